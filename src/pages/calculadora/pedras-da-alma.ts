/** The twelve grades of soul stones, lowest first. */
export const GRAUS = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'] as const;
export type Grau = (typeof GRAUS)[number];

/**
 * What one stone of each grade is worth in grade "01" stones: three make the next grade up to
 * "04", four up to "07", five up to "10", six for "11" and "12".
 */
export const stoneBuild: Readonly<Record<Grau, number>> = {
  '01': 1,
  '02': 3,
  '03': 9,
  '04': 27,
  '05': 108,
  '06': 432,
  '07': 1728,
  '08': 8640,
  '09': 43200,
  '10': 216000,
  '11': 1296000,
  '12': 7776000,
};

/**
 * Source-grade stones that make one target-grade stone, or null when the source grade is above
 * the target. Grade codes have two digits, so their text order is the grade order.
 */
export function pedrasNecessarias(source: Grau, target: Grau): number | null {
  return source <= target ? stoneBuild[target] / stoneBuild[source] : null;
}

const FORMATO_US = new Intl.NumberFormat('en-US');

/** Totals read the same in every language: digits grouped by three with a comma. */
export function formatarTotal(total: number): string {
  return FORMATO_US.format(total);
}
