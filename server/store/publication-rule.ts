import type { Publication } from './admin-store.ts';

/** What a publication writes over what is published now, as a single item or as part of a release. */
export type PlannedWrite = Pick<Publication, 'base' | 'body' | 'merged'>;

/**
 * What to write when the item is `current`: the draft when it is still what the draft started from,
 * the merge when it is what the merge was made against, nothing (a conflict) otherwise.
 */
export function writtenOver(current: string, plan: PlannedWrite): string | undefined {
  if (current === plan.base) return plan.body;
  if (current === plan.merged?.current) return plan.merged.body;
  return undefined;
}
