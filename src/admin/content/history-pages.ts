import { signal } from '@angular/core';
import type { AdminApi } from '../api/admin-api';
import type { Revision, RevisionContent } from '../api/types';

export const HISTORY_PAGE = 20;

/** An item's publications a page at a time, and the one opened with its content, fetched when asked. */
export class HistoryPages<T> {
  readonly entries = signal<Revision[]>([]);
  /** A full page came last: older ones may follow. */
  readonly more = signal(false);
  readonly opened = signal<RevisionContent<T> | null>(null);

  private readonly api: AdminApi;
  private readonly item: string;

  constructor(api: AdminApi, item: string) {
    this.api = api;
    this.item = item;
  }

  /** The newest page again, after a publication. */
  reload(): Promise<void> {
    return this.load();
  }

  older(): Promise<void> {
    return this.load(this.entries().at(-1)?.seq);
  }

  async open(seq: number): Promise<void> {
    this.opened.set(await this.api.revision<T>(this.item, seq));
  }

  close(): void {
    this.opened.set(null);
  }

  private async load(before?: number): Promise<void> {
    const page = await this.api.history(this.item, HISTORY_PAGE, before);
    this.entries.update((shown) => (before === undefined ? page : [...shown, ...page]));
    this.more.set(page.length === HISTORY_PAGE);
  }
}
