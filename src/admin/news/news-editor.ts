import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AdminLanguageState } from '../admin-language';
import { AdminApi } from '../api/admin-api';
import type { NewsEntry } from '../api/types';
import { ItemHistory, type RestoreRequest } from '../content/item-history';
import { ItemNotice } from '../content/item-notice';
import { ItemWorkflow } from '../content/item-workflow';
import type { Bilingual } from '../content/localised';
import { blankNews, editable, moved, newsEntryOf, type EditableNews } from './editable-news';
import { NewsEntryPreview } from './news-entry-preview';

type Part = 'date' | 'text';

/** The news feed as one item: its entries written in both languages, previewed as the app shows them. */
@Component({
  selector: 'adm-news-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ItemHistory, ItemNotice, NewsEntryPreview],
  templateUrl: './news-editor.html',
})
export class NewsEditor implements OnInit {
  protected readonly workflow = new ItemWorkflow<NewsEntry[]>(inject(AdminApi), 'news');
  protected readonly entries = signal<EditableNews[]>([]);
  protected readonly language = inject(AdminLanguageState).current;
  protected readonly conflictSides = computed(() => {
    const conflict = this.workflow.conflict();
    return conflict && { published: conflict.published.map(editable), draft: conflict.draft.map(editable) };
  });

  ngOnInit(): void {
    // The workflow shows its own failures; there is nothing to reset from when it failed.
    void this.workflow.load().then(() => this.reset());
  }

  protected add(): void {
    this.entries.update((list) => [blankNews(), ...list]);
  }

  protected remove(index: number): void {
    this.entries.update((list) => list.filter((_, at) => at !== index));
  }

  protected move(index: number, step: number): void {
    this.entries.update((list) => moved(list, index, step));
  }

  protected edit(index: number, part: Part, language: 'en' | 'pt', event: Event): void {
    const value = (event.target as HTMLInputElement | HTMLTextAreaElement).value;
    this.entries.update((list) =>
      list.map((entry, at) =>
        at === index ? { ...entry, [part]: { ...entry[part], [language]: value } as Bilingual } : entry,
      ),
    );
  }

  protected async save(): Promise<void> {
    await this.workflow.save(this.value());
    this.reset();
  }

  protected async publish(overPublished = false): Promise<void> {
    await this.workflow.publish(this.value(), overPublished);
    if (!this.workflow.conflict()) this.reset();
  }

  protected async discard(): Promise<void> {
    await this.workflow.discard();
    this.reset();
  }

  protected async restore({ seq, side }: RestoreRequest): Promise<void> {
    await this.workflow.restore(seq, side);
    this.reset();
  }

  private value(): NewsEntry[] {
    return this.entries().map(newsEntryOf);
  }

  /** Shows what the server holds now: the draft as it was cleaned, or the published feed. */
  private reset(): void {
    this.entries.set((this.workflow.working() ?? []).map(editable));
  }
}
