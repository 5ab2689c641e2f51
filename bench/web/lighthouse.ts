import lighthouse from 'lighthouse';
import { doneAgainIfUnrecorded } from '../lib/again.ts';
import { withDevtoolsBrowser } from '../lib/devtools-browser.ts';
import type { BenchContext, Figure } from '../lib/figures.ts';
import { compareRuns, type Comparison } from './side-by-side.ts';
import { inRounds, type Targets } from './targets.ts';

const ROUNDS = 7;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;

interface Scores {
  values: Record<string, number>;
  /** Audits that lost points, by category, as Lighthouse titles them. */
  lost: Map<string, Set<string>>;
}

/** Each figure by the key of its value in a run: a category or an audit. */
const FIGURES: (Comparison & { key: string })[] = [
  {
    key: 'performance',
    name: 'Lighthouse performance',
    unit: '',
    digits: 0,
    by: 'difference',
    against: { starter: { atLeast: -3 } },
    note: `mobile, Lighthouse's simulated throttling, ${ROUNDS} rounds`,
  },
  {
    key: 'total-blocking-time',
    name: 'Lighthouse TBT',
    unit: 'ms',
    digits: 0,
    against: { starter: { atMost: 1.5 }, floor: { atMost: 1.2 } },
  },
  { key: 'first-contentful-paint', name: 'Lighthouse FCP', unit: 'ms', digits: 0, against: { starter: { below: 1 } } },
  {
    key: 'largest-contentful-paint',
    name: 'Lighthouse LCP',
    unit: 'ms',
    digits: 0,
    against: { starter: { below: 1 } },
  },
  // Scores and shifts compare as differences: a ratio of zeros, or of two near-full scores, says nothing.
  {
    key: 'cumulative-layout-shift',
    name: 'Lighthouse CLS',
    unit: '',
    digits: 3,
    by: 'difference',
    budget: { atMost: 0 },
  },
  {
    key: 'accessibility',
    name: 'Lighthouse accessibility',
    unit: '',
    digits: 0,
    by: 'difference',
    budget: { atLeast: 100 },
  },
  {
    key: 'best-practices',
    name: 'Lighthouse best practices',
    unit: '',
    digits: 0,
    by: 'difference',
    budget: { atLeast: 100 },
  },
];

/** One mobile run with Lighthouse's default simulated throttling, in a browser of its own. */
async function audit(url: string): Promise<Scores> {
  const result = await withDevtoolsBrowser((port) =>
    lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: [...CATEGORIES] }),
  );
  if (!result) throw new Error('Lighthouse gave no result');
  const { categories, audits, runtimeError } = result.lhr;
  if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
  const values: Record<string, number> = {};
  const lost = new Map<string, Set<string>>();
  for (const category of CATEGORIES) {
    values[category] = Math.round((categories[category].score ?? 0) * 100);
    const failing = categories[category].auditRefs
      .filter((ref) => ref.weight > 0 && (audits[ref.id].score ?? 1) < 1)
      .map((ref) => audits[ref.id].title);
    lost.set(category, new Set(failing));
  }
  for (const { key } of FIGURES) values[key] ??= audits[key].numericValue ?? NaN;
  return { values, lost };
}

/**
 * Lighthouse scores and paint metrics of every app, audited in turn in each round, as medians with
 * their ranges; ours against the starter and the floor within each round.
 */
export async function measureLighthouse(targets: Targets, context: BenchContext): Promise<Figure[]> {
  const runs = await inRounds(targets, ROUNDS, (target) =>
    doneAgainIfUnrecorded(context, () => audit(`${target.origin}/`)),
  );
  const ours = runs.get(targets.app.label)!;
  for (const category of CATEGORIES) {
    const titles = new Set(ours.flatMap((each) => [...each.lost.get(category)!]));
    if (titles.size) context.warn(`${category} lost points on: ${[...titles].join('; ')}`);
  }
  return compareRuns(
    targets,
    runs,
    context,
    FIGURES.map(({ key, ...comparison }) => ({ ...comparison, value: (run: Scores) => run.values[key] })),
  );
}
