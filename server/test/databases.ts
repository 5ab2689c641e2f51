import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import pg from 'pg';

/** A PostgreSQL database the tests may fill; the PostgreSQL runs are skipped without it. */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL;

/** Test schemas share this prefix, so that the run's teardown can find and drop them. */
export const SCHEMA_PREFIX = 'kst_test_';

export interface StoreKind {
  name: string;
  skip: boolean;
  /** A connection string for a store of its own, or undefined for SQLite. */
  databaseUrl(): Promise<string | undefined>;
}

export const STORE_KINDS: StoreKind[] = [
  { name: 'SQLite', skip: false, databaseUrl: async () => undefined },
  { name: 'PostgreSQL', skip: !TEST_DATABASE_URL, databaseUrl: freshSchemaUrl },
];

/** Each test gets an empty schema in the one test database, so test files may run side by side. */
async function freshSchemaUrl(): Promise<string> {
  const schema = `${SCHEMA_PREFIX}${randomBytes(6).toString('hex')}`;
  await withClient(TEST_DATABASE_URL as string, (client) => client.query(`CREATE SCHEMA ${schema}`));
  const url = new URL(TEST_DATABASE_URL as string);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return url.toString();
}

export async function withClient<T>(connectionString: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** Runs a query on the database of a store's settings, read straight from it rather than through the store. */
export async function queryStoreDatabase(
  settings: { databaseUrl: string | undefined; dataDir: string },
  sql: string,
): Promise<Record<string, unknown>[]> {
  if (settings.databaseUrl) return (await withClient(settings.databaseUrl, (client) => client.query(sql))).rows;
  const db = new DatabaseSync(path.join(settings.dataDir, 'kestrune.db'));
  try {
    return db.prepare(sql).all();
  } finally {
    db.close();
  }
}
