/*
 * Edits the library as a signal list of rows with a two-language title and a link. The workflow's
 * callback fills the list from the stored entries, the template draws a fieldset per row, and the
 * frame gets `value`, which maps the rows back to entries. Handlers take the row's current index
 * from the template and put a new array in the signal, so the view follows.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AdminLanguageState } from '../admin-language';
import { AdminApi } from '../api/admin-api';
import type { LibraryEntry } from '../api/types';
import { FieldFault } from '../content/field-fault';
import { ItemFrame } from '../content/item-frame';
import { ItemWorkflow } from '../content/item-workflow';
import { bilingual, textOf, type Bilingual } from '../content/localised';
import { moved, removedAt, updatedAt } from '../content/moved';

interface EditableLink {
  key: number;
  titulo: Bilingual;
  link: string;
}

/**
 * Shared by all editors made from this module and never reset, so a row added after a load cannot
 * repeat a loaded row's key.
 */
let nextKey = 0;
const editable = (entry: LibraryEntry): EditableLink => ({
  key: nextKey++,
  titulo: bilingual(entry.titulo),
  link: entry.link,
});

/**
 * The library: titled web links, in the order the app lists them. The app reads it in one language
 * for everyone, English, so the form has that one title. A title stored in other languages too keeps
 * them as they were: the format stays, and nothing is lost.
 */
@Component({
  selector: 'adm-library-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ItemFrame, FieldFault],
  template: `
    <adm-item-frame
      [workflow]="workflow"
      [value]="value"
      [heading]="'ADMIN_LIBRARY.TITLE' | translate"
      [language]="language()"
      [entryView]="conflictEntry"
    >
      <ng-template #conflictEntry let-entry>
        <p>{{ titleOf(entry) }}</p>
        <p class="link">{{ entry.link }}</p>
      </ng-template>
      <button frameActions type="button" (click)="add()" [disabled]="workflow.busy()">
        {{ 'ADMIN_LIBRARY.ADD' | translate }}
      </button>
      <ul conflictPublished>
        @for (entry of workflow.conflict()?.published; track $index) {
          <li>{{ entry.link }}</li>
        }
      </ul>
      <ul conflictDraft>
        @for (entry of workflow.conflict()?.draft; track $index) {
          <li>{{ entry.link }}</li>
        }
      </ul>
      @for (entry of links(); track entry.key; let index = $index) {
        <fieldset class="entry">
          <legend>{{ 'ADMIN_LIBRARY.LINK_NUMBER' | translate: { number: index + 1 } }}</legend>
          <label>
            {{ 'ADMIN_LIBRARY.TITLE_FIELD' | translate }}
            <input
              [value]="entry.titulo.en"
              (input)="editTitle(index, $event)"
              [admFault]="index + '.titulo.en'"
              [faultsOf]="workflow"
            />
          </label>
          <label>
            {{ 'ADMIN_LIBRARY.ADDRESS' | translate }}
            <input
              type="url"
              [value]="entry.link"
              (input)="editLink(index, $event)"
              [admFault]="index + '.link'"
              [faultsOf]="workflow"
            />
          </label>
          <div class="actions">
            <button type="button" (click)="move(index, -1)" [disabled]="index === 0">
              {{ 'ADMIN_NEWS.UP' | translate }}
            </button>
            <button type="button" (click)="move(index, 1)" [disabled]="index === links().length - 1">
              {{ 'ADMIN_NEWS.DOWN' | translate }}
            </button>
            <button type="button" (click)="remove(index)">{{ 'ADMIN_NEWS.REMOVE' | translate }}</button>
          </div>
        </fieldset>
      }
    </adm-item-frame>
  `,
})
export class LibraryEditor implements OnInit {
  protected readonly links = signal<EditableLink[]>([]);
  /**
   * Runs with the working copy, where undefined gives an empty list. It replaces the whole list,
   * so rows held before are gone.
   */
  protected readonly workflow = new ItemWorkflow<LibraryEntry[]>(inject(AdminApi), 'libraries', (working) =>
    this.links.set((working ?? []).map(editable)),
  );
  protected readonly language = inject(AdminLanguageState).current;
  /**
   * An arrow function in a field, so the template can pass it to the frame and it still reads this
   * editor's links when called.
   */
  protected readonly value = () => this.links().map((entry) => ({ titulo: textOf(entry.titulo), link: entry.link }));

  ngOnInit(): void {
    // Not awaited: initialisation goes on, and the rows appear once the workflow's callback sets
    // them.
    void this.workflow.load();
  }

  protected add(): void {
    // A new link goes to the end, so the rows before it keep their index and their number in the
    // legend.
    this.links.update((list) => [...list, editable({ titulo: '', link: '' })]);
  }

  protected titleOf(entry: LibraryEntry): string {
    // Conflict entries come in their stored form, not as rows, so the title is made bilingual
    // first. It is the English one whatever language the editor is shown in, as in the form.
    return bilingual(entry.titulo).en;
  }

  protected remove(index: number): void {
    this.links.update((list) => removedAt(list, index));
  }

  protected move(index: number, step: number): void {
    // With three links, moving index 2 by 1 stays at 2, since `moved` keeps the target within the
    // list; the template disables those buttons as well.
    this.links.update((list) => moved(list, index, step));
  }

  protected editTitle(index: number, event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    // Spreading the old title keeps its Portuguese text: { en: 'Rules', pt: 'Regras' } edited to
    // 'Guide' gives { en: 'Guide', pt: 'Regras' }. The row keeps its key too, so the input being
    // typed in is not rebuilt.
    this.links.update((list) =>
      updatedAt(list, index, (entry) => ({ ...entry, titulo: { ...entry.titulo, en: value } })),
    );
  }

  protected editLink(index: number, event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    this.links.update((list) => updatedAt(list, index, (entry) => ({ ...entry, link: value })));
  }
}
