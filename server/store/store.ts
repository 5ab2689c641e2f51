import type { Catalogue } from '../catalogue/types.ts';
import type { Limits } from '../limits/limits.ts';
import type { PictureStore } from '../pictures/picture-store.ts';
import type { SyncStore } from '../sync/sync-store.ts';
import type { AdminStore } from './admin-store.ts';
import type { ReleaseStore } from './release-store.ts';

export type Vote = 'like' | 'dislike';

export interface Counts {
  curtiu: number;
  descurtiu: number;
}

export interface StoredCatalogue {
  version: number;
  catalogue: Catalogue;
}

/** What the server keeps: the seeded content and the players' votes. */
export interface Store {
  /** 0 until the first seed; grows with every reseed. */
  catalogueVersion(): Promise<number>;
  readCatalogue(): Promise<StoredCatalogue | undefined>;
  /** Replaces the content; votes on builds that remain are kept. Answers the new version. */
  replaceCatalogue(catalogue: Catalogue): Promise<number>;
  /** Records the voter's one vote on a build; answers its counts, or undefined for an unknown build. */
  rate(buildId: string, voter: string, vote: Vote): Promise<Counts | undefined>;
  /** Counts of the known builds among the given ones. */
  counts(buildIds: string[]): Promise<Map<string, Counts>>;
  /** Every build id the store keeps votes for: those in the content and those retired from it. */
  knownBuildIds(): Promise<string[]>;
  /**
   * Calls back whenever the content may have changed in another server or process: at once on each
   * change, and on finding the store again after losing it. Absent where only looking again tells.
   */
  watchContent?(changed: () => void): void;
  /** Fails unless the store answers a trivial query. */
  ping(): Promise<void>;
  /** The maintainers, their sign-in, drafts and the audit trail. */
  readonly admin: AdminStore;
  /** Several items' drafts published together. */
  readonly releases: ReleaseStore;
  /** The bounds on clients, counted where every server over this store sees them. */
  readonly limits: Limits;
  /** The players' encrypted sync spaces. */
  readonly sync: SyncStore;
  /** Pictures uploaded from the maintainers' page. */
  readonly pictures: PictureStore;
  close(): Promise<void>;
}

/** Where the store reports faults that no request is waiting for. */
export interface StoreLog {
  warn(details: object, message: string): void;
}

/**
 * The store cannot be reached for now (its server is restarting, say); nothing was written. Answered
 * as 503, so clients try again later.
 */
export class StoreUnavailableError extends Error {
  readonly statusCode = 503;

  constructor(cause: unknown) {
    super('The store cannot be reached', { cause });
    this.name = 'StoreUnavailableError';
  }
}
