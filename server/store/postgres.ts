import pg from 'pg';
import { SqlStore, type Database, type Dialect, type Executor, type Row } from './sql-store.ts';

const dialect: Dialect = {
  inJsonArray: (column, param) => `${column} IN (SELECT jsonb_array_elements_text(CAST(${param} AS jsonb)))`,
  migrationLock: 'SELECT pg_advisory_xact_lock(5171)',
};

/** Opens the shared store that several stateless servers can use at once. */
export function openPostgresStore(connectionString: string): Promise<SqlStore> {
  return SqlStore.open(new PostgresDatabase(new pg.Pool({ connectionString, max: 10 })), dialect);
}

class PostgresDatabase implements Database {
  readonly #pool: pg.Pool;

  constructor(pool: pg.Pool) {
    this.#pool = pool;
  }

  async query(sql: string, params: unknown[] = []): Promise<Row[]> {
    return (await this.#pool.query(sql, params)).rows as Row[];
  }

  async transaction<T>(work: (tx: Executor) => Promise<T>): Promise<T> {
    const client = await this.#pool.connect();
    try {
      await client.query('BEGIN');
      const result = await work({ query: async (sql, params = []) => (await client.query(sql, params)).rows as Row[] });
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK');
      throw error;
    } finally {
      client.release();
    }
  }

  close(): Promise<void> {
    return this.#pool.end();
  }
}
