/**
 * Three-way merge of an item's entries: what the maintainer started from (base), what they wrote
 * (mine) and what is published now (theirs). Changes to different entries are both kept; the same
 * entry changed differently on each side is a conflict for the maintainer to settle.
 *
 * Entries with an id (a page's languages) are matched by it. List entries have none, so an entry is
 * the base entry it equals; an edited one is the base entry left over that shares the most members
 * with it (the nearest when several do), else the one left over at its place. An entry sharing
 * nothing with the base counts as new, and a base entry nothing continues as removed.
 */

import type { ItemShape } from './item-shapes.ts';

export type Piece<T> = { kind: 'kept'; entry: T } | { kind: 'conflict'; mine: T | null; theirs: T | null };
export type Choice = 'mine' | 'theirs' | 'both';

/** Same value whatever the order of object members. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${members.map(([name, each]) => `${JSON.stringify(name)}:${canonical(each)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

function sharedMembers(a: unknown, b: unknown): number {
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return 0;
  const other = b as Record<string, unknown>;
  return Object.entries(a).filter(([name, each]) => name in other && canonical(each) === canonical(other[name])).length;
}

/** For each entry of the side, the index of the base entry it continues, or -1 for a new one. */
function continued<T>(base: T[], side: T[], idOf?: (entry: T) => string): number[] {
  if (idOf) {
    const ids = base.map(idOf);
    return side.map((entry) => ids.indexOf(idOf(entry)));
  }
  const keys = base.map(canonical);
  const taken = new Set<number>();
  const take = (at: number) => (taken.add(at), at);
  const found = side.map((entry) => {
    const at = keys.findIndex((key, index) => !taken.has(index) && key === canonical(entry));
    return at < 0 ? -1 : take(at);
  });
  side.forEach((entry, index) => {
    if (found[index] >= 0) return;
    let best = -1;
    let bestShared = 0;
    base.forEach((candidate, at) => {
      if (taken.has(at)) return;
      const shared = sharedMembers(entry, candidate);
      const nearer = shared === bestShared && Math.abs(at - index) < Math.abs(best - index);
      if (shared > bestShared || (shared > 0 && nearer)) [best, bestShared] = [at, shared];
    });
    if (best >= 0) found[index] = take(best);
  });
  side.forEach((_, index) => {
    if (found[index] < 0 && index < base.length && !taken.has(index)) found[index] = take(index);
  });
  return found;
}

const isAscending = (list: number[]) => list.every((each, index) => index === 0 || list[index - 1] < each);

interface Side<T> {
  entries: T[];
  from: number[];
  /** Base index to the side's entry that continues it. */
  byBase: Map<number, T>;
}

function sideOf<T>(base: T[], entries: T[], idOf?: (entry: T) => string): Side<T> {
  const from = continued(base, entries, idOf);
  const byBase = new Map<number, T>();
  from.forEach((at, index) => at >= 0 && byBase.set(at, entries[index]));
  return { entries, from, byBase };
}

/** What becomes of one base entry; null when it is gone. */
function outcome<T>(original: T, mine: T | undefined, theirs: T | undefined): Piece<T> | null {
  const same = (a: T | undefined, b: T | undefined) => canonical(a ?? null) === canonical(b ?? null);
  if (same(mine, original)) return theirs === undefined ? null : { kind: 'kept', entry: theirs };
  if (same(theirs, original) || same(mine, theirs)) return mine === undefined ? null : { kind: 'kept', entry: mine };
  return { kind: 'conflict', mine: mine ?? null, theirs: theirs ?? null };
}

/**
 * The merged entries in order, or undefined when both sides reordered the entries they kept
 * differently (no order of the two is the right one). The order is that of the side that moved
 * entries, else the published one; the other side's new entries follow the entry they followed there.
 */
export function mergeEntries<T>(
  base: T[],
  mine: T[],
  theirs: T[],
  idOf?: (entry: T) => string,
): Piece<T>[] | undefined {
  const sides = { mine: sideOf(base, mine, idOf), theirs: sideOf(base, theirs, idOf) };
  const kept = (side: Side<T>) => side.from.filter((at) => at >= 0);
  const inBoth = (side: Side<T>, other: Side<T>) => kept(side).filter((at) => other.byBase.has(at));
  const mineMoved = !isAscending(kept(sides.mine));
  if (
    mineMoved &&
    !isAscending(kept(sides.theirs)) &&
    canonical(inBoth(sides.mine, sides.theirs)) !== canonical(inBoth(sides.theirs, sides.mine))
  )
    return undefined;
  const [lead, other] = mineMoved ? [sides.mine, sides.theirs] : [sides.theirs, sides.mine];

  // Whatever the lead side does not hold goes after the base entry before it, with the other side's
  // new entries after the entry that preceded them there.
  const after = new Map<number, (number | T)[]>();
  const attach = (anchor: number, what: number | T) => after.set(anchor, [...(after.get(anchor) ?? []), what]);
  const leadAdded = new Set(lead.entries.filter((_, index) => lead.from[index] < 0).map(canonical));
  let anchor = -1;
  other.entries.forEach((entry, index) => {
    if (other.from[index] >= 0) anchor = other.from[index];
    else if (!leadAdded.has(canonical(entry))) attach(anchor, entry);
  });
  base.forEach((_, at) => lead.byBase.has(at) || attach(at - 1, at));

  const pieces: Piece<T>[] = [];
  const place = (at: number) => {
    const piece = outcome(base[at], sides.mine.byBase.get(at), sides.theirs.byBase.get(at));
    if (piece) pieces.push(piece);
    follow(at);
  };
  const follow = (at: number) => {
    for (const each of after.get(at) ?? []) {
      if (typeof each === 'number') place(each);
      else pieces.push({ kind: 'kept', entry: each });
    }
  };
  follow(-1);
  lead.entries.forEach((entry, index) => {
    if (lead.from[index] >= 0) place(lead.from[index]);
    else pieces.push({ kind: 'kept', entry });
  });
  return pieces;
}

export const conflictsOf = <T>(pieces: Piece<T>[]) =>
  pieces.filter((piece): piece is Extract<Piece<T>, { kind: 'conflict' }> => piece.kind === 'conflict');

/** The entries once each conflict, in order, is settled by its choice; an unsettled one keeps theirs. */
export function settled<T>(pieces: Piece<T>[], choices: readonly Choice[] = []): T[] {
  let conflict = 0;
  return pieces.flatMap((piece) => {
    if (piece.kind === 'kept') return [piece.entry];
    const choice = choices[conflict++] ?? 'theirs';
    const chosen = choice === 'mine' ? [piece.mine] : choice === 'theirs' ? [piece.theirs] : [piece.theirs, piece.mine];
    return chosen.filter((entry): entry is T => entry !== null);
  });
}

/** The item's pieces as merged along its shape, or undefined when it is not merged or the orders cannot be. */
export function mergeItem(
  shape: ItemShape | undefined,
  sides: { base: unknown; mine: unknown; theirs: unknown },
): Piece<unknown>[] | undefined {
  return (
    shape && mergeEntries(shape.entries(sides.base), shape.entries(sides.mine), shape.entries(sides.theirs), shape.idOf)
  );
}
