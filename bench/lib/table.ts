/*
 * Lays out benchmark results as aligned plain text. Figures and summary rows are first turned into
 * rows of strings, with numbers shortened and budgets and verdicts worded by the figures module,
 * and then one shared step pads the columns. The full table gives each figure a line and adds
 * notes, warnings and errors below; the summary sets our values beside up to two references and
 * joins their verdicts into one.
 */
import { describeBudget, verdict, type BenchResult, type Figure, type SummaryRow, type Verdict } from './figures.ts';

const HEADINGS = ['benchmark', 'figure', 'median', 'min–max', 'budget', 'verdict'];

/**
 * Keeps fewer decimals as values grow: 123.4 gives 123, 12.34 gives 12.3, 1.234 gives 1.23 and
 * 0.1234 gives 0.123. The trip back through Number drops trailing zeros, so 2.999 gives 3 rather
 * than 3.00.
 */
function number(value: number): string {
  if (Number.isInteger(value)) return String(value);
  const size = Math.abs(value);
  return String(Number(value.toFixed(size >= 100 ? 0 : size >= 10 ? 1 : size >= 1 ? 2 : 3)));
}

/**
 * The first row is the heading and sets the number of columns, so each other row needs a cell for
 * every one of them, blank if need be.
 */
function lined(rows: string[][]): string[] {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((cells) => cells[column].length)));
  const line = (cells: string[]) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  return [line(rows[0]), line(widths.map((width) => '-'.repeat(width))), ...rows.slice(1).map(line)];
}

function row(bench: string, figure: Figure): string[] {
  const unit = figure.unit ? ` ${figure.unit}` : '';
  // A figure measured once has no range, and its cell stays blank.
  const range =
    figure.min === undefined || figure.max === undefined ? '' : `${number(figure.min)}–${number(figure.max)}`;
  return [
    bench,
    figure.name,
    number(figure.value) + unit,
    range,
    describeBudget(figure.budget, figure.unit),
    verdict(figure),
  ];
}

/** The results as a plain text table, one line a figure, then each benchmark's warnings and errors. */
export function formatTable(results: BenchResult[]): string {
  const rows = results.flatMap((result) => result.figures.map((figure) => row(result.bench, figure)));
  const lines = lined([HEADINGS, ...rows]);
  for (const result of results) {
    for (const figure of result.figures.filter((each) => each.note))
      lines.push(`note  ${result.bench} ${figure.name}: ${figure.note}`);
    for (const warning of result.warnings) lines.push(`warn  ${result.bench}: ${warning}`);
    if (result.error) lines.push(`ERROR ${result.bench}: ${result.error}`);
  }
  return lines.join('\n');
}

/**
 * This order decides the order of the reference columns, in the headings and in the cells alike.
 */
const REFERENCES = ['starter', 'floor'] as const;

function besideCell(figure: Figure | undefined): string {
  if (!figure) return '';
  const budget = figure.budget ? ` (${describeBudget(figure.budget, figure.unit)})` : '';
  // The ratio sign sits right against its number, as in `0.85×`, while other units get a space, as
  // in `12 ms`.
  const unit = figure.unit === '×' || !figure.unit ? figure.unit : ` ${figure.unit}`;
  return `${number(figure.value)}${unit}${budget} ${verdict(figure)}`.trim();
}

/**
 * One FAIL outweighs any number of passes. PASS needs at least one passing figure, and a row with
 * no verdict at all stays blank.
 */
function overall(row: SummaryRow): Verdict {
  const verdicts = [row.own, row.beside.starter, row.beside.floor].filter((each) => !!each).map(verdict);
  if (verdicts.includes('FAIL')) return 'FAIL';
  return verdicts.includes('PASS') ? 'PASS' : '';
}

/**
 * Ours (and each attempt) beside the tabs starter and the floor, one line a figure: the medians, the
 * per-round ratios or differences with their budgets, and one verdict.
 */
export function formatSummary(rows: SummaryRow[], labels: { starter?: string; floor?: string }): string {
  // A role without a label loses both its value column and its comparison column. Headings and
  // cells map over this same list, which keeps them lined up.
  const references = REFERENCES.filter((role) => labels[role]);
  const headings = [
    'figure',
    'of',
    'value',
    ...references.map((role) => labels[role]!),
    ...references.map((role) => `vs ${labels[role]}`),
    'own budget',
    'verdict',
  ];
  const cells = rows.map((each) => [
    each.figure,
    each.target,
    number(each.own.value) + (each.unit ? ` ${each.unit}` : ''),
    ...references.map((role) => {
      // Values are looked up by label while comparisons go by role, so the labels passed in must
      // be the ones the rows were built with.
      const value = each.values[labels[role]!];
      return value === undefined ? '' : number(value) + (each.unit ? ` ${each.unit}` : '');
    }),
    ...references.map((role) => besideCell(each.beside[role])),
    describeBudget(each.own.budget, each.own.unit),
    overall(each),
  ]);
  return lined([headings, ...cells]).join('\n');
}
