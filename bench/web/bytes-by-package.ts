import { buildStats, type Metafile } from '../lib/build-stats.ts';
import type { BenchContext, Figure, SummaryRow } from '../lib/figures.ts';
import { round } from '../lib/stats.ts';
import { FLOOR_LABEL, OURS_LABEL } from './targets.ts';

/** The sources whose chunks the first screen loads: the bundle's entry and the routed pages it opens on. */
const FIRST_SCREEN = {
  app: ['src/main.ts', 'src/pages/tabs/tabs.page.ts', 'src/pages/menu/menu.page.ts'],
  floor: ['bench/floor/main.ts', 'bench/floor/tabs.ts', 'bench/floor/home.ts'],
};

/** Groups whose difference from the floor is shown in the side-by-side summary too. */
const SUMMARY_FROM_KB = 3;

/** The chunks of those entries and every chunk they import statically: what loads before the first screen. */
export function firstScreenChunks(metafile: Metafile, entries: string[]): string[] {
  const chunks = new Set<string>();
  const waiting = Object.entries(metafile.outputs)
    .filter(([, output]) => output.entryPoint && entries.includes(output.entryPoint))
    .map(([file]) => file);
  if (waiting.length !== entries.length) throw new Error(`not every one of ${entries.join(', ')} has a chunk`);
  for (let file = waiting.pop(); file; file = waiting.pop()) {
    if (chunks.has(file)) continue;
    chunks.add(file);
    for (const each of metafile.outputs[file].imports) if (each.kind === 'import-statement') waiting.push(each.path);
  }
  return [...chunks];
}

/** A package by its name, our own code by its folder: `@angular/core`, `src/components/markup-view`. */
export function groupOf(input: string): string {
  const parts = input.split('/');
  const modules = parts.lastIndexOf('node_modules');
  if (modules >= 0) {
    const name = parts.slice(modules + 1, parts[modules + 1].startsWith('@') ? modules + 3 : modules + 2);
    return name.join('/');
  }
  const depth = parts[0] === 'src' && parts.length > 3 ? 3 : 2;
  return parts.slice(0, Math.min(depth, parts.length - 1)).join('/') || input;
}

/** Minified bytes by group in the given chunks. */
export function bytesByGroup(metafile: Metafile, chunks: string[]): Map<string, number> {
  const groups = new Map<string, number>();
  for (const chunk of chunks)
    for (const [input, { bytesInOutput }] of Object.entries(metafile.outputs[chunk].inputs))
      groups.set(groupOf(input), (groups.get(groupOf(input)) ?? 0) + bytesInOutput);
  return groups;
}

const kB = (bytes: number) => round(bytes / 1000, 1);

/**
 * The first screen's JavaScript by package and by folder of our own, minified, beside the floor's:
 * where the bytes over the stack's floor come from. Read from the builds' esbuild metafiles.
 */
export async function measureBytesByPackage(context: BenchContext): Promise<Figure[]> {
  // One after the other: the two builds share the checkout's build cache.
  const app = await buildStats('app');
  const floor = await buildStats('floor');
  const ours = bytesByGroup(app, firstScreenChunks(app, FIRST_SCREEN.app));
  const theirs = bytesByGroup(floor, firstScreenChunks(floor, FIRST_SCREEN.floor));
  const total = (groups: Map<string, number>) => [...groups.values()].reduce((sum, each) => sum + each, 0);
  const rows = [...new Set([...ours.keys(), ...theirs.keys()])]
    .map((group) => ({ group, ours: ours.get(group) ?? 0, floor: theirs.get(group) ?? 0 }))
    .map((each) => ({ ...each, over: each.ours - each.floor }))
    .filter((each) => Math.abs(each.over) >= 500)
    .sort((a, b) => b.over - a.over);
  rows.unshift({ group: 'all', ours: total(ours), floor: total(theirs), over: total(ours) - total(theirs) });

  const summary: SummaryRow[] = [];
  const figures = rows.map(({ group, ours, floor, over }): Figure => {
    const own: Figure = {
      name: `first screen's JS, minified: ${group}`,
      value: kB(ours),
      unit: 'kB',
      note: `floor ${kB(floor)} kB, ${over >= 0 ? '+' : ''}${kB(over)} kB`,
    };
    if (group === 'all' || Math.abs(over) >= SUMMARY_FROM_KB * 1000)
      summary.push({
        figure: own.name,
        unit: 'kB',
        target: OURS_LABEL,
        values: { [OURS_LABEL]: kB(ours), [FLOOR_LABEL]: kB(floor) },
        own,
        beside: { floor: { name: `${own.name} − floor`, value: kB(over), unit: 'kB' } },
      });
    return own;
  });
  context.summarise(summary);
  return figures;
}
