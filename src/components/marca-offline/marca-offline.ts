import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';

/**
 * Says that the content below is the last answer saved on the device, and when it was saved,
 * with a button that loads it again; absent while the content is fresh.
 */
@Component({
  selector: 'kst-marca-offline',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
  template: `
    <!-- A live region always in the page, so that screen readers announce the line when it comes. -->
    <div aria-live="polite" [class.visivel]="data()">
      @if (data(); as data) {
        <p>{{ 'OFFLINE.SAVED_ON' | translate: { date: data } }}</p>
        <ion-button size="small" fill="outline" color="light" (click)="tentarDeNovo.emit()">{{
          'STATE.TRY_AGAIN' | translate
        }}</ion-button>
      }
    </div>
  `,
  styles: `
    .visivel {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 10px;
      padding: 4px 4px 4px 12px;
      border-radius: 4px;
      background: #5c4a00;
      color: #fff;
      font-weight: bold;
    }
    p {
      flex: 1;
      margin: 0;
    }
    ion-button {
      min-height: 44px;
    }
  `,
})
export class MarcaOffline {
  private readonly translate = inject(TranslateService);

  readonly salvoEm = input.required<Date | null>();
  readonly tentarDeNovo = output<void>();

  private readonly idioma = toSignal(this.translate.onLangChange.pipe(map(({ lang }) => lang)), {
    initialValue: this.translate.getCurrentLang() ?? '',
  });
  protected readonly data = computed(() => {
    const salvoEm = this.salvoEm();
    return salvoEm && formatarData(salvoEm, this.idioma());
  });
}

/** Date and time as the language writes them; a code the browser does not know falls back to its own. */
function formatarData(data: Date, idioma: string): string {
  const opcoes: Intl.DateTimeFormatOptions = { dateStyle: 'medium', timeStyle: 'short' };
  try {
    return new Intl.DateTimeFormat(idioma || undefined, opcoes).format(data);
  } catch {
    return new Intl.DateTimeFormat(undefined, opcoes).format(data);
  }
}
