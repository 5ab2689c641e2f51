/*
 * Runs the import and seed commands as real processes, so that the exit code and the exact output
 * a person at the terminal would see are tested. Each run gets a data folder, and a test that
 * needs two commands to meet the same store passes the same folder to both.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { cp, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { loadSettings } from '../settings.ts';

const SERVER = path.join(import.meta.dirname, '..');
/**
 * Settings loaded from an empty environment give the default content folder, whatever the shell
 * running the tests has set.
 */
const CONTENT = loadSettings({}).contentDir;

/** `npm run admin -- …` or `npm run seed`, as a process of its own on a store in `dataDir`. */
async function run(script: string, args: string[], dataDir: string) {
  // The overrides follow the inherited environment, so the caller's own data folder and database
  // settings don't reach the child.
  const child = spawn(process.execPath, [path.join(SERVER, script), ...args], {
    env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '', LOG_LEVEL: 'silent' },
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk));
  // The code is null when a signal ended the process, which fails the checks for 0 or 1.
  const [code] = (await once(child, 'exit')) as [number | null];
  return { code, stdout, stderr };
}

const folder = (name: string) => mkdtemp(path.join(tmpdir(), `kestrune-${name}-`));

// Each case starts Node: ample time for a busy machine.
describe('the content commands on bad input', { timeout: 60_000 }, () => {
  test.each([
    [
      'a member at fault',
      'news.json',
      '[{ "data_lancamento": "Today" }]',
      /^news\.json\[0\]\.noticia must be present$/,
    ],
    ['a file that is not JSON', 'pages.json', '{ "ABOUT": ', /^pages\.json is not valid JSON: /],
    ['a missing file', 'libraries.json', undefined, /^libraries\.json cannot be read from .+: there is no such file$/],
  ])(
    'an import of %s says so in one line naming the file, and exits with a fault',
    async (_name, file, text, message) => {
      // Starts from a full valid copy and spoils one file, so nothing else can be at fault. An
      // undefined text stands for a missing file.
      const files = await folder('import');
      await cp(CONTENT, files, { recursive: true });
      if (text === undefined) await rm(path.join(files, file));
      else await writeFile(path.join(files, file), text);

      const { code, stderr } = await run('admin-command.ts', ['import', files], await folder('data'));
      expect(code).toBe(1);
      // Comparing the whole array of lines also rules out a stack trace after the message.
      expect(stderr.trimEnd().split('\n')).toEqual([expect.stringMatching(message)]);
    },
  );

  test('a seed over imported content is refused in one line naming the import command', async () => {
    const data = await folder('data');
    // This import has to succeed first, as it puts the content in place that the seed must not
    // overwrite.
    expect((await run('admin-command.ts', ['import', CONTENT], data)).code).toBe(0);
    const { code, stdout, stderr } = await run('seed.ts', [], data);
    expect(code).toBe(1);
    expect(stdout).toBe('');
    expect(stderr.trimEnd().split('\n')).toEqual([expect.stringMatching(/npm run admin -- import/)]);
  });
});
