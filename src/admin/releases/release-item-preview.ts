/*
 * Shows what one release item would become, with its outcome above it. The part of the item's name
 * before the first dot decides which branch of the template is drawn, and that branch reads the
 * untyped value through the computed cast that fits it. Text in two languages is drawn once for
 * English and once for Portuguese, side by side.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { EditedBuild, LibraryEntry, NewsEntry, Text } from '../api/types';
import { BuildSummary } from '../builds/build-summary';
import { MarkupPreview } from '../content/markup-preview';
import { bilingual, inLanguage } from '../content/localised';
import { NewsPreviewOf } from '../news/news-preview-of';
import type { ReleasePreviewItem } from './release-types';

/** One item of a release as the players' app will show it, through the previews its own editor uses. */
@Component({
  selector: 'adm-release-item-preview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, NewsPreviewOf, MarkupPreview, BuildSummary],
  template: `
    <p [class.warning]="preview().outcome === 'conflict'">
      {{ 'ADMIN_RELEASES.OUTCOME_' + preview().outcome.toUpperCase() | translate }}
    </p>
    @switch (kind()) {
      @case ('news') {
        @for (entry of news(); track $index) {
          <adm-news-preview-of [entry]="entry" />
        }
      }
      @case ('page') {
        <div class="side-by-side">
          @for (language of languages; track language) {
            <figure [attr.lang]="language">
              <figcaption>{{ 'ADMIN_EDITOR.PREVIEW_' + language.toUpperCase() | translate }}</figcaption>
              <adm-markup-preview [markup]="shown(page(), language)" />
            </figure>
          }
        </div>
      }
      @case ('libraries') {
        <div class="side-by-side">
          @for (language of languages; track language) {
            <figure [attr.lang]="language">
              <figcaption>{{ 'ADMIN_EDITOR.PREVIEW_' + language.toUpperCase() | translate }}</figcaption>
              <ul class="preview-card">
                @for (entry of library(); track $index) {
                  <li>
                    {{ shown(entry.titulo, language) }} <span class="link-address">{{ entry.link }}</span>
                  </li>
                }
              </ul>
            </figure>
          }
        </div>
      }
      @default {
        <adm-build-summary [build]="fields()" />
      }
    }
  `,
})
export class ReleaseItemPreview {
  readonly preview = input.required<ReleasePreviewItem>();
  /**
   * The constant tuple keeps the literal types, so the loop variable fits the language parameter
   * of shown and an unlisted language fails to compile.
   */
  protected readonly languages = ['en', 'pt'] as const;
  /**
   * The item page.ABOUT gives page; a name without a dot, such as news, is returned whole.
   */
  protected readonly kind = computed(() => this.preview().item.split('.')[0]);
  /**
   * This cast and the three below check nothing at run time. They hold only while the item's kind
   * and the shape of its value agree, so a new kind needs both its cast and its case in the
   * template.
   */
  protected readonly news = computed(() => this.preview().value as NewsEntry[]);
  protected readonly library = computed(() => this.preview().value as LibraryEntry[]);
  protected readonly page = computed(() => this.preview().value as Text);
  protected readonly fields = computed(() => this.preview().value as EditedBuild);

  /**
   * Brings the text into its two-language form first and then picks one, so pages and library
   * titles share the same path.
   */
  protected shown(text: Text, language: 'en' | 'pt'): string {
    return inLanguage(bilingual(text), language);
  }
}
