import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AppEvents } from '../../platform/app-events/app-events';
import { NavegacaoProvider } from './navegacao.provider';
import { registrarErro } from '../registrar-erro';

/** Dialogs over a screen (a selection's choices): the back button closes them before the screen. */
const DIALOGOS = ['ion-alert', 'ion-action-sheet', 'ion-popover', 'ion-picker']
  .map((dialogo) => `${dialogo}:not(.overlay-hidden)`)
  .join(', ');

/**
 * The device's back button: it closes an open dialog, else the top screen (through the history, as
 * the browser's back does), else the side menu, and only from a tab's root leaves the app. A link of
 * the app opened from outside is taken here too, and opens its screens.
 */
@Injectable({ providedIn: 'root' })
export class BotaoVoltar {
  private readonly eventos = inject(AppEvents);
  private readonly navegacao = inject(NavegacaoProvider);
  private readonly documento = inject(DOCUMENT);

  iniciar(): void {
    this.eventos.onBackButton(() => {
      this.voltar().catch(registrarErro('Erro ao voltar: '));
    });
    this.eventos.onUrlOpen((url) => {
      if (!this.navegacao.abrirEndereco(url)) console.log('Endereço de fora do app: ' + url);
    });
  }

  private async voltar(): Promise<void> {
    const dialogo = [...this.documento.querySelectorAll<HTMLIonAlertElement>(DIALOGOS)].at(-1);
    if (dialogo) {
      await dialogo.dismiss(undefined, 'cancel');
      return;
    }
    if (this.navegacao.fecharTopo()) return;
    const menu = this.documento.querySelector('ion-menu');
    if (menu && (await menu.isOpen())) {
      await menu.close();
      return;
    }
    await this.eventos.exitApp();
  }
}
