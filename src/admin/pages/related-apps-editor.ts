/*
 * Edits the list of related apps, each with two plain strings and three texts in two languages.
 * The workflow's callback turns stored entries into rows in a signal, the template draws the
 * inputs from a table of text fields and a list of languages, and `value` turns the rows back for
 * the frame. Two handlers serve all the inputs, one for plain fields and one for texts, with the
 * field's name passed from the template.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AdminLanguageState } from '../admin-language';
import { AdminApi } from '../api/admin-api';
import type { RelatedApp } from '../api/types';
import { FieldFault } from '../content/field-fault';
import { ItemFrame } from '../content/item-frame';
import { ItemWorkflow } from '../content/item-workflow';
import { bilingual, inLanguage, textOf, type Bilingual } from '../content/localised';
import { moved, removedAt, updatedAt } from '../content/moved';

type TextField = 'titulo' | 'categoria' | 'descricao';
/**
 * Plain fields hold one string for all languages. Together with TextField this decides the shape
 * of a row and which handler accepts which field.
 */
type PlainField = 'package' | 'image';

/**
 * A name added to either union becomes a required property here, so the compiler then points at
 * `editable` until it fills it in.
 */
interface EditableApp extends Record<TextField, Bilingual>, Record<PlainField, string> {
  key: number;
}

/**
 * Drives the text inputs, in this order. The label is the middle of a translation key: 'TITLE'
 * with 'en' gives 'ADMIN_RELATED.TITLE_EN', so a new field needs such a key for both languages.
 */
const TEXTS: { field: TextField; label: string }[] = [
  { field: 'titulo', label: 'TITLE' },
  { field: 'categoria', label: 'CATEGORY' },
  { field: 'descricao', label: 'DESCRIPTION' },
];

let nextKey = 0;
/**
 * Stored texts may be in one language or two; `bilingual` gives the form a value to read under
 * both 'en' and 'pt'.
 */
const editable = (entry: RelatedApp): EditableApp => ({
  key: nextKey++,
  package: entry.package,
  image: entry.image,
  titulo: bilingual(entry.titulo),
  categoria: bilingual(entry.categoria),
  descricao: bilingual(entry.descricao),
});

/** The maker's other apps, in the order the promotion tab shows them. */
@Component({
  selector: 'adm-related-apps-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ItemFrame, FieldFault],
  template: `
    <adm-item-frame
      [workflow]="workflow"
      [value]="value"
      [heading]="'ADMIN_RELATED.TITLE' | translate"
      [language]="language()"
      [entryView]="conflictEntry"
    >
      <ng-template #conflictEntry let-entry>
        <p>{{ titleOf(entry) }}</p>
        <p class="link">{{ entry.package }}</p>
      </ng-template>
      <button frameActions type="button" (click)="add()" [disabled]="workflow.busy()">
        {{ 'ADMIN_RELATED.ADD' | translate }}
      </button>
      <ul conflictPublished>
        @for (entry of workflow.conflict()?.published; track $index) {
          <li>{{ entry.package }}</li>
        }
      </ul>
      <ul conflictDraft>
        @for (entry of workflow.conflict()?.draft; track $index) {
          <li>{{ entry.package }}</li>
        }
      </ul>
      @for (entry of apps(); track entry.key; let index = $index) {
        <fieldset class="entry">
          <legend>{{ 'ADMIN_RELATED.APP_NUMBER' | translate: { number: index + 1 } }}</legend>
          <label>
            {{ 'ADMIN_RELATED.PACKAGE' | translate }}
            <input
              [value]="entry.package"
              (input)="editPlain(index, 'package', $event)"
              [admFault]="index + '.package'"
              [faultsOf]="workflow"
            />
          </label>
          <label>
            {{ 'ADMIN_RELATED.IMAGE' | translate }}
            <input
              [value]="entry.image"
              (input)="editPlain(index, 'image', $event)"
              [admFault]="index + '.image'"
              [faultsOf]="workflow"
            />
          </label>
          @for (text of texts; track text.field) {
            @for (language of languages; track language) {
              <label>
                {{ 'ADMIN_RELATED.' + text.label + '_' + language.toUpperCase() | translate }}
                <input
                  [value]="entry[text.field][language]"
                  (input)="editText(index, text.field, language, $event)"
                  [admFault]="index + '.' + text.field + '.' + language"
                  [faultsOf]="workflow"
                />
              </label>
            }
          }
          <div class="actions">
            <button type="button" (click)="move(index, -1)" [disabled]="index === 0">
              {{ 'ADMIN_NEWS.UP' | translate }}
            </button>
            <button type="button" (click)="move(index, 1)" [disabled]="index === apps().length - 1">
              {{ 'ADMIN_NEWS.DOWN' | translate }}
            </button>
            <button type="button" (click)="remove(index)">{{ 'ADMIN_NEWS.REMOVE' | translate }}</button>
          </div>
        </fieldset>
      }
    </adm-item-frame>
  `,
})
export class RelatedAppsEditor implements OnInit {
  protected readonly apps = signal<EditableApp[]>([]);
  /**
   * Sets the whole list from the working copy, with new keys; undefined gives no rows.
   */
  protected readonly workflow = new ItemWorkflow<RelatedApp[]>(inject(AdminApi), 'relatedApps', (working) =>
    this.apps.set((working ?? []).map(editable)),
  );
  protected readonly language = inject(AdminLanguageState).current;
  protected readonly texts = TEXTS;
  /**
   * `as const` keeps the type 'en' | 'pt', which editText takes and which indexes a text; a plain
   * string[] would not compile in the template's strict checks.
   */
  protected readonly languages = ['en', 'pt'] as const;
  /**
   * Names the fields one by one, which leaves the key out. A field added to the rows must be added
   * here too, or its edits do not reach the frame.
   */
  protected readonly value = (): RelatedApp[] =>
    this.apps().map((entry) => ({
      package: entry.package,
      image: entry.image,
      titulo: textOf(entry.titulo),
      categoria: textOf(entry.categoria),
      descricao: textOf(entry.descricao),
    }));

  ngOnInit(): void {
    void this.workflow.load();
  }

  protected add(): void {
    // A new app goes last with all five fields blank, built through `editable` so that it gets a
    // key like the loaded ones.
    this.apps.update((list) => [
      ...list,
      editable({ package: '', image: '', titulo: '', categoria: '', descricao: '' }),
    ]);
  }

  protected titleOf(entry: RelatedApp): string {
    // Takes a stored entry from a conflict, not a row, and gives its title in the language the
    // editor is in. The library's titleOf differs: it gives the English one.
    return inLanguage(bilingual(entry.titulo), this.language());
  }

  protected remove(index: number): void {
    this.apps.update((list) => removedAt(list, index));
  }

  protected move(index: number, step: number): void {
    // The row keeps its key as its index changes, so its inputs move with it, while its legend
    // number and fault paths follow the new index.
    this.apps.update((list) => moved(list, index, step));
  }

  protected editPlain(index: number, field: PlainField, event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    // The computed name sets one field: (0, 'image') changes the first app's image and keeps its
    // package, texts and key.
    this.apps.update((list) => updatedAt(list, index, (entry) => ({ ...entry, [field]: value })));
  }

  protected editText(index: number, field: TextField, language: 'en' | 'pt', event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    // Two levels are copied, the row and the text. An edit of 'categoria' in 'pt' keeps the
    // English category and the other texts, and the objects in the old list stay unchanged.
    this.apps.update((list) =>
      updatedAt(list, index, (entry) => ({ ...entry, [field]: { ...entry[field], [language]: value } })),
    );
  }
}
