/*
 * Draws one row from its inputs alone: it loads nothing and keeps no state. A tap on the icon is
 * only reported through info, so the parent decides what opens. The subtitle's line is left out
 * only for undefined; null still draws it, empty.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

/** Header row of the class screens: round picture, headings, and the information icon. */
@Component({
  selector: 'kst-classe-cabecalho',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonAvatar, IonLabel, IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-item lines="none" class="kst-cabecalho">
      <ion-avatar slot="start">
        @if (imagem(); as src) {
          <img [src]="src" [alt]="titulo() ?? ''" width="40" height="40" />
        }
      </ion-avatar>
      <ion-label class="ion-text-wrap">
        @if (subtitulo() !== undefined) {
          <p class="kst-subtitulo">{{ subtitulo() }}</p>
        }
        <h2>{{ titulo() }}</h2>
      </ion-label>
      <ion-button
        slot="end"
        fill="clear"
        size="default"
        (click)="info.emit()"
        [attr.aria-label]="'A11Y.INFO' | translate"
      >
        <ion-icon slot="icon-only" name="information-circle-outline" aria-hidden="true"></ion-icon>
      </ion-button>
    </ion-item>
  `,
  styles: `
    .kst-cabecalho {
      --background: transparent;
      --color: #fff;
      font-weight: bold;
    }
    h2 {
      font-weight: bold;
    }
    .kst-subtitulo {
      color: #ddd;
      font-size: 12px;
    }
    ion-button {
      --color: #fff;
    }
  `,
})
export class ClasseCabecalho {
  /**
   * Null or an empty text leaves the avatar without an img, while its place in the row remains.
   */
  readonly imagem = input<string | null>(null);
  /**
   * Also serves as the picture's alternative text, which becomes empty when there is no title.
   */
  readonly titulo = input<string | null | undefined>(null);
  /** A small heading above the title (the class's name over a build's); absent when undefined. */
  readonly subtitulo = input<string | null | undefined>(undefined);
  /**
   * Carries no value, since the parent that set the inputs already knows which record the row
   * shows.
   */
  readonly info = output<void>();
}
