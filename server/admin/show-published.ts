import type { FastifyBaseLogger } from 'fastify';
import type { ContentCache } from '../catalogue/cache.ts';

const RETRY_MS = 1000;
/** After these, the server's regular look for new content carries on. */
const RETRIES = 10;

/**
 * Loads a committed publication into this server's content. The publication stands whatever happens
 * here: a store that cannot answer for now is logged and tried again, never turned into an error
 * that would tell the maintainer it failed.
 */
export async function showPublished(
  content: ContentCache,
  version: number,
  log: FastifyBaseLogger,
  retriesLeft = RETRIES,
): Promise<void> {
  try {
    await content.refresh();
  } catch (error) {
    if (content.version >= version) return;
    log.warn({ err: error, version }, 'published, but could not load the new content yet');
    if (retriesLeft === 0) return;
    setTimeout(() => void showPublished(content, version, log, retriesLeft - 1), RETRY_MS).unref();
  }
}
