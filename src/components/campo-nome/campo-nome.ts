import { ChangeDetectionStrategy, Component, ElementRef, effect, input, output, viewChild } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { ERRO_NOME, NOME_MAXIMO } from '../../personagens/personagem';
import { ErroGuarda, Resultado } from '../../personagens/personagens.provider';

let campos = 0;

/**
 * A character's name as the player types it. It lets a little more than the rule through, so that
 * a name too long gets the rule's message instead of stopping short without a word.
 *
 * The hint and the refusal are drawn beside the input rather than as Ionic's helper and error texts:
 * those live inside ion-input, whose children Stencil hides from tree walkers, so no accessibility
 * audit would ever read them. The input is tied to both by id (Ionic hands the host's aria attributes
 * to its own input once, on load), and says aria-invalid while the refusal stands. Ionic's own invalid
 * state is not used: it follows Angular's form classes and drops any other on each keystroke.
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
      [maxlength]="nomeMaximo * 2"
      [value]="valor()"
      [class.recusado]="erro()"
      [attr.aria-describedby]="idDaPista + ' ' + idDoErro"
      (ionInput)="escrever($event.detail.value)"
      (keyup.enter)="confirmar.emit()"
    />
    <p class="pista" [id]="idDaPista">{{ 'CHARACTERS.NAME_HINT' | translate }}</p>
    <p class="erro" role="alert" [id]="idDoErro">
      @if (erro(); as erro) {
        {{ erro | translate }}
      }
    </p>
  `,
  styles: `
    :host {
      display: block;
    }
    .campo-nome {
      --color: #fff;
      --border-color: rgba(255, 255, 255, 0.6);
      --highlight-color-focused: #fff;
      --highlight-color-valid: #fff;
      --highlight-color-invalid: #ffb3b3;
    }
    p {
      margin: 4px 16px 0;
      font-size: 13px;
    }
    .pista {
      color: #d9d9d9;
    }
    .erro {
      color: #ffb3b3;
    }
    .erro:empty {
      margin: 0;
    }
  `,
})
export class CampoNome {
  readonly valor = input.required<string>();
  /** The key of the text that refuses the name, shown beside the field until the player types. */
  readonly erro = input<string | null>(null);
  readonly mudou = output<string>();
  /** The player pressed Enter in the field. */
  readonly confirmar = output<void>();

  protected readonly nomeMaximo = NOME_MAXIMO;
  protected readonly idDaPista = `campo-nome-${++campos}-pista`;
  protected readonly idDoErro = `campo-nome-${campos}-erro`;
  private readonly entrada = viewChild.required<IonInput, ElementRef<HTMLIonInputElement>>(IonInput, {
    read: ElementRef,
  });

  constructor() {
    effect(() => {
      const recusado = this.erro() !== null;
      void this.entrada()
        .nativeElement.getInputElement()
        .then((entrada) =>
          recusado ? entrada.setAttribute('aria-invalid', 'true') : entrada.removeAttribute('aria-invalid'),
        );
    });
  }

  protected escrever(valor: string | number | null | undefined): void {
    this.mudou.emit(String(valor ?? ''));
  }
}

/** A save's refusal, split between the name field, which shows the name's own, and the screen, which shows any other. */
export function repartirErro(resultado: Resultado): { doNome: ErroGuarda | null; outro: ErroGuarda | null } {
  const erro = 'erro' in resultado ? resultado.erro : null;
  return erro === ERRO_NOME ? { doNome: erro, outro: null } : { doNome: null, outro: erro };
}
