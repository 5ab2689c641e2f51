import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterRenderEffect,
  effect,
  inject,
  input,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { switchMap } from 'rxjs';
import { TELA_NA_PILHA } from '../../app/navegacao/tela-na-pilha';
import { nomearDialogo } from './nomear-dialogo';
import { registrarErro } from '../../app/registrar-erro';

/**
 * Title bar of every modal screen: a back arrow that closes the modal, and the translated title,
 * which also names the modal's dialog. Not a banner: the app's one banner is the page's.
 */
@Component({
  selector: 'kst-modal-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, TranslatePipe],
  template: `
    <ion-header role="none">
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button (click)="voltar()" [attr.aria-label]="'A11Y.BACK' | translate">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ texto() }}</ion-title>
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

  private readonly translate = inject(TranslateService);
  protected readonly texto = toSignal(
    toObservable(this.titulo).pipe(switchMap((chave) => this.translate.stream(chave))),
    {
      initialValue: '',
    },
  );

  constructor() {
    // Closed by the history or the device's back button, the modal still hands back its result.
    const tela = inject(TELA_NA_PILHA, { optional: true });
    effect(() => tela?.lembrarResultado(this.resultado()));
    const elemento = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterRenderEffect(() => {
      const modal = elemento.closest('ion-modal');
      const nome = String(this.texto());
      if (modal && nome) nomearDialogo(modal, nome);
    });
  }

  protected voltar(): void {
    this.modal.dismiss(this.resultado()).catch(registrarErro('Erro ao fechar: '));
  }
}
