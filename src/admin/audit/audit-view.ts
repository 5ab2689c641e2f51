/*
 * Lists the entries of the audit trail and opens one at a time with its change. A search stores
 * the form's filter and loads the first page; asking for older entries reuses that filter and
 * appends what comes before the last row shown. Entries, names and language are signals, so the
 * rows are drawn again when the build names arrive or the language changes. A failed request for
 * entries leaves the rows in place and puts its text in the notice.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AdminLanguageState } from '../admin-language';
import { AdminApi } from '../api/admin-api';
import type { AuditEntry, AuditFilter, AuditRevision } from '../api/types';
import { ItemNotice } from '../content/item-notice';
import type { Notice } from '../content/item-workflow';
import { failureText } from '../session/failure-text';
import { AUDIT_ACTIONS, NO_NAMES, actionName, actionText, itemName, itemNamesOf, type Translator } from './audit-texts';
import { ReadableDiffView } from './readable-diff-view';

const PAGE = 50;

/**
 * The audit trail for admins: filtered, a page at a time, items named and actions told in the page's
 * language, any entry opened with what it changed.
 */
@Component({
  selector: 'adm-audit-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ItemNotice, ReadableDiffView],
  templateUrl: './audit-view.html',
})
export class AuditView implements OnInit {
  private readonly api = inject(AdminApi);
  protected readonly language = inject(AdminLanguageState).current;
  private readonly translate = inject(TranslateService);
  protected readonly actions = Object.keys(AUDIT_ACTIONS);
  private readonly names = signal(NO_NAMES);
  protected readonly entries = signal<AuditEntry[]>([]);
  protected readonly more = signal(false);
  protected readonly opened = signal<AuditRevision | null>(null);
  protected readonly notice = signal<Notice | null>(null);
  /**
   * Kept apart from the form, so that older pages follow the last search submitted and not what
   * has been typed since.
   */
  private filter: AuditFilter = {};

  ngOnInit(): void {
    void this.load();
    // Without the builds' names an entry still reads, by the build's number.
    this.api.builds().then(
      (listing) => this.names.set(itemNamesOf(listing)),
      () => undefined,
    );
  }

  /** Read through the language signal, so that the texts follow a change of language. */
  private translator(): Translator {
    this.language();
    return (key, params) => this.translate.instant(key, params) as string;
  }

  protected itemName(item: string | null): string {
    return itemName(item, this.names(), this.language(), this.translator());
  }

  protected actionText(entry: AuditEntry): string {
    return actionText(entry.action, entry.outcome, this.translator());
  }

  protected actionName(action: string): string {
    return actionName(action, this.translator());
  }

  protected search(event: SubmitEvent): Promise<void> {
    event.preventDefault();
    const form = new FormData(event.target as HTMLFormElement);
    // A blank or missing field gives undefined rather than an empty string, so a box left empty
    // carries no value into the filter.
    const field = (name: string) => String(form.get(name) ?? '').trim() || undefined;
    this.filter = { item: field('item'), actor: field('actor'), action: field('action') };
    return this.load();
  }

  protected older(): Promise<void> {
    // The last row's seq is the cursor: with rows ending at 71, the next page is asked for with
    // before set to 71. With no rows it is undefined, which loads the first page again.
    return this.load(this.entries().at(-1)?.seq);
  }

  protected async open(seq: number): Promise<void> {
    try {
      this.opened.set(await this.api.auditEntry(seq));
    } catch (error) {
      this.notice.set(failureText(error));
    }
  }

  protected when(at: number): string {
    return new Date(at).toLocaleString(this.language());
  }

  private async load(before?: number): Promise<void> {
    this.notice.set(null);
    try {
      const page = await this.api.audit({ ...this.filter, before }, PAGE);
      this.entries.update((shown) => (before === undefined ? page : [...shown, ...page]));
      // A full page means there may be more: 120 entries come as 50, 50 and 20, and the 20 ends
      // it. With exactly 100, a third and empty page does.
      this.more.set(page.length === PAGE);
    } catch (error) {
      this.notice.set(failureText(error));
    }
  }
}
