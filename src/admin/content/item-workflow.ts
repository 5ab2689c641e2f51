import { signal } from '@angular/core';
import { AdminApi, ApiFailure } from '../api/admin-api';
import type { ItemState, PublishConflict } from '../api/types';
import { failureText } from '../session/failure-text';
import { HistoryPages } from './history-pages';

export type Notice = { key: string; detail?: string; params?: Record<string, unknown> };

/** One item's way from draft to publication, for the editor that shows it. */
export class ItemWorkflow<T> {
  readonly state = signal<ItemState<T> | null>(null);
  /** Set when someone else published since this draft began: both sides, for the maintainer to compare. */
  readonly conflict = signal<PublishConflict<T> | null>(null);
  readonly history: HistoryPages<T>;
  readonly notice = signal<Notice | null>(null);
  readonly busy = signal(false);

  private readonly api: AdminApi;
  readonly item: string;
  /** Hands the editor what the server now holds, for its form to start from again. */
  private readonly show: (working: T | undefined) => void;

  constructor(api: AdminApi, item: string, show: (working: T | undefined) => void) {
    this.api = api;
    this.item = item;
    this.show = show;
    this.history = new HistoryPages<T>(api, item);
  }

  /** What the editor starts from: the maintainer's draft, or else what is published. */
  working(): T | undefined {
    const state = this.state();
    return state ? (state.draft?.value ?? state.published) : undefined;
  }

  load(): Promise<void> {
    return this.run(async () => {
      this.state.set(await this.api.item<T>(this.item));
      await this.history.reload();
      this.show(this.working());
    });
  }

  save(value: T): Promise<void> {
    return this.run(async () => {
      this.state.set(await this.api.saveDraft(this.item, value));
      this.notice.set({ key: 'ADMIN_EDITOR.SAVED' });
      this.show(this.working());
    });
  }

  /** Saves what is on screen as the draft and publishes it. */
  publish(value: T, overPublished = false): Promise<void> {
    return this.run(async () => {
      this.state.set(await this.api.saveDraft(this.item, value, overPublished));
      try {
        const { version } = await this.api.publish(this.item);
        this.conflict.set(null);
        this.notice.set({ key: 'ADMIN_EDITOR.PUBLISHED', params: { version } });
        this.state.set(await this.api.item<T>(this.item));
        this.show(this.working());
      } catch (error) {
        if (!(error instanceof ApiFailure && error.status === 409 && isConflict<T>(error.body))) throw error;
        this.conflict.set(error.body);
        this.notice.set({ key: 'ADMIN_EDITOR.CONFLICT' });
      }
      await this.history.reload();
    });
  }

  discard(): Promise<void> {
    return this.run(async () => {
      this.state.set(await this.api.discardDraft<T>(this.item));
      this.conflict.set(null);
      this.notice.set({ key: 'ADMIN_EDITOR.DISCARDED' });
      this.show(this.working());
    });
  }

  /** An earlier revision becomes the draft; publishing it is the undo. */
  restore(seq: number, side: 'before' | 'after'): Promise<void> {
    return this.run(async () => {
      this.state.set(await this.api.restore<T>(this.item, seq, side));
      this.conflict.set(null);
      this.notice.set({ key: 'ADMIN_EDITOR.RESTORED' });
      this.show(this.working());
    });
  }

  olderHistory(): Promise<void> {
    return this.run(() => this.history.older());
  }

  /** One publication's content, fetched for the maintainer to look at before restoring it. */
  openRevision(seq: number): Promise<void> {
    return this.run(() => this.history.open(seq));
  }

  private async run(work: () => Promise<void>): Promise<void> {
    this.busy.set(true);
    this.notice.set(null);
    try {
      await work();
    } catch (error) {
      this.notice.set(failureText(error));
    } finally {
      this.busy.set(false);
    }
  }
}

function isConflict<T>(body: unknown): body is PublishConflict<T> {
  return typeof body === 'object' && body !== null && 'published' in body && 'draft' in body;
}
