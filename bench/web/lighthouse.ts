import lighthouse from 'lighthouse';
import { withDevtoolsBrowser } from '../lib/devtools-browser.ts';
import type { BenchContext, Budget, Figure } from '../lib/figures.ts';
import { roundedSpread } from '../lib/stats.ts';
import { inRounds, type Targets } from './targets.ts';

const RUNS = 5;
const ATTEMPTS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;

interface Scores {
  values: Record<string, number>;
  /** Audits that lost points, by category, as Lighthouse titles them. */
  lost: Map<string, Set<string>>;
}

const SCORES: { name: string; category: (typeof CATEGORIES)[number]; budget: Budget }[] = [
  { name: 'performance score', category: 'performance', budget: { atLeast: 92 } },
  { name: 'accessibility score', category: 'accessibility', budget: { atLeast: 95 } },
  { name: 'best-practices score', category: 'best-practices', budget: { atLeast: 100 } },
];

const METRICS: { name: string; audit: string; unit: string; digits: number; budget?: Budget }[] = [
  { name: 'FCP', audit: 'first-contentful-paint', unit: 'ms', digits: 0 },
  { name: 'LCP', audit: 'largest-contentful-paint', unit: 'ms', digits: 0 },
  { name: 'TBT', audit: 'total-blocking-time', unit: 'ms', digits: 0, budget: { atMost: 350 } },
  { name: 'CLS', audit: 'cumulative-layout-shift', unit: '', digits: 3, budget: { below: 0.05 } },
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
  for (const metric of METRICS) values[metric.audit] = audits[metric.audit].numericValue ?? NaN;
  return { values, lost };
}

/** Lighthouse now and then fails to record a load (NO_NAVSTART); such a run is done again. */
async function auditWithRetries(url: string, context: BenchContext): Promise<Scores> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await audit(url);
    } catch (error) {
      if (attempt === ATTEMPTS) throw error;
      context.warn(`a run was done again: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

/**
 * Lighthouse scores and paint metrics of the app as the server hands it out, and of the peer beside
 * it: the two audited in turn in each of five rounds, medians with their ranges. Budgets hold ours.
 */
export async function measureLighthouse(targets: Targets, context: BenchContext): Promise<Figure[]> {
  const runs = await inRounds(targets, RUNS, (target) => auditWithRetries(`${target.origin}/`, context));
  const ours = runs.get(targets.app.label)!;
  for (const category of CATEGORIES) {
    const titles = new Set(ours.flatMap((each) => [...each.lost.get(category)!]));
    if (titles.size) context.warn(`${category} lost points on: ${[...titles].join('; ')}`);
  }
  return [...runs].flatMap(([label, each]) => figuresOf(label, each, label === targets.app.label));
}

function figuresOf(label: string, runs: Scores[], withBudgets: boolean): Figure[] {
  const over = (key: string, digits = 0) =>
    roundedSpread(
      runs.map((each) => each.values[key]),
      digits,
    );
  const held = (budget?: Budget) => (withBudgets && budget ? { budget } : {});
  return [
    ...SCORES.map(({ name, category, budget }) => ({
      name: `${label}: ${name}`,
      unit: '',
      ...held(budget),
      ...over(category),
    })),
    ...METRICS.map(({ name, audit: id, unit, digits, budget }) => ({
      name: `${label}: ${name}`,
      unit,
      ...held(budget),
      ...over(id, digits),
    })),
  ];
}
