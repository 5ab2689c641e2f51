// Runs the benchmarks: `npm run bench` for all, `npm run bench web` or `npm run bench server` for one
// group, `npm run bench web/lighthouse web/long-tasks` for some benchmarks of a group.
import { verdict, type BenchResult } from './lib/figures.ts';
import { writeResults } from './lib/results-file.ts';
import { formatSummary, formatTable } from './lib/table.ts';
import { runServerGroup } from './server/group.ts';
import { runWebGroup, WEB_BENCHMARKS } from './web/group.ts';
import { FLOOR_LABEL, STARTER_LABEL } from './web/targets.ts';

const GROUPS: Record<string, { run: (only: string[]) => Promise<BenchResult[]>; benchmarks: string[] }> = {
  web: { run: runWebGroup, benchmarks: WEB_BENCHMARKS },
  server: { run: runServerGroup, benchmarks: ['draft-saves'] },
};

/**
 * Group to the benchmarks asked of it; an empty list stands for the whole group.
 */
const asked = new Map<string, string[]>();
for (const word of process.argv.slice(2)) {
  const [group, benchmark] = word.split('/');
  // Words of one group gather under one key, so `web/lighthouse web/long-tasks` gives `web` both
  // names. A bare `web` adds no name, so beside `web/lighthouse` it does not widen the choice.
  asked.set(group, [...(asked.get(group) ?? []), ...(benchmark ? [benchmark] : [])]);
}
/**
 * Checked before a benchmark starts, so a misspelt word costs no run.
 */
const unknown = [...asked].flatMap(([group, benchmarks]) =>
  group in GROUPS
    ? benchmarks.filter((name) => !GROUPS[group].benchmarks.includes(name)).map((name) => `${group}/${name}`)
    : [group],
);
if (unknown.length) {
  const known = Object.entries(GROUPS).flatMap(([group, { benchmarks }]) => [
    group,
    ...benchmarks.map((name) => `${group}/${name}`),
  ]);
  console.error(`Unknown benchmark ${unknown.join(', ')}; known are ${known.join(', ')}.`);
  process.exit(2);
}
const chosen = asked.size ? asked : new Map(Object.keys(GROUPS).map((group) => [group, []]));

const startedAt = new Date();
const results: BenchResult[] = [];
// One group after another, so that they do not compete for the machine while measuring.
for (const [group, only] of chosen) results.push(...(await GROUPS[group].run(only)));

console.log('\n' + formatTable(results));
const summary = results.flatMap((result) => result.summary ?? []);
if (summary.length)
  console.log(
    '\nSide by side, medians of the rounds\n' + formatSummary(summary, { starter: STARTER_LABEL, floor: FLOOR_LABEL }),
  );
console.log(`\nWritten to ${await writeResults([...chosen.keys()].join('+'), startedAt, results)}`);

/**
 * One errored result or one figure whose verdict is `FAIL` is enough.
 */
const failed = results.some((result) => result.error || result.figures.some((figure) => verdict(figure) === 'FAIL'));
// Set rather than exiting at once, so output still being written gets out. 1 means a failed run, 2
// above a word that was not understood.
process.exitCode = failed ? 1 : 0;
