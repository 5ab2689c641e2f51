import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { NetworkStatus } from './network-status';

/** The device's network status; the web view's own flag stands in until the first report. */
@Injectable()
export class NativeNetworkStatus extends NetworkStatus {
  private estado = navigator.onLine;

  constructor() {
    super();
    Network.getStatus()
      .then(({ connected }) => (this.estado = connected))
      .catch((erro: unknown) => console.log('Erro ao ler a rede: ' + erro));
    this.onChange((connected) => (this.estado = connected));
  }

  connected(): boolean {
    return this.estado;
  }

  onChange(handler: (connected: boolean) => void): void {
    Network.addListener('networkStatusChange', ({ connected }) => handler(connected)).catch((erro: unknown) =>
      console.log('Erro ao ouvir a rede: ' + erro),
    );
  }
}
