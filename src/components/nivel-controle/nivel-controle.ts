import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRange } from '@ionic/angular/ion-range';
import { TranslatePipe } from '@ngx-translate/core';
import { NIVEL_MAXIMO, NIVEL_MINIMO } from '../../builds/niveis';

/** How far PageUp and PageDown move the level, as sliders of this size usually do. */
const SALTO = 10;

/** The level a slider key leads to, for the keys the range itself leaves alone (it takes the arrows). */
export function nivelDaTecla(tecla: string, nivel: number): number | undefined {
  switch (tecla) {
    case 'Home':
      return NIVEL_MINIMO;
    case 'End':
      return NIVEL_MAXIMO;
    case 'PageUp':
      return Math.min(nivel + SALTO, NIVEL_MAXIMO);
    case 'PageDown':
      return Math.max(nivel - SALTO, NIVEL_MINIMO);
    default:
      return undefined;
  }
}

/**
 * The level heading ("LEVEL 10") over a 1..105 slider with a step button at each end. It only
 * reports; the screen decides what a move, a settled slider or a step does to its level.
 */
@Component({
  selector: 'kst-nivel-controle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCardHeader, IonCardSubtitle, IonItem, IonRange, IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-card-header>
      <ion-card-subtitle class="nivel">{{ 'LABEL.NIVEL' | translate }} {{ nivel() }}</ion-card-subtitle>
    </ion-card-header>
    <ion-item lines="none">
      <ion-range
        color="danger"
        [min]="nivelMinimo"
        [max]="nivelMaximo"
        [step]="1"
        [snaps]="true"
        [ticks]="false"
        [pin]="false"
        [value]="nivel()"
        (ionInput)="moverPara($event.detail.value)"
        (ionChange)="assentar.emit()"
        (keydown)="saltar($event)"
        [attr.aria-label]="'A11Y.LEVEL' | translate"
      >
        <ion-button
          slot="start"
          class="descer kst-alvo-de-toque"
          fill="clear"
          color="danger"
          (click)="descer.emit()"
          [attr.aria-label]="'A11Y.LEVEL_DOWN' | translate"
        >
          <ion-icon slot="icon-only" name="person" aria-hidden="true"></ion-icon>
        </ion-button>
        <ion-button
          slot="end"
          class="subir kst-alvo-de-toque"
          fill="clear"
          color="danger"
          (click)="subir.emit()"
          [attr.aria-label]="'A11Y.LEVEL_UP' | translate"
        >
          <ion-icon slot="icon-only" name="nuclear" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-range>
    </ion-item>
  `,
  styles: `
    ion-card-subtitle {
      color: #fff;
      font-size: 15px;
      font-weight: bold;
    }
    /* The item clips what passes its edges: room inside it for the step buttons' wider tap area, taken from its own padding so nothing moves. */
    ion-item {
      --padding-start: 6px;
      --inner-padding-end: 6px;
    }
    ion-range {
      --bar-background: rgba(255, 255, 255, 0.35);
      --bar-height: 4px;
      padding: 0 10px;
    }
  `,
})
export class NivelControle {
  readonly nivel = input.required<number>();
  /** The level under the knob while it moves. */
  readonly mover = output<number>();
  /** The slider's change report, once the knob settles. */
  readonly assentar = output<void>();
  readonly descer = output<void>();
  readonly subir = output<void>();

  protected readonly nivelMinimo = NIVEL_MINIMO;
  protected readonly nivelMaximo = NIVEL_MAXIMO;

  protected moverPara(valor: unknown): void {
    if (typeof valor === 'number') this.mover.emit(valor);
  }

  /** Home, End, PageUp and PageDown move the knob as a settled move, as a slider's keys do elsewhere. */
  protected saltar(evento: KeyboardEvent): void {
    const destino = nivelDaTecla(evento.key, this.nivel());
    if (destino === undefined) return;
    evento.preventDefault();
    this.mover.emit(destino);
    this.assentar.emit();
  }
}
