/*
 * Warns before the run about the PostgreSQL tests that will be skipped, and afterwards drops the
 * schemas whose names start with the tests' shared prefix.
 */
import { SCHEMA_PREFIX, TEST_DATABASE_URL, withClient } from './databases.ts';
import { NO_POSTGRES_PROGRAMS, POSTGRES_BIN_DIR } from './postgres-cluster.ts';

export function setup(): void {
  if (!TEST_DATABASE_URL) {
    console.warn('\n  TEST_DATABASE_URL is not set: the PostgreSQL runs are skipped; only SQLite is tested.\n');
  }
  if (!POSTGRES_BIN_DIR) {
    console.warn(
      `\n  ${NO_POSTGRES_PROGRAMS}: the tests that stop and start a PostgreSQL server of their own are skipped.\n`,
    );
  }
}

export async function teardown(): Promise<void> {
  if (!TEST_DATABASE_URL) return;
  await withClient(TEST_DATABASE_URL, async (client) => {
    const { rows } = await client.query<{ nspname: string }>(
      'SELECT nspname FROM pg_namespace WHERE starts_with(nspname, $1)',
      [SCHEMA_PREFIX],
    );
    // PostgreSQL takes no parameters for schema names, so the name is part of the statement;
    // CASCADE removes the tables inside too.
    for (const { nspname } of rows) await client.query(`DROP SCHEMA ${nspname} CASCADE`);
  });
}
