import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { mkdtemp, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { repoRoot } from './paths.ts';

/** The parts of esbuild's metafile the benchmarks read. */
export interface Metafile {
  outputs: Record<
    string,
    {
      bytes: number;
      entryPoint?: string;
      imports: { path: string; kind: string }[];
      inputs: Record<string, { bytesInOutput: number }>;
    }
  >;
}

/**
 * The metafile of a production build of an Angular project of this checkout, built into a folder of
 * its own that goes at once: its files are named after their content, so they are the served build's.
 */
export async function buildStats(project: 'app' | 'floor'): Promise<Metafile> {
  const dir = await mkdtemp(path.join(tmpdir(), `kestrune-stats-${project}-`));
  try {
    const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
    const build = spawnSync(process.execPath, [ng, 'build', project, '--stats-json', `--output-path=${dir}`], {
      cwd: repoRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    });
    if (build.status !== 0) throw new Error(`${project} did not build with its statistics`);
    // Named on the command line, the output folder holds the browser build and its statistics beside it.
    return JSON.parse(await readFile(path.join(dir, 'browser-stats.json'), 'utf8')) as Metafile;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
