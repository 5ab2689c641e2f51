/*
 * Joins a sync space from an opened link and reports the outcome as a single line of text. The
 * constructor reads an invitation from the link's fragment and, when there is one, starts joining
 * at once, with no action from the player. Each outcome picks a translation key from one table,
 * and the template compares the current key with that table to choose the error look.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalHeader } from '../../components/modal-header/modal-header';
import { tomarFragmentoDoLink } from '../../sincronizacao/fragmento-do-link';
import { lerFragmento } from '../../sincronizacao/link-do-espaco';
import { SincronizacaoProvider } from '../../sincronizacao/sincronizacao.provider';
import { Resultado } from '../../sincronizacao/sincronizador';

/**
 * The Record type asks for a text for each Resultado, so adding an outcome there fails to compile
 * until it has an entry here.
 */
const TEXTOS: Record<Resultado | 'link-incompleto' | 'falhou' | 'entrando', string> = {
  entrando: 'SYNC.JOIN_WORKING',
  feito: 'SYNC.JOIN_DONE',
  sumiu: 'SYNC.JOIN_GONE',
  'chave-errada': 'SYNC.JOIN_WRONG_KEY',
  'link-incompleto': 'SYNC.JOIN_BAD_LINK',
  falhou: 'SYNC.JOIN_FAILED',
};

/**
 * A sync link opened on this device: the space and key come from the address's fragment, which the
 * start took out of the address, so that neither stays in the history nor travels on.
 */
@Component({
  selector: 'kst-sincronizar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeader, IonContent, IonCard, TranslatePipe],
  template: `<kst-modal-header titulo="SYNC.JOIN_TITLE" />
    <ion-content>
      <ion-card>
        <p class="situacao" [class.erro]="texto() !== textos.feito && texto() !== textos.entrando" role="status">
          {{ texto() | translate }}
        </p>
      </ion-card>
    </ion-content>`,
  styles: '.situacao { margin: 16px; color: #fff; }',
})
export class SincronizarPage {
  private readonly sincronizacao = inject(SincronizacaoProvider);
  protected readonly textos = TEXTOS;
  /**
   * Shown while the join is pending; with "feito" it is one of the two texts not styled as an
   * error.
   */
  protected readonly texto = signal(TEXTOS.entrando);

  constructor() {
    const convite = lerFragmento(tomarFragmentoDoLink());
    // Without a readable invitation the provider is never called.
    if (!convite) this.texto.set(TEXTOS['link-incompleto']);
    else
      this.sincronizacao.entrar(convite).then(
        (resultado) => this.texto.set(TEXTOS[resultado]),
        (erro: unknown) => {
          // Outcomes such as "sumiu" arrive as resolved values; only a rejected join ends here,
          // where the player gets a general text and the console gets the detail.
          console.log('Erro ao entrar na sincronização: ' + erro);
          this.texto.set(TEXTOS.falhou);
        },
      );
  }
}
