/*
 * Draws one news item twice, once per language, with the date as plain text and the body passed
 * through the markup preview.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { MarkupPreview } from '../content/markup-preview';
import { inLanguage, type Bilingual } from '../content/localised';

/** One news item as the feed shows it, in English and in Portuguese side by side. */
@Component({
  selector: 'adm-news-entry-preview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MarkupPreview, TranslatePipe],
  template: `
    <div class="side-by-side">
      @for (language of languages; track language) {
        <figure [attr.lang]="language">
          <figcaption>{{ 'ADMIN_EDITOR.PREVIEW_' + language.toUpperCase() | translate }}</figcaption>
          <p class="preview-date">{{ show(date(), language) }}</p>
          <adm-markup-preview [markup]="show(text(), language)" />
        </figure>
      }
    </div>
  `,
})
export class NewsEntryPreview {
  readonly date = input.required<Bilingual>();
  readonly text = input.required<Bilingual>();
  /**
   * `as const` keeps the literal types 'en' and 'pt', which also complete the caption keys, as in
   * PREVIEW_EN.
   */
  protected readonly languages = ['en', 'pt'] as const;
  /**
   * Templates reach class members, not imports, so the function is exposed as a field.
   */
  protected readonly show = inLanguage;
}
