/*
 * Checks that many processes opening one store at the same moment all succeed, and that each
 * schema step is recorded once. For each kind of store the first round meets a database without
 * tables and the second the same one already migrated, and the recorded versions are read after
 * both.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { queryStoreDatabase, STORE_KINDS } from '../test/databases.ts';
import { MIGRATIONS } from './migrations.ts';

const STARTS = 24;

/**
 * Starts that open the store the way a starting server does, each in a process of its own, held at a
 * barrier until all are loaded so that they reach the store together. Answers each one's failure.
 */
async function startTogether(settings: { databaseUrl: string | undefined; dataDir: string }): Promise<string[]> {
  // JSON.stringify turns the path and the settings into literals of the script. An undefined
  // databaseUrl drops out on the way, which leaves openStore to choose SQLite. Standard input is
  // destroyed at the end because the open pipe could keep the process from exiting.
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
  // The first output of a child is its "ready", printed once its modules are loaded, so no start
  // is let go while another still loads.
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

      const applied = await queryStoreDatabase(settings, 'SELECT version FROM schema_migrations ORDER BY version');
      // The nine steps must read back as 1 to 9, without a gap or a repeat.
      expect(applied.map((row) => Number(row.version))).toEqual(MIGRATIONS.map((_, index) => index + 1));
    }, 60_000);
  });
}
