import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { describe, expect, test } from 'vitest';
import { STORE_KINDS, withClient } from '../test/databases.ts';
import { MIGRATIONS } from './migrations.ts';

const STARTS = 24;

/**
 * Starts that open the store the way a starting server does, each in a process of its own, held at a
 * barrier until all are loaded so that they reach the store together. Answers each one's failure.
 */
async function startTogether(settings: { databaseUrl: string | undefined; dataDir: string }): Promise<string[]> {
  const script = `
    const { openStore } = await import(${JSON.stringify(path.join(import.meta.dirname, 'open.ts'))});
    console.log('ready');
    await new Promise((go) => process.stdin.once('data', go));
    const store = await openStore(${JSON.stringify(settings)});
    await store.close();
    process.stdin.destroy();`;
  const starts = Array.from({ length: STARTS }, () =>
    spawn(process.execPath, ['--input-type=module', '-e', script], { stdio: ['pipe', 'pipe', 'pipe'] }),
  );
  await Promise.all(starts.map((child) => once(child.stdout, 'data')));
  for (const child of starts) child.stdin.write('go\n');
  return Promise.all(
    starts.map(async (child) => {
      let errors = '';
      child.stderr.on('data', (chunk: Buffer) => (errors += chunk));
      const [code] = (await once(child, 'exit')) as [number];
      return code === 0 ? '' : errors;
    }),
  ).then((failures) => failures.filter(Boolean));
}

async function appliedVersions(settings: { databaseUrl: string | undefined; dataDir: string }): Promise<number[]> {
  const sql = 'SELECT version FROM schema_migrations ORDER BY version';
  if (settings.databaseUrl) {
    const { rows } = await withClient(settings.databaseUrl, (client) => client.query<{ version: number }>(sql));
    return rows.map((row) => row.version);
  }
  const db = new DatabaseSync(path.join(settings.dataDir, 'kestrune.db'));
  try {
    return db
      .prepare(sql)
      .all()
      .map((row) => Number(row.version));
  } finally {
    db.close();
  }
}

for (const kind of STORE_KINDS) {
  describe.skipIf(kind.skip)(`servers starting together on one ${kind.name} store`, () => {
    test(`all ${STARTS} start, on an empty store and again on the current one, and it is migrated once`, async () => {
      const settings = {
        databaseUrl: await kind.databaseUrl(),
        dataDir: await mkdtemp(path.join(tmpdir(), 'kestrune-starts-')),
      };
      for (const round of ['empty', 'current']) {
        expect(await startTogether(settings), round).toEqual([]);
      }

      expect(await appliedVersions(settings)).toEqual(MIGRATIONS.map((_, index) => index + 1));
    }, 60_000);
  });
}
