import { DOCUMENT, DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { CANAL_DO_WORKER, CanalDoWorker } from './canal-do-worker';
import { registrarErro } from '../registrar-erro';

/**
 * Follows the browser build's service worker: a new version waits for the player to ask for it,
 * a worker that can no longer serve the running version reloads the app at once.
 */
@Injectable({ providedIn: 'root' })
export class NovaVersao {
  private readonly obterCanal = inject(CANAL_DO_WORKER);
  private readonly doc = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  private readonly _pronta = signal(false);
  /** A new version is ready; it starts with the next reload. */
  readonly pronta = this._pronta.asReadonly();

  /** Does nothing where no worker runs: on the device, and in development builds. Never rejects. */
  async acompanhar(): Promise<void> {
    let canal: CanalDoWorker | undefined;
    try {
      canal = await this.obterCanal();
    } catch (erro) {
      console.log('Erro ao registrar o service worker: ' + erro);
    }
    if (canal) this.ouvir(canal);
  }

  recarregar(): void {
    this.doc.location.reload();
  }

  private ouvir(canal: CanalDoWorker): void {
    canal.versionUpdates.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((evento) => {
      if (evento.type === 'VERSION_READY') this._pronta.set(true);
    });
    canal.unrecoverable.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((evento) => {
      console.log('Erro do service worker: ' + evento.reason);
      this.recarregar();
    });
    // The worker looks on each navigation; a tab left open looks again when it is shown again.
    const aoMostrar = () => {
      if (this.doc.visibilityState !== 'visible') return;
      canal.checkForUpdate().catch(registrarErro('Erro ao procurar versão: '));
    };
    this.doc.addEventListener('visibilitychange', aoMostrar);
    this.destroyRef.onDestroy(() => this.doc.removeEventListener('visibilitychange', aoMostrar));
  }
}
