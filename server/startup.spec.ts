import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { chmod, mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, test } from 'vitest';

const MAIN = path.join(import.meta.dirname, 'main.ts');
const BUILT_APP = path.join(import.meta.dirname, 'test', 'built-app');

/**
 * Starts the server as a process of its own. Root writes to any file whatever its mode, so as root
 * the server runs without that power, as a deployed server does.
 */
async function start(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const command =
    process.getuid?.() === 0
      ? ['setpriv', '--bounding-set=-dac_override,-dac_read_search', process.execPath]
      : [process.execPath];
  const child = spawn(command[0], [...command.slice(1), MAIN], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', WWW_DIR: BUILT_APP, LOG_LEVEL: 'warn', ...env },
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => {
    stdout += chunk;
    // A server that started is stopped at once: the start is all that is asked.
    if (stdout.includes('running at')) child.kill('SIGTERM');
  });
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk));
  const [code] = (await once(child, 'exit')) as [number | null];
  return { code, stdout, stderr };
}

async function folder(): Promise<string> {
  return mkdtemp(path.join(tmpdir(), 'kestrune-start-'));
}

// Each case starts Node once or twice: ample time for a busy machine.
describe('a server started on a data folder it cannot use', { timeout: 60_000 }, () => {
  test.each([
    [
      'a store file that is read-only',
      async (dir: string) => {
        expect((await start({ DATA_DIR: dir })).stdout).toContain('running at');
        await chmod(path.join(dir, 'kestrune.db'), 0o444);
        return path.join(dir, 'kestrune.db');
      },
      /^Cannot write the store .+ Make the file and its folder writable by this user, or set DATA_DIR/,
    ],
    [
      'a store file that is not a database',
      async (dir: string) => {
        await writeFile(
          path.join(dir, 'kestrune.db'),
          'not a database, just some text that is long enough '.repeat(20),
        );
        return path.join(dir, 'kestrune.db');
      },
      /^The store .+ is damaged or not a store .+ Restore it from a backup, or move it away/,
    ],
    [
      'a token secret of 3 characters',
      async (dir: string) => {
        await writeFile(path.join(dir, 'token-secret'), 'abc');
        return path.join(dir, 'token-secret');
      },
      /^The token secret .+ has 3 characters, fewer than 32\. Delete it to have a new one made/,
    ],
    [
      'a data folder that cannot be created',
      async (dir: string) => {
        await chmod(dir, 0o555);
        return path.join(dir, 'data');
      },
      /^Cannot (create the data folder|write the token secret) .+: permission denied\./,
    ],
  ])('with %s refuses to start, in one line that names the path and what to do', async (_, spoil, message) => {
    const dir = await folder();
    const named = await spoil(dir);
    const dataDir = named.endsWith(`${path.sep}data`) ? named : dir;

    const { code, stdout, stderr } = await start({ DATA_DIR: dataDir, TOKEN_SECRET: '' });

    expect(code).toBe(1);
    expect(stdout).not.toContain('running at');
    const lines = stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(named);
    expect(lines[0]).toMatch(message);
  });

  test('with a PostgreSQL database that does not answer refuses to start, naming it without its password', async () => {
    const socketDir = await folder();
    const { code, stderr } = await start({
      DATABASE_URL: `postgresql://kestrune:hunter2@localhost/kestrune?host=${socketDir}`,
      DATABASE_TIMEOUT_SECONDS: '1',
    });
    expect(code).toBe(1);
    expect(stderr.trim().split('\n')).toEqual([
      expect.stringMatching(
        /^Cannot reach the PostgreSQL database postgresql:\/\/kestrune@localhost\/kestrune.+Check DATABASE_URL/,
      ),
    ]);
    expect(stderr).not.toContain('hunter2');
  });

  test.each([
    ['its public port', (port: string) => ({ PORT: port }), /^Cannot listen on 127\.0\.0\.1:(\d+) .+Set PORT or HOST/],
    [
      'its metrics port',
      (port: string) => ({ METRICS_PORT: port }),
      /^Cannot serve the metrics on 127\.0\.0\.1:(\d+) .+Set METRICS_PORT or METRICS_HOST/,
    ],
  ])('with %s in use refuses to start, naming that address and its settings', async (_, env, message) => {
    const taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    try {
      const port = String((taken.address() as { port: number }).port);
      const { code, stderr } = await start({ DATA_DIR: await folder(), ...env(port) });
      expect(code).toBe(1);
      const lines = stderr.trim().split('\n');
      expect(lines).toEqual([expect.stringMatching(message)]);
      expect(lines[0].match(message)?.[1]).toBe(port);
    } finally {
      taken.close();
    }
  });

  test('with a fresh folder starts', async () => {
    const dir = await folder();
    await mkdir(path.join(dir, 'inner'));
    expect((await start({ DATA_DIR: path.join(dir, 'inner') })).stdout).toContain('running at');
  });
});
