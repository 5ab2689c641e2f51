/*
 * Keeps two pieces of state, whether the selection mode is on and the set of picked records, and
 * derives the rest from them. A check box calls `alternar`, which replaces the set; the ordered
 * picks are then recomputed, and from their count follow the disabled boxes, the button's state
 * and its label. Opening hands those picks to the modal with the class and the player's level and
 * leaves the state alone, while cancelling resets both pieces.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { Navegacao } from '../../app/navegacao/navegacao';
import { COMPARADOS_MAXIMO, COMPARADOS_MINIMO } from '../../builds/comparados';
import { NivelDoJogador } from '../../providers/nivel-do-jogador';
import { Classe, Perfil } from '../../providers/registros';
import { registrarErro } from '../../app/registrar-erro';

/**
 * The profile list's way into a comparison: a button that turns the rows into check boxes, and
 * once two or three builds are picked, the comparison of those very records.
 */
@Component({
  selector: 'kst-selecao-comparacao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonCheckbox, IonButton, IonIcon, TranslatePipe],
  template: `
    @if (ativa()) {
      <p class="dica" id="selecao-comparacao-dica">{{ 'COMPARE.PICK' | translate }}</p>
      <ion-list aria-describedby="selecao-comparacao-dica">
        @for (perfil of perfis(); track perfil) {
          <ion-item class="escolha">
            <ion-checkbox
              justify="start"
              labelPlacement="end"
              [checked]="escolhidos().has(perfil)"
              [disabled]="cheia() && !escolhidos().has(perfil)"
              (ionChange)="alternar(perfil)"
              >{{ perfil.nome }}</ion-checkbox
            >
          </ion-item>
        }
      </ion-list>
      <div class="acoes">
        <ion-button fill="clear" class="cancelar" (click)="cancelar()">{{ 'COMPARE.CANCEL' | translate }}</ion-button>
        <ion-button class="comparar" [disabled]="!pronta()" (click)="abrirComparacao()">
          {{ 'COMPARE.OPEN' | translate: { quantos: selecionados().length } }}
        </ion-button>
      </div>
    } @else if (perfis().length >= minimo) {
      <div class="acoes">
        <ion-button fill="outline" class="iniciar" (click)="ativa.set(true)">
          <ion-icon slot="start" name="git-compare" aria-hidden="true"></ion-icon>
          {{ 'COMPARE.START' | translate }}
        </ion-button>
      </div>
    }
  `,
  styles: `
    .dica {
      margin: 0 16px 4px;
      color: #fff;
      font-weight: bold;
    }
    .escolha {
      --color: #fff;
      font-weight: bold;
    }
    ion-checkbox {
      --border-color: #fff;
      --checkmark-color: #fff;
    }
    .acoes {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
      padding: 4px 12px;
    }
    .iniciar,
    .cancelar {
      --color: #fff;
      --border-color: #fff;
      font-weight: bold;
    }
  `,
})
export class SelecaoComparacao {
  private readonly navegacao = inject(Navegacao);
  private readonly nivelDoJogador = inject(NivelDoJogador);

  /**
   * Required, so reading it before the parent has bound a value throws; here it is read only when
   * the comparison opens.
   */
  readonly classe = input.required<Classe>();
  /** The list's records, in its order. */
  readonly perfis = input<Perfil[]>([]);
  /** While on, the list's rows make way for the check boxes. */
  readonly ativa = signal(false);

  /**
   * Membership goes by object identity, not by `id_perfil`. If the parent passes a list of new
   * objects, earlier picks match no row and drop out of `selecionados`, and so out of the counts
   * too.
   */
  protected readonly escolhidos = signal<ReadonlySet<Perfil>>(new Set());
  /** The picks in the list's order, so the columns follow the rows. */
  protected readonly selecionados = computed(() => this.perfis().filter((perfil) => this.escolhidos().has(perfil)));
  /**
   * Counts `selecionados` rather than the raw set, so a record that has left the list does not use
   * up a place.
   */
  protected readonly cheia = computed(() => this.selecionados().length >= COMPARADOS_MAXIMO);
  protected readonly pronta = computed(() => this.selecionados().length >= COMPARADOS_MINIMO);
  /**
   * A template can reach only members of the class, so the imported constant is exposed here.
   */
  protected readonly minimo = COMPARADOS_MINIMO;

  /**
   * Adds or removes one record. The upper limit is not checked here: the template holds it by
   * disabling the unpicked boxes once `cheia` is true.
   */
  protected alternar(perfil: Perfil): void {
    this.escolhidos.update((escolhidos) => {
      // A signal compares old and new values by identity. Changing the existing set and returning
      // it would notify nobody, and the boxes and the count would stay as they were.
      const novos = new Set(escolhidos);
      // `delete` returns true when the record was there, so one call both tests and removes; only
      // an absent record is added.
      if (!novos.delete(perfil)) novos.add(perfil);
      return novos;
    });
  }

  protected cancelar(): void {
    this.ativa.set(false);
    // Without this the old picks would come back ticked the next time the mode is started.
    this.escolhidos.set(new Set());
  }

  /** The picks stay after the comparison closes, so one can be swapped for another. */
  protected abrirComparacao(): void {
    this.navegacao
      .abrirModal('ComparacaoPage', {
        classe: this.classe(),
        perfis: this.selecionados(),
        nivel: this.nivelDoJogador.nivel(),
      })
      .catch(registrarErro('Erro ao abrir ComparacaoPage: '));
  }
}
