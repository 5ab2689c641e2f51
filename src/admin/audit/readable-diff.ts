import { diffArrays, diffWordsWithSpace } from 'diff';

/** A piece of a changed line: kept, or only in the newer text, or only in the older. */
export interface LinePart {
  text: string;
  change: 'kept' | 'added' | 'removed';
}

export type DiffLine =
  | { kind: 'kept' | 'added' | 'removed'; text: string }
  | { kind: 'changed'; parts: LinePart[] }
  | { kind: 'unchanged'; count: number };

/** Unchanged lines shown around each change; longer runs are folded into a count. */
const CONTEXT = 1;

/**
 * An item's value as lines a maintainer reads: each text under the names of the fields that hold it
 * ("noticia · pt: …"), without list positions, so an entry added at the top leaves the others equal.
 */
export function readableLines(value: unknown, label = ''): string[] {
  if (value === null || value === undefined) return [];
  if (Array.isArray(value)) return value.flatMap((each) => readableLines(each, label));
  if (typeof value === 'object')
    return Object.entries(value).flatMap(([key, each]) => readableLines(each, label ? `${label} · ${key}` : key));
  return String(value)
    .split('\n')
    .map((line) => (label ? `${label}: ${line}` : line));
}

/** The lines of before and after, the changed ones marked word by word, long unchanged runs folded. */
export function readableDiff(before: unknown, after: unknown): DiffLine[] {
  const lines: DiffLine[] = [];
  const changes = diffArrays(readableLines(before), readableLines(after));
  for (let at = 0; at < changes.length; at++) {
    const change = changes[at];
    const next = changes[at + 1];
    if (change.removed && next?.added) {
      // Removed lines followed by added ones are read as those lines changed, pair by pair.
      const paired = Math.min(change.value.length, next.value.length);
      for (let index = 0; index < paired; index++)
        lines.push({ kind: 'changed', parts: wordsChanged(change.value[index], next.value[index]) });
      lines.push(...change.value.slice(paired).map((text) => ({ kind: 'removed' as const, text })));
      lines.push(...next.value.slice(paired).map((text) => ({ kind: 'added' as const, text })));
      at++;
    } else {
      const kind: LinePart['change'] = change.added ? 'added' : change.removed ? 'removed' : 'kept';
      lines.push(...change.value.map((text) => ({ kind, text })));
    }
  }
  return folded(lines);
}

function wordsChanged(older: string, newer: string): LinePart[] {
  return diffWordsWithSpace(older, newer).map((part) => ({
    text: part.value,
    change: part.added ? 'added' : part.removed ? 'removed' : 'kept',
  }));
}

/** Runs of kept lines beyond the context around the changes become one count. */
function folded(lines: DiffLine[]): DiffLine[] {
  const near = (index: number) =>
    lines.slice(Math.max(0, index - CONTEXT), index + CONTEXT + 1).some((line) => line.kind !== 'kept');
  const shown: DiffLine[] = [];
  lines.forEach((line, index) => {
    const last = shown.at(-1);
    if (line.kind !== 'kept' || near(index)) shown.push(line);
    else if (last?.kind === 'unchanged') last.count++;
    else shown.push({ kind: 'unchanged', count: 1 });
  });
  return shown;
}
