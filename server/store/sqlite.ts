import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';
import { SqlStore, type Database, type Dialect, type Executor, type Row } from './sql-store.ts';

const dialect: Dialect = {
  inJsonArray: (column, param) => `${column} IN (SELECT value FROM json_each(${param}))`,
};

/** Opens (and creates) the embedded store in one file. */
export function openSqliteStore(file: string): Promise<SqlStore> {
  // A second process (a reseed while the server runs) waits for the lock instead of failing.
  const db = new DatabaseSync(file, { timeout: 5000 });
  db.exec('PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL; PRAGMA foreign_keys = ON;');
  return SqlStore.open(new SqliteDatabase(db), dialect);
}

class SqliteDatabase implements Database {
  readonly #db: DatabaseSync;
  // One connection serves every request, so work is queued to keep a transaction's statements together.
  #queue: Promise<unknown> = Promise.resolve();

  constructor(db: DatabaseSync) {
    this.#db = db;
  }

  query(sql: string, params: unknown[] = []): Promise<Row[]> {
    return this.#enqueue(async () => this.#run(sql, params));
  }

  transaction<T>(work: (tx: Executor) => Promise<T>): Promise<T> {
    return this.#enqueue(async () => {
      this.#db.exec('BEGIN IMMEDIATE');
      try {
        const result = await work({ query: async (sql, params = []) => this.#run(sql, params) });
        this.#db.exec('COMMIT');
        return result;
      } catch (error) {
        this.#db.exec('ROLLBACK');
        throw error;
      }
    });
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
