/*
 * Edits one page's markup, held as a two-language text in a signal that is null until the page
 * arrives. Initialisation builds the workflow from the page's id and starts the load; its callback
 * fills the signal, which switches the template from the notice to the frame. Edits from the
 * markup fields replace one language, and `value` turns the result back into the stored form.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AdminLanguageState } from '../admin-language';
import { AdminApi } from '../api/admin-api';
import type { Text } from '../api/types';
import { ItemFrame } from '../content/item-frame';
import { ItemNotice } from '../content/item-notice';
import { ItemWorkflow } from '../content/item-workflow';
import { bilingual, inLanguage, textOf, type Bilingual } from '../content/localised';
import { MarkupFields, type MarkupEdit } from '../content/markup-fields';
import { MarkupPreview } from '../content/markup-preview';

/** One content page (The Game, About): its markup in both languages, previewed as the app shows it. */
@Component({
  selector: 'adm-page-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ItemFrame, ItemNotice, MarkupFields, MarkupPreview],
  template: `
    @if (text(); as page) {
      <adm-item-frame
        [workflow]="workflow"
        [value]="value"
        [heading]="heading()"
        [language]="language()"
        [entryView]="conflictEntry"
      >
        <ng-template #conflictEntry let-entry>
          <figure [attr.lang]="entry[0]">
            <figcaption>{{ 'ADMIN_EDITOR.PREVIEW_' + entry[0].toUpperCase() | translate }}</figcaption>
            <adm-markup-preview [markup]="entry[1]" />
          </figure>
        </ng-template>
        @if (workflow.conflict(); as conflict) {
          <adm-markup-preview conflictPublished [markup]="shown(conflict.published)" />
        }
        @if (workflow.conflict(); as conflict) {
          <adm-markup-preview conflictDraft [markup]="shown(conflict.draft)" />
        }
        <adm-markup-fields
          [text]="page"
          labels="ADMIN_PAGES.TEXT_"
          [rows]="14"
          field="text"
          [faultsOf]="workflow"
          (changed)="edit($event)"
        />
      </adm-item-frame>
    } @else {
      <adm-item-notice [notice]="workflow.notice()" />
    }
  `,
})
export class PageEditor implements OnInit {
  /**
   * Injected here because `inject` works while the component is being constructed, and the
   * workflow is built later, in ngOnInit.
   */
  private readonly api = inject(AdminApi);
  readonly pageId = input.required<string>();
  readonly heading = input.required<string>();
  protected readonly language = inject(AdminLanguageState).current;
  protected readonly text = signal<Bilingual | null>(null);
  /**
   * Assigned in ngOnInit, since its item name needs `pageId` and a required input cannot be read
   * in the constructor. The template first runs after that, so it finds the workflow set.
   */
  protected workflow!: ItemWorkflow<Text>;
  /** The frame shows only once the page has arrived. */
  protected readonly value = (): Text => {
    const text = this.text();
    // Throwing keeps a missing page from being passed on as a blank one.
    if (!text) throw new Error('The page editor was used before its page arrived.');
    return textOf(text);
  };

  ngOnInit(): void {
    // The id 'ABOUT' gives the item 'page.ABOUT'. The id is read once, so another page needs
    // another instance of this editor.
    this.workflow = new ItemWorkflow<Text>(this.api, `page.${this.pageId()}`, (working) =>
      this.text.set(working === undefined ? null : bilingual(working)),
    );
    void this.workflow.load();
  }

  protected edit({ language, value }: MarkupEdit): void {
    // With no page loaded, null stays null, so an edit cannot create a page with one language in
    // it.
    this.text.update((text) => text && { ...text, [language]: value });
  }

  protected shown(text: Text): string {
    // Each side of a conflict is shown in one language, the one the editor is in, so the two
    // previews can be compared.
    return inLanguage(bilingual(text), this.language());
  }
}
