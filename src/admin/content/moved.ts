/** The list with one item moved by `step` places, kept within the list. */
export function moved<T>(list: readonly T[], index: number, step: number): T[] {
  const target = Math.min(list.length - 1, Math.max(0, index + step));
  const copy = [...list];
  copy.splice(target, 0, ...copy.splice(index, 1));
  return copy;
}

/** The list without the item at `index`. */
export function removedAt<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, at) => at !== index);
}

/** The list with the item at `index` changed. */
export function updatedAt<T>(list: readonly T[], index: number, change: (item: T) => T): T[] {
  return list.map((item, at) => (at === index ? change(item) : item));
}
