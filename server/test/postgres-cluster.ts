import { execFile } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { chown, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/**
 * The folder of PostgreSQL's server programs: PG_BIN_DIR when set (CI sets it), else the newest
 * Debian install. Undefined where none is installed: the tests that stop and start a server skip.
 */
export const POSTGRES_BIN_DIR = findBinDir();

function findBinDir(): string | undefined {
  const given = process.env.PG_BIN_DIR;
  if (given) return given;
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((version) => existsSync(path.join(root, version, 'bin', 'pg_ctl')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? path.join(root, versions[0], 'bin') : undefined;
}

export const NO_POSTGRES_PROGRAMS = 'no PostgreSQL server programs (pg_ctl, initdb) found; set PG_BIN_DIR';

/** A PostgreSQL server of one test's own, which the test may stop and start again. */
export interface Cluster {
  url: string;
  stop(): Promise<void>;
  start(): Promise<void>;
  remove(): Promise<void>;
}

/**
 * Creates and starts a cluster in a temporary folder, reached through a socket in that folder only.
 * PostgreSQL refuses to run as root, so as root the cluster belongs to the postgres user.
 */
export async function startCluster(): Promise<Cluster> {
  if (!POSTGRES_BIN_DIR) throw new Error(NO_POSTGRES_PROGRAMS);
  const bin = POSTGRES_BIN_DIR;
  const folder = await mkdtemp(path.join(tmpdir(), 'kestrune-pgc-'));
  const asOwner = await ownerCommand(folder);
  const data = path.join(folder, 'data');
  const pgCtl = (...args: string[]) => run(...asOwner(path.join(bin, 'pg_ctl'), ['-D', data, '-w', ...args]));

  await run(
    ...asOwner(path.join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '--auth=trust', '--no-sync', '-E', 'UTF8']),
  );
  const start = async () => {
    await pgCtl('-l', path.join(folder, 'log'), '-o', `-c listen_addresses='' -k ${folder} -c fsync=off`, 'start');
  };
  await start();
  return {
    url: `postgresql://postgres@localhost/postgres?host=${folder}`,
    start,
    stop: async () => {
      await pgCtl('-m', 'fast', 'stop');
    },
    remove: async () => {
      await pgCtl('-m', 'immediate', 'stop').catch(() => undefined);
      await rm(folder, { recursive: true, force: true });
    },
  };
}

type Command = (program: string, args: string[]) => [string, string[]];

async function ownerCommand(folder: string): Promise<Command> {
  if (process.getuid?.() !== 0) return (program, args) => [program, args];
  const uid = Number((await run('id', ['-u', 'postgres'])).stdout);
  const gid = Number((await run('id', ['-g', 'postgres'])).stdout);
  await chown(folder, uid, gid);
  return (program, args) => ['runuser', ['-u', 'postgres', '--', program, ...args]];
}
