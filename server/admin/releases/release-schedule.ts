/*
 * The timer and the ready hook start the same pass, which takes the due ids one by one, reads each
 * release again and hands it to publishRelease. A shared promise marks a running pass, and closing
 * the server waits for it.
 */
import type { FastifyInstance } from 'fastify';
import { publishRelease, type ReleasePublishing } from './publish-release.ts';

/**
 * Each server looks for due releases on its own, at start and then every `seconds`; the store's
 * claim lets exactly one of them publish each release.
 */
export function watchScheduledReleases(app: FastifyInstance, publishing: ReleasePublishing, seconds: number): void {
  const { releases } = publishing.store;
  let looking: Promise<void> | undefined;
  const publishDue = async () => {
    for (const id of await releases.due(Date.now())) {
      const release = await releases.get(id);
      // The release may have changed since its id was listed, so its state is checked on the fresh
      // copy.
      if (!release || release.state !== 'scheduled') continue;
      const actor = release.scheduledBy ?? release.createdBy;
      const result = await publishRelease(publishing, release, { actor, at: Date.now() }, app.log);
      if (result.outcome === 'done')
        app.log.info({ release: id, version: result.version }, 'published a scheduled release');
      if (result.outcome === 'conflict')
        app.log.warn({ release: id, conflicts: result.items }, 'a scheduled release conflicts and was not published');
    }
  };
  const look = () => {
    // Passes never overlap: with ticks every 10 seconds and a pass of 25, the ticks at 10 and 20
    // start nothing and the one at 30 does.
    looking ??= publishDue()
      .catch((error: unknown) => app.log.error({ err: error }, 'could not publish the scheduled releases'))
      .finally(() => (looking = undefined));
  };
  const timer = setInterval(look, seconds * 1000);
  timer.unref();
  app.addHook('onReady', async () => look());
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await looking;
  });
}
