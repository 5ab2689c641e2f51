import { Injectable, computed, inject, signal } from '@angular/core';
import { NetworkStatus } from '../platform/network/network-status';

/** Whether the backend can be reached, as far as the app can tell: the device's network and the last load. */
@Injectable({ providedIn: 'root' })
export class Conexao {
  private readonly rede = inject(NetworkStatus);
  private readonly comRede = signal(this.rede.connected());
  private readonly backendFora = signal(false);
  private primeiraResposta!: () => void;
  private readonly respondida = new Promise<void>((resolve) => (this.primeiraResposta = resolve));

  /** No network, or the last load got no answer from the backend. */
  readonly semConexao = computed(() => !this.comRede() || this.backendFora());

  constructor() {
    this.rede.onChange((conectado) => this.comRede.set(conectado));
  }

  /** After each load: whether the backend answered it (a refusal is an answer; a server fault is not). */
  registrarCarga(respondida: boolean): void {
    this.backendFora.set(!respondida);
    if (respondida) this.primeiraResposta();
  }

  /** Resolves once a screen has shown content from the backend for the first time in this run. */
  aposPrimeiraCarga(): Promise<void> {
    return this.respondida;
  }

  /** Runs the handler each time the device's network comes back. */
  aoVoltarARede(handler: () => void): void {
    this.rede.onChange((conectado) => conectado && handler());
  }
}
