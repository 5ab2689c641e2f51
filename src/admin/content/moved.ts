/** The list with one item moved by `step` places, kept within the list. */
export function moved<T>(list: readonly T[], index: number, step: number): T[] {
  const target = Math.min(list.length - 1, Math.max(0, index + step));
  const copy = [...list];
  copy.splice(target, 0, ...copy.splice(index, 1));
  return copy;
}
