import { readFile } from 'node:fs/promises';

/** Resident memory of a process, in MB (2^20 bytes), read from the kernel. */
export async function residentMB(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  const kB = /^VmRSS:\s+(\d+) kB/m.exec(status);
  if (!kB) throw new Error(`no resident memory reported for process ${pid}`);
  return Number(kB[1]) / 1024;
}

/** Samples a process's resident memory while work runs, and answers the highest value seen. */
export async function peakResidentDuring<T>(
  pid: number,
  work: () => Promise<T>,
): Promise<{ result: T; peakMB: number }> {
  let peakMB = await residentMB(pid);
  const timer = setInterval(() => {
    residentMB(pid).then(
      (value) => (peakMB = Math.max(peakMB, value)),
      () => undefined,
    );
  }, 200);
  try {
    const result = await work();
    return { result, peakMB: Math.max(peakMB, await residentMB(pid)) };
  } finally {
    clearInterval(timer);
  }
}
