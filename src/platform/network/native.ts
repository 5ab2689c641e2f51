/*
 * Keeps the latest connection state in a field, so that connected() can answer synchronously
 * although the plugin reports through promises and events.
 */
import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { NetworkStatus } from './network-status';
import { registrarErro } from '../../app/registrar-erro';

/** The device's network status; the web view's own flag stands in until the first report. */
@Injectable()
export class NativeNetworkStatus extends NetworkStatus {
  private estado = navigator.onLine;

  constructor() {
    super();
    // Needed because the listener below hears only of later changes; if the reading fails, the
    // initial flag stays until one comes.
    Network.getStatus()
      .then(({ connected }) => (this.estado = connected))
      .catch(registrarErro('Erro ao ler a rede: '));
    this.onChange((connected) => (this.estado = connected));
  }

  connected(): boolean {
    return this.estado;
  }

  onChange(handler: (connected: boolean) => void): void {
    Network.addListener('networkStatusChange', ({ connected }) => handler(connected)).catch(
      registrarErro('Erro ao ouvir a rede: '),
    );
  }
}
