import type { BenchContext, Budget, Figure, SummaryRow } from '../lib/figures.ts';
import { roundedSpread } from '../lib/stats.ts';
import { everyTarget, type Target, type Targets } from './targets.ts';

/** How one figure is compared: its budgets against each reference, and on its own. */
export interface Comparison {
  name: string;
  unit: string;
  digits: number;
  /** Ours against a reference as a quotient, or, for scores, as a difference in points. */
  by?: 'ratio' | 'difference';
  against?: { starter?: Budget; floor?: Budget };
  /** A bound on the figure itself. */
  budget?: Budget;
  note?: string;
}

const heldToBudgets = (target: Target) => target.role === 'ours' || target.role === 'attempt';

/**
 * Each target's figure over the rounds, then, for ours and each attempt, the figure beside the
 * starter's and the floor's, taken within each round (same round, same machine load) with its budgets.
 */
export function sideBySide(
  targets: Targets,
  runs: Map<string, number[]>,
  comparison: Comparison,
): { figures: Figure[]; summary: SummaryRow[] } {
  const { name, unit, digits, by = 'ratio', against = {}, budget, note } = comparison;
  const all = everyTarget(targets);
  const of = (target: Target) => runs.get(target.label)!;
  const own = new Map(
    all.map((target): [string, Figure] => [
      target.label,
      {
        name: `${target.label}: ${name}`,
        unit,
        ...roundedSpread(of(target), digits),
        ...(budget && heldToBudgets(target) && { budget }),
        ...(note && target === targets.app && { note }),
      },
    ]),
  );
  const references = [targets.starter, targets.floor].filter((each): each is Target => !!each);
  const figures = [...own.values()];
  const summary: SummaryRow[] = [];
  for (const target of all.filter(heldToBudgets)) {
    const beside: SummaryRow['beside'] = {};
    for (const reference of references) {
      const theirs = of(reference);
      const perRound = of(target).map((value, round) =>
        by === 'ratio' ? value / theirs[round] : value - theirs[round],
      );
      const limit = against[reference.role as 'starter' | 'floor'];
      const figure: Figure = {
        name: `${name}: ${target.label} ${by === 'ratio' ? '/' : '−'} ${reference.label}`,
        unit: by === 'ratio' ? '×' : unit,
        ...roundedSpread(perRound, by === 'ratio' ? 2 : digits),
        ...(limit && { budget: limit }),
      };
      figures.push(figure);
      beside[reference.role as 'starter' | 'floor'] = figure;
    }
    summary.push({
      figure: name,
      unit,
      target: target.label,
      values: Object.fromEntries([target, ...references].map((each) => [each.label, own.get(each.label)!.value])),
      own: own.get(target.label)!,
      beside,
    });
  }
  return { figures, summary };
}

/**
 * Several figures of the same rounds side by side, each read from a run by its `value`; their
 * summary rows go to the report, their figures are returned.
 */
export function compareRuns<T>(
  targets: Targets,
  runs: Map<string, T[]>,
  context: BenchContext,
  comparisons: (Comparison & { value: (run: T) => number })[],
): Figure[] {
  const compared = comparisons.map(({ value, ...comparison }) =>
    sideBySide(targets, new Map([...runs].map(([label, each]) => [label, each.map(value)])), comparison),
  );
  context.summarise(compared.flatMap((each) => each.summary));
  return compared.flatMap((each) => each.figures);
}
