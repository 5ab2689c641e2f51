export function median(values: number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The median of repeated runs with their range, in the shape a figure takes them. */
export function spread(values: number[]): { value: number; min: number; max: number } {
  return { value: median(values), min: Math.min(...values), max: Math.max(...values) };
}

export function round(value: number, digits = 1): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

/** The spread of repeated runs, each end rounded to the given digits. */
export function roundedSpread(values: number[], digits: number): { value: number; min: number; max: number } {
  const { value, min, max } = spread(values);
  return { value: round(value, digits), min: round(min, digits), max: round(max, digits) };
}
