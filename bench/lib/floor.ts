import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { repoRoot } from './paths.ts';

/**
 * The floor app of bench/floor built for production from this checkout's own dependencies, into a
 * folder of its own that goes when the process ends.
 */
export async function builtFloor(): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'kestrune-floor-'));
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
  const build = spawnSync(process.execPath, [ng, 'build', 'floor', `--output-path=${dir}`], {
    cwd: repoRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  // Named on the command line, the output folder gets the browser build in a folder of its own.
  const browser = path.join(dir, 'browser');
  if (build.status !== 0 || !existsSync(path.join(browser, 'index.html')))
    throw new Error('the floor app did not build');
  return browser;
}
