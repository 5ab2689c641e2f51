import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AdminLanguageState } from '../admin-language';
import { AdminApi } from '../api/admin-api';
import type { AuditEntry, AuditFilter, AuditRevision } from '../api/types';
import { ItemNotice } from '../content/item-notice';
import { RevisionSides } from '../content/revision-sides';
import type { Notice } from '../content/item-workflow';
import { failureText } from '../session/failure-text';

const PAGE = 50;

export const AUDIT_ACTIONS = [
  'publish',
  'import',
  'enrol',
  'maintainer.add',
  'maintainer.link',
  'maintainer.remove',
  'passkey.revoke',
];

/** The audit trail for admins: filtered, a page at a time, any entry opened with its before and after. */
@Component({
  selector: 'adm-audit-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ItemNotice, RevisionSides],
  templateUrl: './audit-view.html',
})
export class AuditView implements OnInit {
  private readonly api = inject(AdminApi);
  protected readonly language = inject(AdminLanguageState).current;
  protected readonly actions = AUDIT_ACTIONS;
  protected readonly entries = signal<AuditEntry[]>([]);
  protected readonly more = signal(false);
  protected readonly opened = signal<AuditRevision | null>(null);
  protected readonly notice = signal<Notice | null>(null);
  private filter: AuditFilter = {};

  ngOnInit(): void {
    void this.load();
  }

  protected search(event: SubmitEvent): Promise<void> {
    event.preventDefault();
    const form = new FormData(event.target as HTMLFormElement);
    const field = (name: string) => String(form.get(name) ?? '').trim() || undefined;
    this.filter = { item: field('item'), actor: field('actor'), action: field('action') };
    return this.load();
  }

  protected older(): Promise<void> {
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
      this.more.set(page.length === PAGE);
    } catch (error) {
      this.notice.set(failureText(error));
    }
  }
}
