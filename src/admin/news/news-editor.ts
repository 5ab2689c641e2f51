/*
 * Edits the news feed as a signal list of rows, each with a date and a text in both languages. The
 * workflow hands the stored entries to a callback that fills the list, and `value` turns the rows
 * back into stored entries. The handlers find a row by its index and put a new array in the signal
 * instead of changing the old one, which is what makes the signal notify the view.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AdminLanguageState } from '../admin-language';
import { AdminApi } from '../api/admin-api';
import type { NewsEntry } from '../api/types';
import { FieldFault } from '../content/field-fault';
import { ItemFrame } from '../content/item-frame';
import { ItemWorkflow } from '../content/item-workflow';
import type { Bilingual } from '../content/localised';
import { moved, removedAt, updatedAt } from '../content/moved';
import { PictureUpload } from '../pictures/picture-upload';
import { withPicture } from '../pictures/with-picture';
import { blankNews, editable, newsEntryOf, newsFaults, type EditableNews } from './editable-news';
import { datesOf, dayOf } from './news-dates';
import { NewsEntryPreview } from './news-entry-preview';
import { NewsPreviewOf } from './news-preview-of';

type Part = 'date' | 'text';

/** The news feed as one item: its entries written in both languages, previewed as the app shows them. */
@Component({
  selector: 'adm-news-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ItemFrame, FieldFault, NewsEntryPreview, NewsPreviewOf, PictureUpload],
  templateUrl: './news-editor.html',
})
export class NewsEditor implements OnInit {
  protected readonly entries = signal<EditableNews[]>([]);
  /**
   * An undefined working copy becomes an empty list. Each call of the callback makes rows with
   * fresh keys, so none from an earlier call is matched by key.
   */
  protected readonly workflow = new ItemWorkflow<NewsEntry[]>(
    inject(AdminApi),
    'news',
    (working) => this.entries.set((working ?? []).map(editable)),
    newsFaults,
  );
  protected readonly language = inject(AdminLanguageState).current;
  protected readonly value = () => this.entries().map(newsEntryOf);
  /**
   * Without a conflict the falsy value passes through. The computed keeps its rows, and so their
   * keys, until the conflict changes.
   */
  protected readonly conflictSides = computed(() => {
    const conflict = this.workflow.conflict();
    return conflict && { published: conflict.published.map(editable), draft: conflict.draft.map(editable) };
  });

  ngOnInit(): void {
    void this.workflow.load();
  }

  protected add(): void {
    // A new item goes first, so the index of each older row grows by one.
    this.entries.update((list) => [blankNews(), ...list]);
  }

  protected remove(index: number): void {
    this.entries.update((list) => removedAt(list, index));
  }

  protected move(index: number, step: number): void {
    this.entries.update((list) => moved(list, index, step));
  }

  protected readonly dayOf = dayOf;

  /** A picked day writes both dates, each in its language's form. */
  protected pickDate(index: number, event: Event): void {
    const dates = datesOf((event.target as HTMLInputElement).value);
    // Text that is no date leaves the row's two dates as they were.
    if (!dates) return;
    this.entries.update((list) => updatedAt(list, index, (entry) => ({ ...entry, date: { ...entry.date, ...dates } })));
  }

  /** The picture goes at the end of the entry's text in both languages, where it can be moved. */
  protected addPicture(index: number, address: string): void {
    this.entries.update((list) =>
      updatedAt(list, index, (entry) => ({ ...entry, text: withPicture(entry.text, address) })),
    );
  }

  protected edit(index: number, part: Part, language: 'en' | 'pt', event: Event): void {
    const value = (event.target as HTMLInputElement | HTMLTextAreaElement).value;
    // Replaces one language of one part: an edit of 'text' in 'pt' keeps the row's key, its date
    // and its English text.
    this.entries.update((list) =>
      list.map((entry, at) =>
        at === index ? { ...entry, [part]: { ...entry[part], [language]: value } as Bilingual } : entry,
      ),
    );
  }
}
