import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AdminLanguageState } from '../admin-language';
import { AdminApi } from '../api/admin-api';
import type { Text } from '../api/types';
import { ItemFrame } from '../content/item-frame';
import { ItemNotice } from '../content/item-notice';
import { ItemWorkflow } from '../content/item-workflow';
import { bilingual, inLanguage, textOf, type Bilingual } from '../content/localised';
import { MarkupPreview } from '../content/markup-preview';

/** One content page (The Game, About): its markup in both languages, previewed as the app shows it. */
@Component({
  selector: 'adm-page-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ItemFrame, ItemNotice, MarkupPreview],
  template: `
    @if (text(); as page) {
      <adm-item-frame [workflow]="workflow" [value]="value" [heading]="heading()" [language]="language()">
        @if (workflow.conflict(); as conflict) {
          <adm-markup-preview conflictPublished [markup]="shown(conflict.published)" />
        }
        @if (workflow.conflict(); as conflict) {
          <adm-markup-preview conflictDraft [markup]="shown(conflict.draft)" />
        }
        @for (language of languages; track language) {
          <div class="entry">
            <label>
              {{ 'ADMIN_PAGES.TEXT_' + language.toUpperCase() | translate }}
              <textarea rows="14" [value]="page[language]" (input)="edit(language, $event)"></textarea>
            </label>
            <figure [attr.lang]="language">
              <figcaption>{{ 'ADMIN_EDITOR.PREVIEW_' + language.toUpperCase() | translate }}</figcaption>
              <adm-markup-preview [markup]="show(page, language)" />
            </figure>
          </div>
        }
      </adm-item-frame>
    } @else {
      <adm-item-notice [notice]="workflow.notice()" />
    }
  `,
})
export class PageEditor implements OnInit {
  private readonly api = inject(AdminApi);
  readonly pageId = input.required<string>();
  readonly heading = input.required<string>();
  protected readonly language = inject(AdminLanguageState).current;
  protected readonly languages = ['en', 'pt'] as const;
  protected readonly text = signal<Bilingual | null>(null);
  protected workflow!: ItemWorkflow<Text>;
  protected readonly show = inLanguage;
  /** The frame shows only once the page has arrived. */
  protected readonly value = (): Text => {
    const text = this.text();
    if (!text) throw new Error('The page editor was used before its page arrived.');
    return textOf(text);
  };

  ngOnInit(): void {
    this.workflow = new ItemWorkflow<Text>(this.api, `page.${this.pageId()}`, (working) =>
      this.text.set(working === undefined ? null : bilingual(working)),
    );
    void this.workflow.load();
  }

  protected edit(language: 'en' | 'pt', event: Event): void {
    const value = (event.target as HTMLTextAreaElement).value;
    this.text.update((text) => text && { ...text, [language]: value });
  }

  protected shown(text: Text): string {
    return inLanguage(bilingual(text), this.language());
  }
}
