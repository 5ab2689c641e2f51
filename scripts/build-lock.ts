import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

/**
 * Runs `work` while holding a lock file, so that two starts in one checkout (two test runs, say)
 * never build into www/ at the same time. A lock left by a process that has died is taken over.
 */
export async function withBuildLock(file: string, work: () => unknown): Promise<void> {
  while (!tryTake(file)) {
    if (!holderIsAlive(file)) rmSync(file, { force: true });
    else await sleep(500);
  }
  try {
    await work();
  } finally {
    rmSync(file, { force: true });
  }
}

function tryTake(file: string): boolean {
  try {
    writeFileSync(file, String(process.pid), { flag: 'wx' });
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  }
}

function holderIsAlive(file: string): boolean {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    // Released between our attempt and this read.
    return true;
  }
  // Empty: its holder has created it and is writing its id.
  if (text === '') return true;
  const pid = Number(text);
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: alive, only owned by another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
