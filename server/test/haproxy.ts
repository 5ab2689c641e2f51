import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { once } from 'node:events';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { repoRoot } from '../settings.ts';

const run = promisify(execFile);

/** HAPROXY when set, else Debian's; undefined where there is none: the balancer's tests skip. */
export const HAPROXY = [process.env.HAPROXY, '/usr/sbin/haproxy', '/usr/bin/haproxy'].find(
  (candidate) => candidate && existsSync(candidate),
);

export const NO_HAPROXY = "no haproxy found (install Debian's haproxy, or set HAPROXY)";

/**
 * The deployment's own configuration with the test's addresses in place of its bind and server
 * lines, so that what the tests run is what an operator installs.
 */
export async function balancerConfig(port: number, backends: { name: string; port: number }[]): Promise<string> {
  const deployed = await readFile(path.join(repoRoot, 'deploy', 'haproxy.cfg'), 'utf8');
  const binds = deployed.match(/^ +bind .*$/gm) ?? [];
  const servers = deployed.match(/^ +server .*$/gm) ?? [];
  if (binds.length !== 1 || servers.length === 0) {
    throw new Error('deploy/haproxy.cfg should have one bind line and its server lines, one after the other');
  }
  const ours = backends.map((backend) => `    server ${backend.name} 127.0.0.1:${backend.port}`).join('\n');
  return deployed.replace(binds[0], `    bind 127.0.0.1:${port}`).replace(servers.join('\n'), ours);
}

/** HAProxy in the foreground on the given configuration; stopped and its folder removed by `stop`. */
export async function startBalancer(config: string): Promise<{ output(): string; stop(): Promise<void> }> {
  const folder = await mkdtemp(path.join(tmpdir(), 'kestrune-haproxy-'));
  const file = path.join(folder, 'haproxy.cfg');
  await writeFile(file, config);
  await run(HAPROXY as string, ['-c', '-q', '-f', file]).catch((error: { stderr?: string }) => {
    throw new Error(`deploy/haproxy.cfg, as the tests fill it in, is refused:\n${error.stderr}`);
  });
  let output = '';
  const child: ChildProcess = spawn(HAPROXY as string, ['-db', '-f', file], { stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk));
  const exited = once(child, 'exit');
  return {
    output: () => output,
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
      await rm(folder, { recursive: true, force: true });
    },
  };
}
