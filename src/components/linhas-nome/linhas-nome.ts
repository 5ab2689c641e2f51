/*
 * Shows a record's name in one row and adds a second row for the untranslated name when that
 * differs. The decision is made in a plain exported function, which the component wraps in a
 * computed value, so the second row comes and goes as either input changes.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';

/** The untranslated name only tells the player something when it is set and differs. */
export function nomeOriginalDistinto(
  nome: string | null | undefined,
  original: string | null | undefined,
): string | null {
  // The comparison is exact: 'Sword' with 'Sword' gives null, while 'Sword' with 'sword' gives
  // 'sword'. An undefined original also becomes null, so the template needs to test for null
  // alone. A missing `nome` does not hide an original that is set.
  return original !== null && original !== undefined && original !== nome ? original : null;
}

/** A record's name row, and its untranslated-name row below it when that says more. */
@Component({
  selector: 'kst-linhas-nome',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, TranslatePipe],
  template: `
    <ion-item lines="none">
      <div class="linha">
        <span class="rotulo">{{ rotuloNome() | translate }}</span>
        <span class="valor">{{ nome() }}</span>
      </div>
    </ion-item>
    @if (original() !== null) {
      <ion-item lines="none">
        <div class="linha">
          <span class="rotulo">{{ rotuloOriginal() | translate }}</span>
          <span class="valor">{{ original() }}</span>
        </div>
      </ion-item>
    }
  `,
  styles: `
    .linha {
      display: flex;
      flex-wrap: wrap;
      gap: 2px 12px;
      width: 100%;
      padding: 6px 0;
    }
    .rotulo {
      font-weight: bold;
      overflow-wrap: anywhere;
    }
    .valor {
      margin-left: auto;
      text-align: end;
      font-weight: normal;
      overflow-wrap: anywhere;
    }
  `,
})
export class LinhasNome {
  /**
   * Both labels are translation keys, not finished text: the template passes them through the
   * translate pipe, while the names are shown as they come.
   */
  readonly rotuloNome = input.required<string>();
  readonly rotuloOriginal = input.required<string>();
  readonly nome = input<string | null | undefined>(null);
  readonly nomeOriginal = input<string | null | undefined>(null);

  protected readonly original = computed(() => nomeOriginalDistinto(this.nome(), this.nomeOriginal()));
}
