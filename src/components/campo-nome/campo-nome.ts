import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { NOME_MAXIMO } from '../../personagens/personagem';

/**
 * A character's name as the player types it. It lets a little more than the rule through, so that
 * a name too long gets the rule's message instead of stopping short without a word.
 */
@Component({
  selector: 'kst-campo-nome',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput, TranslatePipe],
  template: `
    <ion-input
      class="campo-nome"
      fill="outline"
      labelPlacement="stacked"
      [label]="'CHARACTERS.NAME' | translate"
      [helperText]="'CHARACTERS.NAME_HINT' | translate"
      [maxlength]="nomeMaximo * 2"
      [value]="valor()"
      (ionInput)="escrever($event.detail.value)"
      (keyup.enter)="confirmar.emit()"
    />
  `,
  styles: `
    .campo-nome {
      --color: #fff;
      --border-color: rgba(255, 255, 255, 0.6);
      --highlight-color-focused: #fff;
    }
  `,
})
export class CampoNome {
  readonly valor = input.required<string>();
  readonly mudou = output<string>();
  /** The player pressed Enter in the field. */
  readonly confirmar = output<void>();

  protected readonly nomeMaximo = NOME_MAXIMO;

  protected escrever(valor: string | number | null | undefined): void {
    this.mudou.emit(String(valor ?? ''));
  }
}
