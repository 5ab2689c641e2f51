import Fastify, { type FastifyInstance } from 'fastify';
import { adminApi } from './admin/admin-api.ts';
import { keepAdminApart } from './admin/admin-origin.ts';
import { answerUnreadableAddress, registerAppFiles } from './app-serving/app-files.ts';
import { AppPage } from './app-serving/app-page.ts';
import { ContentCache } from './catalogue/cache.ts';
import { clientErrorHandler, logConnectionTimeouts } from './plugins/client-errors.ts';
import { turnAwayWhenClosing } from './plugins/closing.ts';
import { seedCatalogue } from './catalogue/seed.ts';
import { handleError } from './plugins/errors.ts';
import { exposeMetrics, Meters } from './plugins/metrics.ts';
import { shedLoadUnderPressure } from './plugins/overload.ts';
import { proxyTrustOf } from './plugins/proxy-trust.ts';
import { answerWithRequestIds, requestIdOf } from './plugins/request-ids.ts';
import { QuietRequestLogs } from './plugins/request-logs.ts';
import { apiRoutes } from './routes/api.ts';
import { healthRoute } from './routes/health.ts';
import { readyRoute } from './routes/ready.ts';
import { mediaRoutes } from './routes/media.ts';
import { relatedAppRoutes } from './routes/related-apps.ts';
import { nameAnswers } from './plugins/served-by.ts';
import type { Settings } from './settings.ts';
import { openStore } from './store/open.ts';
import type { Store } from './store/store.ts';
import { createTokens, loadTokenSecret } from './players/tokens.ts';
import { pictureOrigins, registerWebSafety, securityHeadersOf } from './plugins/web-safety.ts';

export interface AppOptions {
  /** Where the log lines go; standard output when absent. */
  logStream?: { write(line: string): void };
  /** A store opened by the caller, closed with the app; the one the settings name when absent. */
  store?: Store;
}

/** The whole service on one origin: the API twice (device and browser paths), related apps, pictures and the app. */
export async function buildApp(settings: Settings, options: AppOptions = {}): Promise<FastifyInstance> {
  const headers = await securityHeadersOf(settings);
  const page = await AppPage.load(settings.wwwDir, pictureOrigins(settings));
  // The maintainers' preview cleans markup as the app does, with the same picture hosts.
  const adminPage = await AppPage.load(settings.adminWwwDir, pictureOrigins(settings));
  const requestTimeout = settings.requestTimeoutSeconds * 1000;
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      stream: options.logStream,
      redact: { paths: ['req.headers.authorization', 'req.headers.cookie', 'token', '*.token'], censor: '[redacted]' },
    },
    logController: new QuietRequestLogs(),
    bodyLimit: settings.bodyLimitBytes,
    // Slow or unfinished requests would otherwise hold their sockets for good; Node checks its
    // time-outs every connectionsCheckingInterval, so the check runs each second.
    requestTimeout,
    connectionTimeout: settings.connectionTimeoutSeconds * 1000,
    http: { headersTimeout: requestTimeout, connectionsCheckingInterval: 1000 },
    clientErrorHandler: clientErrorHandler(headers),
    frameworkErrors: answerUnreadableAddress(page, headers),
    trustProxy: proxyTrustOf(settings.trustProxy),
    genReqId: requestIdOf(settings.trustProxy !== false),
    // Turned away by our own hook instead, in the usual shape, so that /ready can still say why.
    return503OnClosing: false,
    // Bodies are taken as sent: a "1" where 1 belongs, or an unknown member, is refused rather than adjusted.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });
  app.setErrorHandler(handleError);
  logConnectionTimeouts(app);

  const store = options.store ?? (await openStore(settings, app.log));
  app.addHook('onClose', () => store.close());
  const content = new ContentCache(store);
  const tokens = createTokens(await loadTokenSecret(settings), settings.tokenTtlSeconds);
  if ((await store.catalogueVersion()) === 0) {
    app.log.info(await seedCatalogue(store, settings.contentDir), 'seeded the empty store');
  }
  await content.refresh();
  const meters = new Meters();
  watchForReseeds(app, store, content, meters, settings.contentRefreshSeconds);

  answerWithRequestIds(app);
  nameAnswers(app, settings.serverName);
  await registerWebSafety(app, settings, headers, store.limits.writeCounts());
  keepAdminApart(app, settings.adminOrigin, pictureOrigins(settings));
  const isClosing = turnAwayWhenClosing(app);
  const isOverloaded = await shedLoadUnderPressure(app, settings);
  await exposeMetrics(app, meters, content, settings);
  const limitWrites = app.rateLimit();
  const newPlayers = store.limits.newPlayerBudget(settings);
  for (const prefix of ['/kstr', '/api'])
    await app.register(apiRoutes, { prefix, store, content, tokens, limitWrites, newPlayers, meters });
  for (const prefix of ['/banner', '/api'])
    await app.register(relatedAppRoutes, {
      prefix,
      content,
      publicOrigin: settings.publicOrigin,
      allowedHosts: settings.allowedHosts,
    });
  await app.register(adminApi, { prefix: '/admin/api', store, content, settings });
  await app.register(mediaRoutes, { mediaDir: settings.mediaDir, pictures: store.pictures });
  await app.register(healthRoute);
  await app.register(readyRoute, { store, content, isClosing, isOverloaded });
  await registerAppFiles(app, settings, page, adminPage);
  return app;
}

/**
 * Other servers sharing the database publish, and `npm run seed` or an import may run beside them.
 * A store that tells of new content is heard at once; the regular look catches what it cannot tell
 * (SQLite) and what a lost notification would leave out.
 */
function watchForReseeds(
  app: FastifyInstance,
  store: Store,
  content: ContentCache,
  meters: Meters,
  seconds: number,
): void {
  const look = () => {
    content.refresh().then(
      (loaded) => loaded && meters.contentRefreshes.inc(),
      (error: unknown) => {
        meters.contentRefreshFailures.inc();
        app.log.error({ err: error }, 'could not look for new content');
      },
    );
  };
  store.watchContent?.(look);
  const timer = setInterval(look, seconds * 1000);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
