/*
 * Saves a group's results together with a description of the machine, and returns the path of the
 * file written.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { verdict, type BenchResult } from './figures.ts';
import { resultsDir } from './paths.ts';

/** Writes the run as JSON, named after its group and start time so runs never overwrite each other. */
export async function writeResults(group: string, startedAt: Date, results: BenchResult[]): Promise<string> {
  await mkdir(resultsDir, { recursive: true });
  // Colons and dots become hyphens, since some file systems refuse colons: 07:08:09.123Z turns
  // into 07-08-09-123Z.
  const file = path.join(resultsDir, `${group}-${startedAt.toISOString().replace(/[:.]/g, '-')}.json`);
  const machine = {
    node: process.version,
    cpus: os.cpus().length,
    cpuModel: os.cpus()[0]?.model,
    memoryMB: Math.round(os.totalmem() / 2 ** 20),
  };
  // Verdicts are worked out here and put on copies, leaving the caller's results unchanged.
  const withVerdicts = results.map((result) => ({
    ...result,
    figures: result.figures.map((figure) => ({ ...figure, verdict: verdict(figure) })),
  }));
  await writeFile(
    file,
    JSON.stringify({ group, startedAt: startedAt.toISOString(), machine, results: withVerdicts }, null, 2) + '\n',
  );
  return file;
}
