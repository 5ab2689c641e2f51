import { NetworkStatus } from './network-status';

export class FakeNetworkStatus extends NetworkStatus {
  private estado = true;
  private readonly ouvintes: ((connected: boolean) => void)[] = [];

  connected(): boolean {
    return this.estado;
  }

  onChange(handler: (connected: boolean) => void): void {
    this.ouvintes.push(handler);
  }

  /** As the device does when its network comes or goes. */
  mudar(connected: boolean): void {
    this.estado = connected;
    for (const ouvinte of this.ouvintes) ouvinte(connected);
  }
}
