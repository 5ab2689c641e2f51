import { DOCUMENT, Injectable, inject } from '@angular/core';
import { sobDemanda } from '../../providers/sob-demanda';
import { NomePagina, PAGINAS } from './paginas';
import { revelarPaginaAposUltimoOverlay } from './raiz-acessivel';

/** A screen that reloads when it becomes the active screen again. */
interface Reentravel {
  ionViewDidEnter?: () => void;
}

/**
 * Opens screens as modals by their registered name. When a modal closes, the screen under it
 * is told that it is the active screen again, as a page under a closed page would be.
 */
@Injectable({ providedIn: 'root' })
export class NavegacaoProvider {
  private readonly modals = sobDemanda(() =>
    import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  );

  constructor() {
    revelarPaginaAposUltimoOverlay(inject(DOCUMENT));
  }

  /** Resolves with the modal's close result once it has closed. */
  async abrirModal<R = unknown>(
    nome: NomePagina,
    parametros: Record<string, unknown> = {},
    abertoDe?: Reentravel,
  ): Promise<R | undefined> {
    const [component, modals] = await Promise.all([PAGINAS[nome].carregar(), this.modals()]);
    const modal = await modals.create({ component, componentProps: parametros });
    await modal.present();
    const { data } = await modal.onDidDismiss<R>();
    abertoDe?.ionViewDidEnter?.();
    return data;
  }
}
