import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { Conexao } from '../../providers/conexao';
import { Inteiro, lerNumero } from '../../providers/registros';

/**
 * A build's likes and dislikes, each a thumb with its count; a tap on the thumb or on the count
 * reports the tap, which the screen hands to its rating. Without a connection they cannot be tapped.
 */
@Component({
  selector: 'kst-avaliacao-perfil',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonBadge, TranslatePipe],
  template: `
    <ion-button
      fill="clear"
      size="default"
      class="curtir kst-alvo-de-toque"
      [disabled]="semConexao()"
      (click)="curtir.emit($event)"
    >
      <ion-icon name="thumbs-up" aria-hidden="true"></ion-icon>
      <span class="oculto">{{ 'A11Y.LIKE' | translate }}</span>
      <ion-badge>{{ curtidas() }}</ion-badge>
    </ion-button>
    <ion-button
      fill="clear"
      size="default"
      class="descurtir kst-alvo-de-toque"
      [disabled]="semConexao()"
      (click)="descurtir.emit($event)"
    >
      <ion-icon name="thumbs-down" aria-hidden="true"></ion-icon>
      <span class="oculto">{{ 'A11Y.DISLIKE' | translate }}</span>
      <ion-badge color="danger">{{ descurtidas() }}</ion-badge>
    </ion-button>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
    }
    ion-button {
      --color: #fff;
      --padding-start: 4px;
      --padding-end: 4px;
    }
    ion-badge {
      margin-inline-start: 4px;
    }
    /* Names each button for screen readers, which then read the count beside it. */
    .oculto {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
  `,
})
export class AvaliacaoPerfil {
  /** The counts as the build record holds them; a rating rewrites them there. */
  readonly curtiu = input<Inteiro | null | undefined>(null);
  readonly descurtiu = input<Inteiro | null | undefined>(null);
  readonly curtir = output<Event>();
  readonly descurtir = output<Event>();

  protected readonly semConexao = inject(Conexao).semConexao;
  protected readonly curtidas = computed(() => lerNumero(this.curtiu()));
  protected readonly descurtidas = computed(() => lerNumero(this.descurtiu()));
}
