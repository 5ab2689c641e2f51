import { existsSync, readdirSync, rmSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { copyOfBuiltApp } from '../../scripts/app-build.ts';

let copy: Promise<string> | undefined;

/** A production build names its bundles after their content; a development build does not. */
function assertProduction(dir: string): void {
  if (!readdirSync(dir).some((file) => /^main-[A-Za-z0-9_-]{8}\.js$/.test(file))) {
    throw new Error(`${dir} holds no production build (no hashed main bundle); run npm run build`);
  }
}

/**
 * The production build of the current sources (built into www/ when stale, under the checkout's build
 * lock), copied to a folder of its own so that another rebuild cannot change it while it is measured.
 * Made once per run; the copy goes when the process ends.
 */
export function builtApp(): Promise<string> {
  copy ??= (async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'kestrune-bench-www-'));
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
    await copyOfBuiltApp(dir);
    if (!existsSync(path.join(dir, 'index.html'))) throw new Error('the build left no index.html');
    assertProduction(dir);
    return dir;
  })();
  return copy;
}
