import { signal, type WritableSignal } from '@angular/core';
import { AdminApi, ApiFailure } from '../api/admin-api';
import type { ItemState, PublishConflict } from '../api/types';
import { conflictsOf, settled, type Choice } from '../../../shared/entry-merge';
import { shapeOf } from '../../../shared/item-shapes';
import { failureText } from '../session/failure-text';
import { updatedAt } from './moved';
import type { Removal } from '../../../shared/cleaning-removals';
import type { ContentFault } from '../../../shared/content-faults';
import { fieldKey, placeOf } from './fault-wording';
import { HistoryPages } from './history-pages';

/** What the last step did; `error` when it failed. */
export type Notice = { key: string; detail?: string; params?: Record<string, unknown>; error?: boolean };

/** One item's way from draft to publication, for the editor that shows it. */
export class ItemWorkflow<T> {
  readonly state = signal<ItemState<T> | null>(null);
  /** Set when someone else published since this draft began: both sides, for the maintainer to compare. */
  readonly conflict = signal<PublishConflict<T> | null>(null);
  /** The maintainer's choice for each conflicting entry, in order. */
  readonly choices = signal<Choice[]>([]);
  readonly history: HistoryPages<T>;
  readonly notice = signal<Notice | null>(null);
  readonly busy = signal(false);
  /** Why the server refused the last save, field by field. */
  readonly faults = signal<readonly ContentFault[]>([]);
  /** What cleaning took out of the last save. */
  readonly removed = signal<readonly Removal[]>([]);
  /** Counts each time the form is handed what the server holds: its unsaved changes start from there. */
  readonly shown = signal(0);

  private readonly api: AdminApi;
  readonly item: string;
  /** Hands the editor what the server now holds, for its form to start from again. */
  private readonly show: (working: T | undefined) => void;

  /** What the page finds wrong itself, before sending; the server checks everything again. */
  private readonly check: (value: T) => ContentFault[];

  constructor(
    api: AdminApi,
    item: string,
    show: (working: T | undefined) => void,
    check: (value: T) => ContentFault[] = () => [],
  ) {
    this.api = api;
    this.item = item;
    this.check = check;
    this.show = (working) => {
      // The form starts again from what the server holds: the faults found in the earlier one go.
      this.faults.set([]);
      show(working);
      this.shown.update((count) => count + 1);
    };
    this.history = new HistoryPages<T>(api, item);
  }

  /** What the editor starts from: the maintainer's draft, or else what is published. */
  working(): T | undefined {
    const state = this.state();
    return state ? (state.draft?.value ?? state.published) : undefined;
  }

  /** The revision this editor's value grew from: its draft's start, or what it loaded as published. */
  private startedFrom(): string {
    const state = this.state();
    if (!state) throw new Error('The item was edited before it arrived.');
    return state.draft?.base ?? state.revision;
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
      await this.toldOfConflict(async () => {
        await this.saveDraft(value, this.startedFrom());
        this.notice.set({ key: 'ADMIN_EDITOR.SAVED' });
        this.show(this.working());
      });
    });
  }

  /** Saves what is on screen as the draft and publishes it, both from where the editor started. */
  publish(value: T): Promise<void> {
    return this.publishFrom(value, this.startedFrom());
  }

  /** Publishes what is on screen over what the conflict showed as published now. */
  publishOver(value: T): Promise<void> {
    const conflict = this.conflict();
    return conflict ? this.publishFrom(value, conflict.revision) : this.publish(value);
  }

  choose(index: number, choice: Choice): void {
    this.choices.update((choices) => updatedAt(choices, index, () => choice));
  }

  /** Publishes the entries of both sides as merged, each conflicting one as chosen. */
  publishChoices(): Promise<void> {
    const conflict = this.conflict();
    const shape = shapeOf(this.item);
    if (!conflict?.pieces || !shape) return Promise.resolve();
    return this.publishFrom(shape.value(settled(conflict.pieces, this.choices())) as T, conflict.revision);
  }

  private publishFrom(value: T, base: string): Promise<void> {
    return this.run(async () => {
      await this.toldOfConflict(async () => {
        await this.saveDraft(value, base);
        const { version, merged } = await this.api.publish(this.item, base);
        this.conflict.set(null);
        this.notice.set({ key: merged ? 'ADMIN_EDITOR.MERGED' : 'ADMIN_EDITOR.PUBLISHED', params: { version } });
        this.state.set(await this.api.item<T>(this.item));
        this.show(this.working());
      });
      await this.history.reload();
    });
  }

  /** A field changed since it was refused: its fault goes until the next save says otherwise. */
  changed(field: string): void {
    this.faults.update((faults) => faults.filter((fault) => fieldKey(placeOf(this.item, fault.path)) !== field));
  }

  /** Saves the draft; a refusal marks its fields, what cleaning took out is told. */
  private async saveDraft(value: T, base: string): Promise<void> {
    this.removed.set([]);
    const found = this.check(value);
    if (found.length > 0) {
      this.faults.set(found);
      throw new FieldsRefused();
    }
    try {
      const saved = await this.api.saveDraft(this.item, value, base);
      this.faults.set([]);
      this.removed.set(saved.removed ?? []);
      this.state.set(saved);
    } catch (error) {
      const faults = faultsOf(error);
      if (faults.length === 0) throw error;
      this.faults.set(faults);
      throw new FieldsRefused();
    }
  }

  /** A 409 shows the conflict, mine chosen for every entry that differs, instead of failing. */
  private async toldOfConflict(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      if (!(error instanceof ApiFailure && error.status === 409 && isConflict<T>(error.body))) throw error;
      this.conflict.set(error.body);
      this.choices.set(conflictsOf(error.body.pieces ?? []).map(() => 'mine'));
      this.notice.set({ key: 'ADMIN_EDITOR.CONFLICT' });
    }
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

  private run(work: () => Promise<void>): Promise<void> {
    return runTold(this, work);
  }
}

/** Runs a step of an editor with its busy flag up, and tells its failure in the notice. */
export async function runTold(
  into: { busy: WritableSignal<boolean>; notice: WritableSignal<Notice | null> },
  work: () => Promise<void>,
): Promise<void> {
  into.busy.set(true);
  into.notice.set(null);
  try {
    await work();
  } catch (error) {
    into.notice.set(
      error instanceof FieldsRefused
        ? { key: 'ADMIN_ERRORS.FIELDS_REFUSED', error: true }
        : { ...failureText(error), error: true },
    );
  } finally {
    into.busy.set(false);
  }
}

/** A save the server refused field by field: each field tells why. */
class FieldsRefused extends Error {}

function faultsOf(error: unknown): ContentFault[] {
  if (!(error instanceof ApiFailure) || error.status !== 400) return [];
  const { faults } = (error.body ?? {}) as { faults?: unknown };
  return Array.isArray(faults) ? (faults as ContentFault[]) : [];
}

function isConflict<T>(body: unknown): body is PublishConflict<T> {
  return typeof body === 'object' && body !== null && 'published' in body && 'draft' in body;
}
