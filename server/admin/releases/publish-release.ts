/*
 * A release goes through three steps: its items are planned against the catalogue as read just
 * now, the store is handed the writes of the whole plan in one call, and the version it answers
 * with is loaded into this server's content.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { ContentCache } from '../../catalogue/cache.ts';
import type { Release, ReleaseResult } from '../../store/release-store.ts';
import type { Store } from '../../store/store.ts';
import type { MarkupCleaner } from '../clean-markup.ts';
import { showPublished } from '../show-published.ts';
import { planRelease } from './release-plan.ts';

export interface ReleasePublishing {
  store: Store;
  content: ContentCache;
  clean: MarkupCleaner;
}

/** Publishes the release as it was read, from the state it was in, and shows it on this server at once. */
export async function publishRelease(
  { store, content, clean }: ReleasePublishing,
  release: Release,
  by: { actor: string; at: number },
  log: FastifyBaseLogger,
): Promise<ReleaseResult> {
  // Any other state is answered before the catalogue is read or a draft is cleaned.
  if (release.state !== 'open' && release.state !== 'scheduled') return { outcome: 'unclaimed' };
  const planned = await planRelease(release, (await store.readCatalogue())?.catalogue, clean);
  const result = await store.releases.publish({
    id: release.id,
    from: release.state,
    ...by,
    writes: planned.map((each) => each.write),
  });
  // A failed load is logged and retried on a timer inside showPublished, so the store's result is
  // still returned.
  if (result.outcome === 'done') await showPublished(content, result.version, log);
  return result;
}
