/** A limit a figure is held to; exactly one bound is set. */
export interface Budget {
  atMost?: number;
  atLeast?: number;
  below?: number;
}

/** One measured figure: a median where runs were repeated, with the spread of those runs. */
export interface Figure {
  name: string;
  value: number;
  unit: string;
  min?: number;
  max?: number;
  budget?: Budget;
  note?: string;
}

export type Verdict = 'PASS' | 'FAIL' | '';

/** One figure of ours (or of an attempt) beside the references', for the side-by-side summary. */
export interface SummaryRow {
  figure: string;
  unit: string;
  target: string;
  /** Medians by label: the target's and each reference's. */
  values: Record<string, number>;
  own: Figure;
  beside: { starter?: Figure; floor?: Figure };
}

export interface BenchResult {
  bench: string;
  figures: Figure[];
  warnings: string[];
  summary?: SummaryRow[];
  /** Set when the benchmark could not finish; its figures are then whatever it had measured. */
  error?: string;
}

export function verdict(figure: Figure): Verdict {
  const { budget, value } = figure;
  if (!budget) return '';
  const met =
    (budget.atMost === undefined || value <= budget.atMost) &&
    (budget.atLeast === undefined || value >= budget.atLeast) &&
    (budget.below === undefined || value < budget.below);
  return met ? 'PASS' : 'FAIL';
}

export function describeBudget(budget: Budget | undefined, unit: string): string {
  if (!budget) return '';
  const suffix = unit ? ` ${unit}` : '';
  if (budget.atMost !== undefined) return `≤ ${budget.atMost}${suffix}`;
  if (budget.atLeast !== undefined) return `≥ ${budget.atLeast}${suffix}`;
  return `< ${budget.below}${suffix}`;
}

/** What a benchmark is handed: a place for warnings and for summary rows that belong in its report. */
export interface BenchContext {
  warn(message: string): void;
  summarise(rows: SummaryRow[]): void;
}

/** Runs one benchmark, keeping its warnings and turning a crash into a reported error. */
export async function measure(bench: string, work: (context: BenchContext) => Promise<Figure[]>): Promise<BenchResult> {
  const warnings: string[] = [];
  const summary: SummaryRow[] = [];
  const context: BenchContext = {
    warn: (message) => {
      warnings.push(message);
      console.warn(`  ! ${bench}: ${message}`);
    },
    summarise: (rows) => summary.push(...rows),
  };
  console.log(`▶ ${bench}`);
  try {
    return { bench, figures: await work(context), warnings, summary };
  } catch (error) {
    const message = error instanceof Error ? (error.stack ?? error.message) : String(error);
    console.error(`  ✗ ${bench} failed: ${message}`);
    return { bench, figures: [], warnings, summary, error: message.split('\n')[0] };
  }
}
