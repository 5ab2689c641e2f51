import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { Navegacao } from '../../app/navegacao/navegacao';
import { SituacaoDaCarga } from '../../providers/carregamento-comum';

/**
 * What a loading screen shows in place of its content when its load left it with nothing: one
 * line saying whether there is nothing to show or it could not load, and a button to try again.
 */
@Component({
  selector: 'kst-estado-vazio',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
  template: `
    <div class="estado" [class.visivel]="visivel()">
      <!-- Always in the page, so that screen readers announce the line when it comes. -->
      <p role="status">
        @if (visivel()) {
          {{ texto() | translate }}
        }
      </p>
      @if (visivel()) {
        <ion-button size="small" class="kst-alvo-de-toque" (click)="tentar()">{{
          'STATE.TRY_AGAIN' | translate
        }}</ion-button>
      }
    </div>
  `,
  styles: `
    p {
      margin: 0;
    }
    .visivel {
      margin: 10px;
      padding: 16px;
      border-radius: 4px;
      background: var(--kst-card);
      color: #fff;
      font-weight: bold;
      text-align: center;
    }
    .visivel p {
      margin-bottom: 12px;
    }
    /* Inside a card it is part of that card. */
    :host-context(ion-card) .visivel {
      margin: 0;
      background: transparent;
    }
  `,
})
export class EstadoVazio {
  private readonly navegacao = inject(Navegacao);
  readonly situacao = input.required<SituacaoDaCarga>();
  /** Whether the screen has nothing of its content to show. */
  readonly vazio = input.required<boolean>();
  readonly tentarDeNovo = output<void>();

  protected readonly visivel = computed(
    () => this.vazio() && (this.situacao() === 'carregada' || this.situacao() === 'falhou'),
  );
  protected readonly texto = computed(() =>
    this.situacao() === 'falhou' ? 'STATE.LOAD_FAILED' : 'STATE.NOTHING_TO_SHOW',
  );

  /** The screen loads again, and an address the failure stopped short goes on beside it. */
  protected tentar(): void {
    this.tentarDeNovo.emit();
    this.navegacao.retomar();
  }
}
