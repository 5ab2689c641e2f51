import Fastify, { type FastifyInstance } from 'fastify';
import { registerAppFiles } from './app-files.ts';
import { ContentCache } from './catalogue/cache.ts';
import { turnAwayWhenClosing } from './closing.ts';
import { seedCatalogue } from './catalogue/seed.ts';
import { handleError } from './errors.ts';
import { QuietRequestLogs } from './request-logs.ts';
import { apiRoutes } from './routes/api.ts';
import { healthRoute } from './routes/health.ts';
import { readyRoute } from './routes/ready.ts';
import { mediaRoutes } from './routes/media.ts';
import { relatedAppRoutes } from './routes/related-apps.ts';
import type { Settings } from './settings.ts';
import { openStore } from './store/open.ts';
import type { Store } from './store/store.ts';
import { createTokens, loadTokenSecret } from './tokens.ts';
import { registerWebSafety } from './web-safety.ts';

export interface AppOptions {
  /** Where the log lines go; standard output when absent. */
  logStream?: { write(line: string): void };
  /** A store opened by the caller, closed with the app; the one the settings name when absent. */
  store?: Store;
}

/** The whole service on one origin: the API twice (device and browser paths), related apps, pictures and the app. */
export async function buildApp(settings: Settings, options: AppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      stream: options.logStream,
      redact: { paths: ['req.headers.authorization', 'req.headers.cookie', 'token', '*.token'], censor: '[redacted]' },
    },
    logController: new QuietRequestLogs(),
    bodyLimit: settings.bodyLimitBytes,
    trustProxy: settings.trustProxy,
    // Turned away by our own hook instead, in the usual shape, so that /ready can still say why.
    return503OnClosing: false,
    // Bodies are taken as sent: a "1" where 1 belongs, or an unknown member, is refused rather than adjusted.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });
  app.setErrorHandler(handleError);

  const store = options.store ?? (await openStore(settings, app.log));
  app.addHook('onClose', () => store.close());
  const content = new ContentCache(store);
  const tokens = createTokens(await loadTokenSecret(settings), settings.tokenTtlSeconds);
  if ((await store.catalogueVersion()) === 0) {
    app.log.info(await seedCatalogue(store, settings.contentDir), 'seeded the empty store');
  }
  await content.refresh();
  watchForReseeds(app, content, settings.contentRefreshSeconds);

  await registerWebSafety(app, settings);
  const isClosing = turnAwayWhenClosing(app);
  const limitWrites = app.rateLimit();
  for (const prefix of ['/kstr', '/api'])
    await app.register(apiRoutes, { prefix, store, content, tokens, limitWrites });
  for (const prefix of ['/banner', '/api'])
    await app.register(relatedAppRoutes, { prefix, content, publicOrigin: settings.publicOrigin });
  await app.register(mediaRoutes, { mediaDir: settings.mediaDir });
  await app.register(healthRoute);
  await app.register(readyRoute, { store, content, isClosing });
  await registerAppFiles(app, settings);
  return app;
}

/** `npm run seed` may run beside the server, or beside other servers sharing the database. */
function watchForReseeds(app: FastifyInstance, content: ContentCache, seconds: number): void {
  const timer = setInterval(() => {
    content.refresh().catch((error: unknown) => app.log.error({ err: error }, 'could not look for new content'));
  }, seconds * 1000);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
