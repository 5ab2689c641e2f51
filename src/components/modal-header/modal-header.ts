import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

/** Title bar of every modal screen: a back arrow that closes the modal, and the translated title. */
@Component({
  selector: 'kst-modal-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button (click)="voltar()" [attr.aria-label]="'A11Y.BACK' | translate">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ titulo() | translate }}</ion-title>
        <ng-content />
      </ion-toolbar>
    </ion-header>
  `,
})
export class ModalHeader {
  private readonly modal = inject(ModalController);

  /** Translation key of the title. */
  readonly titulo = input.required<string>();
  /** What the modal hands back to its opener; most hand back nothing. */
  readonly resultado = input<unknown>(undefined);

  protected voltar(): void {
    this.modal.dismiss(this.resultado()).catch((erro: unknown) => console.log('Erro ao fechar: ' + erro));
  }
}
