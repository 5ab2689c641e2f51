import type { ItemAccess } from './admin-store.ts';
import type { PlannedWrite } from './publication-rule.ts';

/** `publishing` only ever lives inside the transaction that claimed the release. */
export type ReleaseState = 'open' | 'scheduled' | 'publishing' | 'published' | 'failed';

/** A copy of a maintainer's draft, taken when it was put in the release. */
export interface ReleaseItem {
  item: string;
  /** Whose draft it was; null once that maintainer is removed. */
  maintainerId: string | null;
  addedBy: string;
  addedAt: number;
  /** JSON texts: the draft's value and the published item it started from. */
  body: string;
  base: string;
}

export interface Release {
  id: string;
  name: string;
  state: ReleaseState;
  createdBy: string;
  createdAt: number;
  scheduledAt: number | null;
  scheduledBy: string | null;
  publishedAt: number | null;
  /** The content version it published. */
  version: number | null;
  /** The items that kept its last attempt from publishing. */
  conflicts: string[];
  items: ReleaseItem[];
}

/** One item of a release, planned as a single publication of it would be. */
export interface ReleaseWrite extends PlannedWrite {
  item: string;
  access: ItemAccess;
}

export interface ReleasePublication {
  id: string;
  /** The state it is claimed from; a scheduled release is claimed only once due. */
  from: 'open' | 'scheduled';
  actor: string;
  at: number;
  /** Planned from the release's items as read before; it publishes only if they are still those. */
  writes: ReleaseWrite[];
}

export type ReleaseResult =
  | { outcome: 'done'; version: number }
  | { outcome: 'conflict'; items: string[] }
  /** Not in the state it was claimed from (published by another server, cancelled, changed). */
  | { outcome: 'unclaimed' };

/** What a release keeps; every method is one transaction. */
export interface ReleaseStore {
  create(name: string, by: string, at: number): Promise<Release>;
  /** The newest first. */
  list(): Promise<Release[]>;
  get(id: string): Promise<Release | undefined>;
  /** Deletes a release that has not published; false otherwise. */
  remove(id: string): Promise<boolean>;
  /** Puts (or replaces) a copy of a draft in an open release; false when it is not open. */
  putItem(id: string, item: ReleaseItem): Promise<boolean>;
  /** False when the release is not open. */
  removeItem(id: string, item: string): Promise<boolean>;
  /** Sets (or moves) the time of an open or scheduled release that holds items; false otherwise. */
  schedule(id: string, at: number, by: string): Promise<boolean>;
  /** A scheduled release becomes open again; false when it was not scheduled. */
  unschedule(id: string): Promise<boolean>;
  /** Scheduled releases whose time has come, the earliest first. */
  due(now: number): Promise<string[]>;
  /**
   * Claims the release and writes every item, one content version and the audit entries; or, when
   * an item conflicts, writes nothing but the refused attempt (a scheduled release then fails).
   */
  publish(publication: ReleasePublication): Promise<ReleaseResult>;
}
