import { DOCUMENT, EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { NomePagina, PAGINAS } from './paginas';
import { ocultarModaisCobertos, revelarPaginaAposUltimoOverlay } from './raiz-acessivel';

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
  private readonly ambiente = inject(EnvironmentInjector);
  private controlador?: Promise<ModalController>;

  constructor() {
    revelarPaginaAposUltimoOverlay(inject(DOCUMENT));
    ocultarModaisCobertos(inject(DOCUMENT));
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

  /**
   * The modal controller and its overlay load with the first modal, not with the first screen.
   * It lives in an injector of its own, where the screens inside the modals find it to close.
   */
  private modals(): Promise<ModalController> {
    return (this.controlador ??= import('@ionic/angular/modal-controller').then(
      ({ ModalController }) =>
        this.ambiente.get(ModalController, null) ??
        createEnvironmentInjector([ModalController], this.ambiente).get(ModalController),
    ));
  }
}
