import { describeBudget, verdict, type BenchResult, type Figure } from './figures.ts';

const HEADINGS = ['benchmark', 'figure', 'median', 'min–max', 'budget', 'verdict'];

function number(value: number): string {
  if (Number.isInteger(value)) return String(value);
  const size = Math.abs(value);
  return String(Number(value.toFixed(size >= 100 ? 0 : size >= 10 ? 1 : size >= 1 ? 2 : 3)));
}

function row(bench: string, figure: Figure): string[] {
  const unit = figure.unit ? ` ${figure.unit}` : '';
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
  const widths = HEADINGS.map((heading, column) =>
    Math.max(heading.length, ...rows.map((cells) => cells[column].length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  const lines = [line(HEADINGS), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)];
  for (const result of results) {
    for (const figure of result.figures.filter((each) => each.note))
      lines.push(`note  ${result.bench} ${figure.name}: ${figure.note}`);
    for (const warning of result.warnings) lines.push(`warn  ${result.bench}: ${warning}`);
    if (result.error) lines.push(`ERROR ${result.bench}: ${result.error}`);
  }
  return lines.join('\n');
}
