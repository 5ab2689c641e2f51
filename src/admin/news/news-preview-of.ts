import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { NewsEntry } from '../api/types';
import { editable } from './editable-news';
import { NewsEntryPreview } from './news-entry-preview';

/** A news item as it is stored, previewed as the feed shows it. */
@Component({
  selector: 'adm-news-preview-of',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NewsEntryPreview],
  template: `<adm-news-entry-preview [date]="shown().date" [text]="shown().text" />`,
})
export class NewsPreviewOf {
  readonly entry = input.required<NewsEntry>();
  protected readonly shown = computed(() => editable(this.entry()));
}
