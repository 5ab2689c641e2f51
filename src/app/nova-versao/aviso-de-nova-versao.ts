/*
 * Draws a strip fixed above the bottom of the screen that announces a new version through a status
 * region and offers a button to start it. The button calls the root NovaVersao service, which
 * reloads the document. Nothing here reads the service's pronta signal, so whether the strip shows
 * is up to the template that places it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { NovaVersao } from './nova-versao';

/** Offers the new version; the reload is the player's to start, never under their hands. */
@Component({
  selector: 'kst-aviso-de-nova-versao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
  template: `
    <section class="aviso" role="status" [attr.aria-label]="'OFFLINE.NEW_VERSION' | translate">
      <p>{{ 'OFFLINE.NEW_VERSION' | translate }}</p>
      <ion-button size="small" (click)="novaVersao.recarregar()">{{ 'OFFLINE.RELOAD' | translate }}</ion-button>
    </section>
  `,
  styles: `
    .aviso {
      position: fixed;
      inset-inline: 8px;
      bottom: calc(64px + var(--ion-safe-area-bottom, 0px));
      /* Above the tab bar and any modal. */
      z-index: 50000;
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 8px 8px 8px 16px;
      border-radius: 8px;
      background: #0344f7;
      color: #fff;
      font-weight: bold;
      box-shadow: 0 2px 8px rgb(0 0 0 / 50%);
    }
    p {
      flex: 1;
      margin: 0;
    }
    ion-button {
      min-height: 44px;
      --background: #fff;
      --color: #0344f7;
    }
  `,
})
export class AvisoDeNovaVersao {
  /**
   * Protected rather than private because the template calls recarregar on it.
   */
  protected readonly novaVersao = inject(NovaVersao);
}
