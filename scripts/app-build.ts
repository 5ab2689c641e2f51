import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { cp } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { repoRoot } from '../server/settings.ts';
import { withBuildLock } from './build-lock.ts';
import { precompress } from './precompress.ts';

/**
 * The browser app as the server serves it, built into www/ from its sources, and the maintainers'
 * page into www-admin/: outside www/, so the phone shells, which carry all of www/, never hold it.
 */

/** What the build reads; a change to any of them makes www/ stale. */
const SOURCES = [
  'src',
  'shared',
  'public',
  'angular.json',
  'ngsw-config.json',
  'tsconfig.json',
  'tsconfig.app.json',
  'tsconfig.admin.json',
  'package.json',
  'package-lock.json',
];
const WWW_DIR = path.join(repoRoot, 'www');
const BUILT_PAGE = path.join(WWW_DIR, 'index.html');
const ADMIN_WWW_DIR = path.join(repoRoot, 'www-admin');
const BUILT_ADMIN_PAGE = path.join(ADMIN_WWW_DIR, 'index.html');
const LOCK = path.join(repoRoot, '.www-build.lock');

/** Builds www/ when it is missing or older than its sources. */
export async function ensureAppBuilt(): Promise<void> {
  // Checked again under the lock: a start that waited for another one's build finds www/ fresh.
  if (appIsStale()) await withBuildLock(LOCK, async () => appIsStale() && (await buildApp()));
}

/**
 * A copy of a fresh build, which later builds in this checkout cannot change under a running server;
 * the maintainers' page too when `adminTarget` is given.
 */
export async function copyOfBuiltApp(target: string, adminTarget?: string): Promise<void> {
  await withBuildLock(LOCK, async () => {
    if (appIsStale()) await buildApp();
    await cp(WWW_DIR, target, { recursive: true });
    if (adminTarget) await cp(ADMIN_WWW_DIR, adminTarget, { recursive: true });
  });
}

function newestChange(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stats = statSync(entry);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return Math.max(stats.mtimeMs, ...readdirSync(entry).map((name) => newestChange(path.join(entry, name))));
}

function appIsStale(): boolean {
  // A build made with `ng build` alone lacks the compressed copies the server is meant to send.
  // The maintainers' page is too small to get compressed copies of its own.
  if (!existsSync(BUILT_PAGE) || !existsSync(`${BUILT_PAGE}.br`) || !existsSync(BUILT_ADMIN_PAGE)) return true;
  const built = Math.min(statSync(BUILT_PAGE).mtimeMs, statSync(BUILT_ADMIN_PAGE).mtimeMs);
  return Math.max(...SOURCES.map((entry) => newestChange(path.join(repoRoot, entry)))) > built;
}

async function buildApp(): Promise<void> {
  console.log('Building the app into www/ and the maintainers\' page into www-admin/ …');
  const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
  for (const project of ['app', 'admin']) {
    const build = spawnSync(process.execPath, [ng, 'build', project], {
      cwd: repoRoot,
      stdio: 'inherit',
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    });
    if (build.status !== 0) throw new Error(`The ${project} did not build; see the messages above.`);
  }
  await precompress(WWW_DIR);
  await precompress(ADMIN_WWW_DIR);
}
