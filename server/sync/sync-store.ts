/** One encrypted record as the server keeps it: an opaque id, the order it was written in, and its ciphertext. */
export interface SyncRecord {
  id: string;
  seq: number;
  blob: string;
}

export interface SpaceLimits {
  maxBytes: number;
  maxRecords: number;
  /** Writes a space takes per window, from all its devices together. */
  writesPerWindow: number;
  windowMs: number;
}

export type WriteOutcome =
  | { written: number }
  | { refused: 'missing' | 'too-large' | 'too-many-records' | 'too-many-writes' }
  /** A record of the write changed after the sequence the writer knew, or the writer claims a sequence not reached. */
  | { conflict: number };

/** Sync spaces: ciphertext under random ids, never anything a device could read without its key. */
export interface SyncStore {
  create(id: string, secretHash: string, proof: string, now: number): Promise<void>;
  secretHash(id: string): Promise<string | undefined>;
  /** The space's key check, its last sequence and the records written after `since`; undefined for no such space. */
  pull(
    id: string,
    since: number,
    now: number,
  ): Promise<{ proof: string; seq: number; records: SyncRecord[] } | undefined>;
  /** Writes the records if none changed after `base`, numbering them after the space's last sequence. */
  write(
    id: string,
    base: number,
    records: { id: string; blob: string }[],
    now: number,
    limits: SpaceLimits,
  ): Promise<WriteOutcome>;
  remove(id: string): Promise<void>;
  /** Removes the spaces nobody wrote to or read from since `before`. */
  removeIdle(before: number): Promise<void>;
}
