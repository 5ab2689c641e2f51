import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { builtApp } from './build.ts';
import { repoRoot } from './paths.ts';

export interface RunningServer {
  origin: string;
  pid: number;
  stop(): Promise<void>;
}

/** Secret of the benchmark's own servers, so the benchmark can sign its voters' tokens itself. */
export const BENCH_TOKEN_SECRET = 'kestrune-benchmark-secret-of-enough-length';

const STARTED = /running at (http:\/\/\S+)/;

/**
 * Starts a Node script as its own process (so its memory and CPU are its own) and waits for its
 * "running at <address>" line.
 */
export async function startProcess(
  script: string,
  env: Record<string, string>,
  nodeFlags: string[] = [],
): Promise<RunningServer> {
  const child = spawn(process.execPath, [...nodeFlags, script], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => (output = (output + chunk).slice(-8000));
  child.stderr!.on('data', keep);
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${script} did not start in 30 s:\n${output}`)), 30_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      keep(chunk);
      const found = STARTED.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve(found[1].replace(/\/$/, ''));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${script} exited with ${code} before it listened:\n${output}`));
    });
  });
  let stopping = false;
  child.once('exit', (code, signal) => {
    if (!stopping) console.error(`${script} stopped by itself (${signal ?? code}) while measured:\n${output}`);
  });
  return {
    origin,
    pid: child.pid!,
    stop: () => {
      stopping = true;
      return stopChild(child);
    },
  };
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
  await exited;
  clearTimeout(timer);
}

/** The Node flags that `npm start` gives the server; the settings file it may read is left out. */
async function startFlags(): Promise<string[]> {
  const manifest = JSON.parse(await readFile(path.join(repoRoot, 'package.json'), 'utf8')) as {
    scripts: { start: string };
  };
  return manifest.scripts.start.split(/\s+/).filter((word) => word.startsWith('--') && !word.startsWith('--env-file'));
}

/**
 * The real server as users get it: started with `npm start`'s Node flags, at the default log level,
 * serving the production build compressed and cached as in production, over a fresh data folder that
 * it seeds with the demo content on start.
 */
export async function startAppServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'kestrune-bench-'));
  const settings = {
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    TOKEN_SECRET: BENCH_TOKEN_SECRET,
    LOG_LEVEL: 'info',
    WWW_DIR: await builtApp(),
    // Every browser of a run is a new player, all from this one address.
    NEW_PLAYER_TICKETS_MAX: '1000000',
    ...env,
  };
  const server = await startProcess('bench/lib/app-server.ts', settings, await startFlags());
  return {
    ...server,
    stop: async () => {
      await server.stop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
