import pg from 'pg';
import { sharedLimits } from '../limits/shared-limits.ts';
import { StartupError } from '../startup-error.ts';
import { NotificationListener } from './notification-listener.ts';
import type { Database, Dialect, Executor, Row } from './sql-database.ts';
import { SqlStore } from './sql-store.ts';
import { StoreUnavailableError, type StoreLog } from './store.ts';

/**
 * Database-wide, as PostgreSQL's notifications are: servers over other schemas of the same database
 * hear it too, and find on looking that their own content has not moved.
 */
const CONTENT_CHANNEL = 'kestrune_content';

const dialect: Dialect = {
  inJsonArray: (column, param) => `${column} IN (SELECT jsonb_array_elements_text(CAST(${param} AS jsonb)))`,
  // A server waits for the lock as long as the one migrating takes, not the statement time-out.
  migrationLock: ['SET LOCAL statement_timeout = 0', 'SELECT pg_advisory_xact_lock(5171)'],
  announceContent: `SELECT pg_notify('${CONTENT_CHANNEL}', $1)`,
};

/** Opens the shared store that several stateless servers can use at once. */
export function openPostgresStore(connectionString: string, timeoutMs: number, log: StoreLog): Promise<SqlStore> {
  // Waits are bounded, a connection from the pool included, so that a database that is down or stuck
  // makes requests fail rather than queue.
  const connection: pg.ClientConfig = {
    connectionString,
    connectionTimeoutMillis: timeoutMs,
    statement_timeout: timeoutMs,
    // A database that vanished without closing its connections is noticed by the keep-alive probes.
    keepAlive: true,
    keepAliveInitialDelayMillis: timeoutMs,
  };
  const pool = new pg.Pool({ ...connection, max: 10 });
  // An idle connection that the database ends (a restart) is dropped and made anew when next needed.
  pool.on('error', (error) => log.warn({ err: error }, 'lost an idle connection to the database'));
  return SqlStore.open(new PostgresDatabase(pool, connection, log), dialect, sharedLimits).catch((error: unknown) => {
    throw explained(connectionString, error);
  });
}

/** A database that cannot be used, as one line that names it (without its password) and what to do. */
function explained(connectionString: string, error: unknown): unknown {
  const url = URL.parse(connectionString);
  if (url) url.password = '';
  const database = url ? url.toString() : 'of DATABASE_URL';
  if (error instanceof StoreUnavailableError) {
    const reason = error.cause instanceof Error ? error.cause.message : String(error.cause);
    return new StartupError(
      `Cannot reach the PostgreSQL database ${database} (${reason}). Check DATABASE_URL and that the database server runs.`,
      { cause: error },
    );
  }
  if (error instanceof pg.DatabaseError) {
    return new StartupError(
      `The PostgreSQL database ${database} refused to set up or write the store (${error.message}). Give DATABASE_URL a user that may create tables and write, on a database that is not read-only.`,
      { cause: error },
    );
  }
  return error;
}

/** States in which the database, not the statement, is at fault: it is unreachable, stopping or out of room. */
const UNAVAILABLE_STATES = /^(08|53|57P0)|^57014$/;

/** A failure of the connection (no answer from the database at all) or of the database as a whole. */
function translated(error: unknown): unknown {
  if (error instanceof pg.DatabaseError && !UNAVAILABLE_STATES.test(error.code ?? '')) return error;
  return new StoreUnavailableError(error);
}

async function rowsOf(client: pg.Pool | pg.PoolClient, sql: string, params: unknown[]): Promise<Row[]> {
  try {
    return (await client.query(sql, params)).rows as Row[];
  } catch (error) {
    throw translated(error);
  }
}

class PostgresDatabase implements Database {
  readonly #pool: pg.Pool;
  readonly #connection: pg.ClientConfig;
  readonly #log: StoreLog;
  readonly #listeners: NotificationListener[] = [];

  constructor(pool: pg.Pool, connection: pg.ClientConfig, log: StoreLog) {
    this.#pool = pool;
    this.#connection = connection;
    this.#log = log;
  }

  watchContent(changed: () => void): void {
    this.#listeners.push(new NotificationListener(this.#connection, CONTENT_CHANNEL, changed, this.#log));
  }

  query(sql: string, params: unknown[] = []): Promise<Row[]> {
    return rowsOf(this.#pool, sql, params);
  }

  async transaction<T>(work: (tx: Executor) => Promise<T>): Promise<T> {
    const client = await this.#pool.connect().catch((error: unknown) => {
      throw translated(error);
    });
    // A connection lent out is the borrower's to watch: one ended between two statements reports it here.
    let lost: unknown;
    const onLost = (error: unknown) => (lost = error);
    client.on('error', onLost);
    try {
      await rowsOf(client, 'BEGIN', []);
      const result = await work({ query: (sql, params = []) => rowsOf(client, sql, params) });
      await rowsOf(client, 'COMMIT', []);
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch((rollbackError: unknown) => (lost ??= rollbackError));
      throw error;
    } finally {
      client.off('error', onLost);
      // A connection in doubt is closed rather than lent again.
      client.release(lost === undefined ? undefined : (translated(lost) as Error));
    }
  }

  async close(): Promise<void> {
    await Promise.all(this.#listeners.splice(0).map((listener) => listener.close()));
    await this.#pool.end();
  }
}
