/*
 * Keeps sync spaces in two SQL tables, one row per space with its running sequence and totals, and
 * one row per record. A write checks the caller's base and the limits against the space's row,
 * numbers the records on from its sequence and stores the new totals, all in one transaction. A
 * pull returns the records numbered above what the device already holds. The totals are kept by
 * adding differences, so whatever changes the records of a space must change its row too.
 */
import type { Database, Executor, Row } from '../store/sql-database.ts';
import type { SpaceLimits, SyncRecord, SyncStore, WriteOutcome } from './sync-store.ts';

/** A pull marks the space as used at most once a day, so that reading does not become a write each time. */
const TOUCH_EVERY_MS = 24 * 60 * 60 * 1000;

export class SyncSqlStore implements SyncStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  /**
   * The sequence starts at 0 and the first record gets 1, so a pull since 0 brings everything.
   */
  async create(id: string, secretHash: string, proof: string, now: number): Promise<void> {
    await this.#db.query(
      `INSERT INTO sync_spaces (id, secret_hash, proof, seq, bytes, records, touched_at, window_start, window_writes)
       VALUES ($1, $2, $3, 0, 0, 0, $4, $4, 0)`,
      [id, secretHash, proof, now],
    );
  }

  async secretHash(id: string): Promise<string | undefined> {
    const [row] = await this.#db.query('SELECT secret_hash FROM sync_spaces WHERE id = $1', [id]);
    return row ? String(row.secret_hash) : undefined;
  }

  async pull(id: string, since: number, now: number) {
    const [space] = await this.#db.query('SELECT proof, seq, touched_at FROM sync_spaces WHERE id = $1', [id]);
    if (!space) return undefined;
    if (Number(space.touched_at) < now - TOUCH_EVERY_MS)
      await this.#db.query('UPDATE sync_spaces SET touched_at = $2 WHERE id = $1', [id, now]);
    // The space's sequence was read before its records. A write landing between the two queries
    // can only add records above that sequence, which the next pull repeats; the other order could
    // skip them.
    const rows = await this.#db.query(
      'SELECT id, seq, blob FROM sync_records WHERE space_id = $1 AND seq > $2 ORDER BY seq',
      [id, since],
    );
    return { proof: String(space.proof), seq: Number(space.seq), records: rows.map(record) };
  }

  write(id: string, base: number, records: { id: string; blob: string }[], now: number, limits: SpaceLimits) {
    return this.#db.transaction(async (tx): Promise<WriteOutcome> => {
      // Touching the space's row first holds it for this transaction, so writes to one space queue.
      const [space] = await tx.query(
        'UPDATE sync_spaces SET seq = seq WHERE id = $1 RETURNING seq, bytes, records, window_start, window_writes',
        [id],
      );
      if (!space) return { refused: 'missing' };
      const seq = Number(space.seq);
      if (base > seq) return { conflict: seq };
      // With a window of 60000 ms begun at 100000, a write at 159999 still counts in it and one at
      // 160000 starts a new one.
      const inWindow = Number(space.window_start) > now - limits.windowMs;
      const writes = inWindow ? Number(space.window_writes) : 0;
      if (writes >= limits.writesPerWindow) return { refused: 'too-many-writes' };
      const before = await this.#current(
        tx,
        id,
        records.map((r) => r.id),
      );
      // Only the records named here can conflict. With base 5 and the space at 9, replacing a
      // record numbered 4 passes, while one numbered 7 answers conflict 9.
      if ([...before.values()].some((old) => old.seq > base)) return { conflict: seq };
      const added = records.filter((r) => !before.has(r.id)).length;
      // A replaced record counts by its difference: 1000 held, 100 replaced by 150, gives 1050.
      // Ids must be distinct, or the same old blob is subtracted twice.
      const bytes =
        Number(space.bytes) + records.reduce((sum, r) => sum + r.blob.length - (before.get(r.id)?.blob.length ?? 0), 0);
      if (Number(space.records) + added > limits.maxRecords) return { refused: 'too-many-records' };
      if (bytes > limits.maxBytes) return { refused: 'too-large' };
      let next = seq;
      for (const r of records) {
        next++;
        await tx.query(
          `INSERT INTO sync_records (space_id, id, seq, blob) VALUES ($1, $2, $3, $4)
           ON CONFLICT (space_id, id) DO UPDATE SET seq = excluded.seq, blob = excluded.blob`,
          [id, r.id, next, r.blob],
        );
      }
      // Refusals and conflicts return before this point, so they use up none of the window's
      // writes.
      await tx.query(
        `UPDATE sync_spaces SET seq = $2, bytes = $3, records = records + $4, touched_at = $5,
           window_start = $6, window_writes = $7 WHERE id = $1`,
        [id, next, bytes, added, now, inWindow ? Number(space.window_start) : now, writes + 1],
      );
      return { written: next };
    });
  }

  async remove(id: string): Promise<void> {
    await this.#db.transaction(async (tx) => {
      await tx.query('DELETE FROM sync_records WHERE space_id = $1', [id]);
      await tx.query('DELETE FROM sync_spaces WHERE id = $1', [id]);
    });
  }

  async removeIdle(before: number): Promise<void> {
    await this.#db.transaction(async (tx) => {
      // Records go first, because they are found through the idle spaces' rows.
      await tx.query('DELETE FROM sync_records WHERE space_id IN (SELECT id FROM sync_spaces WHERE touched_at < $1)', [
        before,
      ]);
      await tx.query('DELETE FROM sync_spaces WHERE touched_at < $1', [before]);
    });
  }

  /**
   * An id without a stored record is left out of the map, which is how the write tells new records
   * from replaced ones.
   */
  async #current(tx: Executor, space: string, ids: string[]): Promise<Map<string, SyncRecord>> {
    const found = new Map<string, SyncRecord>();
    for (const id of ids) {
      const [row] = await tx.query('SELECT id, seq, blob FROM sync_records WHERE space_id = $1 AND id = $2', [
        space,
        id,
      ]);
      if (row) found.set(id, record(row));
    }
    return found;
  }
}

function record(row: Row): SyncRecord {
  return { id: String(row.id), seq: Number(row.seq), blob: String(row.blob) };
}
