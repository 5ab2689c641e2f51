import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { FieldFault, type FaultSource } from './field-fault';
import { inLanguage, type Bilingual } from './localised';
import { MarkupPreview } from './markup-preview';

/**
 * Carries the whole new text of one language, not the difference.
 */
export interface MarkupEdit {
  language: 'en' | 'pt';
  value: string;
}

/** A markup text written in each language, each beside its preview as the app will show it. */
@Component({
  selector: 'adm-markup-fields',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, MarkupPreview, FieldFault],
  template: `
    @for (language of languages; track language) {
      <div class="entry">
        <label>
          {{ labels() + language.toUpperCase() | translate }}
          <textarea
            [rows]="rows()"
            [value]="text()[language]"
            (input)="edit(language, $event)"
            [admFault]="field() + '.' + language"
            [faultsOf]="faultsOf()"
          ></textarea>
        </label>
        <figure [attr.lang]="language">
          <figcaption>{{ 'ADMIN_EDITOR.PREVIEW_' + language.toUpperCase() | translate }}</figcaption>
          <adm-markup-preview [markup]="show(text(), language)" />
        </figure>
      </div>
    }
  `,
})
export class MarkupFields {
  readonly text = input.required<Bilingual>();
  /** The catalogue key of the fields' labels, less its language: `ADMIN_PAGES.TEXT_`. */
  readonly labels = input.required<string>();
  readonly rows = input(8);
  /** The texts' place in their item (`descricao`), and where their faults come from. */
  readonly field = input.required<string>();
  readonly faultsOf = input.required<FaultSource>();
  readonly changed = output<MarkupEdit>();
  protected readonly languages = ['en', 'pt'] as const;
  protected readonly show = inLanguage;

  protected edit(language: 'en' | 'pt', event: Event): void {
    this.changed.emit({ language, value: (event.target as HTMLTextAreaElement).value });
  }
}
