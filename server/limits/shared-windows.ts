import type { Executor, Row } from '../store/sql-database.ts';
import { whenDue } from './when-due.ts';

export interface WindowCount {
  hits: number;
  /** Milliseconds since 1970. */
  endsAt: number;
}

/** How often a server deletes the windows that have ended, which keeps the table to the clients of late. */
export const SWEEP_EVERY_MS = 60_000;

/**
 * Fixed windows counted per client in the store, each starting with its client's first hit. One upsert
 * counts and answers: PostgreSQL holds the row for it, so servers counting one client together each see
 * their own hit added, and the count is exact however many servers share it.
 */
export class SharedWindows {
  readonly #db: Executor;
  readonly #sweep: (now: number) => Promise<void>;

  constructor(db: Executor) {
    this.#db = db;
    this.#sweep = whenDue(SWEEP_EVERY_MS, (now) => db.query('DELETE FROM limit_windows WHERE ends_at <= $1', [now]));
  }

  /** Counts one hit of the client against the kind of limit; a window that has ended starts anew. */
  async hit(kind: string, client: string, windowMs: number, now: number): Promise<WindowCount> {
    await this.#sweep(now);
    const [row] = await this.#db.query(
      `INSERT INTO limit_windows (kind, client, hits, ends_at) VALUES ($1, $2, 1, $4)
       ON CONFLICT (kind, client) DO UPDATE SET
         hits = CASE WHEN limit_windows.ends_at <= $3 THEN 1 ELSE limit_windows.hits + 1 END,
         ends_at = CASE WHEN limit_windows.ends_at <= $3 THEN excluded.ends_at ELSE limit_windows.ends_at END
       RETURNING hits, ends_at`,
      [kind, client, now, now + windowMs],
    );
    return countOf(row);
  }

  /** The client's window that has not ended, if any. */
  async current(kind: string, client: string, now: number): Promise<WindowCount | undefined> {
    const [row] = await this.#db.query(
      'SELECT hits, ends_at FROM limit_windows WHERE kind = $1 AND client = $2 AND ends_at > $3',
      [kind, client, now],
    );
    return row && countOf(row);
  }
}

function countOf(row: Row): WindowCount {
  return { hits: Number(row.hits), endsAt: Number(row.ends_at) };
}
