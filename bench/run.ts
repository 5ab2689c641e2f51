// Runs the benchmarks: `npm run bench` for all, `npm run bench web` or `npm run bench server` for one group.
import { verdict, type BenchResult } from './lib/figures.ts';
import { writeResults } from './lib/results-file.ts';
import { formatTable } from './lib/table.ts';
import { runServerGroup } from './server/group.ts';
import { runWebGroup } from './web/group.ts';

const GROUPS: Record<string, () => Promise<BenchResult[]>> = { web: runWebGroup, server: runServerGroup };

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(name in GROUPS));
if (unknown.length) {
  console.error(`Unknown benchmark group ${unknown.join(', ')}; the groups are ${Object.keys(GROUPS).join(', ')}.`);
  process.exit(2);
}
const chosen = asked.length ? asked : Object.keys(GROUPS);

const startedAt = new Date();
const results: BenchResult[] = [];
for (const group of chosen) results.push(...(await GROUPS[group]()));

console.log('\n' + formatTable(results));
console.log(`\nWritten to ${await writeResults(chosen.join('+'), startedAt, results)}`);

const failed = results.some((result) => result.error || result.figures.some((figure) => verdict(figure) === 'FAIL'));
process.exitCode = failed ? 1 : 0;
