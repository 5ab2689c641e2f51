import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';
import { limitsInMemory } from '../limits/limits.ts';
import { StartupError } from '../startup-error.ts';
import type { Database, Dialect, Executor, Row } from './sql-database.ts';
import { SqlStore } from './sql-store.ts';

const dialect: Dialect = {
  inJsonArray: (column, param) => `${column} IN (SELECT value FROM json_each(${param}))`,
};

/** How long a second process (a reseed while the server runs, a server starting beside it) waits for a lock. */
const LOCK_WAIT_MS = 5000;

/** Opens (and creates) the embedded store in one file. */
export async function openSqliteStore(file: string): Promise<SqlStore> {
  try {
    const db = new DatabaseSync(file, { timeout: LOCK_WAIT_MS });
    await useWriteAheadLog(db);
    db.exec('PRAGMA synchronous = NORMAL; PRAGMA foreign_keys = ON;');
    return await SqlStore.open(new SqliteDatabase(db), dialect, () => limitsInMemory);
  } catch (error) {
    throw explained(file, error);
  }
}

const DAMAGED = new Set([11, 26]);
const NOT_WRITABLE = new Set([3, 8, 14, 23]);

/** A store that cannot be used, as one line that names the file and what to do. */
function explained(file: string, error: unknown): unknown {
  const { errcode, errstr } = error as { errcode?: number; errstr?: string };
  // Extended codes keep the primary one in their low byte.
  const primary = (errcode ?? -1) & 0xff;
  if (DAMAGED.has(primary)) {
    return new StartupError(
      `The store ${file} is damaged or not a store (${errstr}). Restore it from a backup, or move it away to start with an empty one.`,
      { cause: error },
    );
  }
  if (NOT_WRITABLE.has(primary)) {
    return new StartupError(
      `Cannot write the store ${file} (${errstr}). Make the file and its folder writable by this user, or set DATA_DIR to a folder that is.`,
      { cause: error },
    );
  }
  return error;
}

/**
 * Switching a new file to the write-ahead log needs it to itself and does not wait for the lock as
 * other statements do: processes that create the file together try again until the one that got it is done.
 */
async function useWriteAheadLog(db: DatabaseSync): Promise<void> {
  const giveUpAt = Date.now() + LOCK_WAIT_MS;
  for (;;) {
    try {
      db.exec('PRAGMA journal_mode = WAL');
      return;
    } catch (error) {
      if (!isLocked(error) || Date.now() > giveUpAt) throw error;
      await new Promise((retry) => setTimeout(retry, 5 + Math.random() * 20));
    }
  }
}

const SQLITE_BUSY = 5;

function isLocked(error: unknown): boolean {
  return (error as { errcode?: number }).errcode === SQLITE_BUSY;
}

interface Waiting {
  work: (tx: Executor) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

export class SqliteDatabase implements Database {
  readonly #db: DatabaseSync;
  // One connection serves every request, so work is queued to keep a transaction's statements together.
  #queue: Promise<unknown> = Promise.resolve();
  // Transactions that arrive while others run share the next commit: a commit costs a write to the
  // file, many times what the statements of a rating cost.
  #waiting: Waiting[] = [];

  constructor(db: DatabaseSync) {
    this.#db = db;
  }

  query(sql: string, params: unknown[] = []): Promise<Row[]> {
    return this.#enqueue(async () => this.#run(sql, params));
  }

  transaction<T>(work: (tx: Executor) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.#waiting.push({ work, resolve: resolve as (value: unknown) => void, reject });
      // The commit waits a turn of the event loop, for the transactions of requests that arrived together.
      if (this.#waiting.length === 1)
        void this.#enqueue(() => new Promise(setImmediate).then(() => this.#commitWaiting()));
    });
  }

  /**
   * Runs every transaction that is waiting in one commit, each in a savepoint so that one that fails is
   * undone alone. Each is answered only once the commit has succeeded.
   */
  async #commitWaiting(): Promise<void> {
    const batch = this.#waiting.splice(0);
    const executor: Executor = { query: async (sql, params = []) => this.#run(sql, params) };
    const answers: (() => void)[] = [];
    try {
      this.#db.exec('BEGIN IMMEDIATE');
      for (const { work, resolve, reject } of batch) {
        this.#db.exec('SAVEPOINT one');
        try {
          const value = await work(executor);
          this.#db.exec('RELEASE one');
          answers.push(() => resolve(value));
        } catch (error) {
          this.#db.exec('ROLLBACK TO one; RELEASE one');
          answers.push(() => reject(error));
        }
      }
      this.#db.exec('COMMIT');
    } catch (error) {
      if (this.#db.isTransaction) this.#db.exec('ROLLBACK');
      for (const { reject } of batch) reject(error);
      return;
    }
    for (const answer of answers) answer();
  }

  async close(): Promise<void> {
    await this.#queue;
    this.#db.close();
  }

  // The same few statements run for every request; preparing each once saves a parse per query.
  readonly #statements = new Map<string, StatementSync>();

  #run(sql: string, params: unknown[]): Row[] {
    let statement = this.#statements.get(sql);
    if (!statement) this.#statements.set(sql, (statement = this.#db.prepare(sql.replace(/\$(\d+)/g, '?$1'))));
    return statement.all(...(params as SQLInputValue[])) as Row[];
  }

  #enqueue<T>(work: () => Promise<T>): Promise<T> {
    const result = this.#queue.then(work);
    this.#queue = result.catch(() => undefined);
    return result;
  }
}
