import { createHash } from 'node:crypto';
import type { AdminStore, Draft } from '../store/admin-store.ts';

/** How many of the item's publications are searched for the text an editor started from. */
const SEARCHED_PUBLICATIONS = 50;

/** A short name of one published text of an item, which the page sends back as where it started. */
export function revisionOf(text: string): string {
  return createHash('sha256').update(text).digest('base64url').slice(0, 22);
}

/**
 * The published text the revision names: the draft's start, what is published now, or one that an
 * earlier publication replaced or wrote. Undefined when none of them is that revision (a reseed or
 * an import since, or a revision never published).
 */
export async function textOfRevision(
  admin: AdminStore,
  item: string,
  revision: string,
  known: { draft: Draft | undefined; current: string },
): Promise<string | undefined> {
  for (const text of [known.draft?.base, known.current])
    if (text !== undefined && revisionOf(text) === revision) return text;
  const publications = await admin.audit({ item, action: 'publish', limit: SEARCHED_PUBLICATIONS, withBodies: true });
  return publications
    .flatMap((entry) => [entry.before, entry.after])
    .find((text): text is string => typeof text === 'string' && revisionOf(text) === revision);
}
