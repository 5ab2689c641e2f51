import Fastify, { type FastifyInstance } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import type { ContentCache } from '../catalogue/cache.ts';
import type { Settings } from '../settings.ts';
import { StartupError } from '../startup-error.ts';

/** The counts of our own that the routes move; kept whether or not they are exposed, at next to no cost. */
export class Meters {
  readonly registry = new Registry();
  readonly ticketsIssued = this.#counter('kestrune_tickets_issued_total', 'Tickets issued by /ticket.');
  readonly tokensRefused = this.#counter(
    'kestrune_tokens_refused_total',
    'Requests refused 401 for want of a valid token.',
  );
  readonly votesCounted = this.#counter('kestrune_votes_counted_total', 'Votes recorded and answered.');
  readonly contentRefreshes = this.#counter('kestrune_content_refreshes_total', 'Loads of new content from the store.');
  readonly contentRefreshFailures = this.#counter(
    'kestrune_content_refresh_failures_total',
    'Looks for new content that failed.',
  );

  #counter(name: string, help: string): Counter {
    return new Counter({ name, help, registers: [this.registry] });
  }
}

/**
 * With METRICS_PORT set, the Prometheus text of the meters, request durations by route and status,
 * the content version and Node's own figures, at /metrics on that port only: never on the public
 * one. Without it nothing is measured beyond the counts.
 */
export async function exposeMetrics(
  app: FastifyInstance,
  meters: Meters,
  content: ContentCache,
  settings: Pick<Settings, 'metricsPort' | 'metricsHost'>,
): Promise<void> {
  if (settings.metricsPort === undefined) return;
  const { registry } = meters;
  collectDefaultMetrics({ register: registry });
  new Gauge({
    name: 'kestrune_content_version',
    help: 'Version of the content this server holds; 0 before any is loaded.',
    registers: [registry],
    collect() {
      this.set(content.version);
    },
  });
  const durations = new Histogram({
    name: 'http_request_duration_seconds',
    help: 'Time from a request to its answer.',
    labelNames: ['method', 'route', 'status_code'],
    registers: [registry],
  });
  // A callback hook: it runs on every answer.
  app.addHook('onResponse', (request, reply, done) => {
    durations.observe(
      { method: request.method, route: request.routeOptions.url ?? 'unknown', status_code: reply.statusCode },
      reply.elapsedTime / 1000,
    );
    done();
  });

  const server = Fastify({ logger: false });
  server.get('/metrics', async (_request, reply) => reply.type(registry.contentType).send(await registry.metrics()));
  // Up as soon as the app is: a scraper finds it while the app starts listening.
  app.addHook('onReady', async () => {
    await server.listen({ port: settings.metricsPort, host: settings.metricsHost }).catch((error: unknown) => {
      throw new StartupError(
        `Cannot serve the metrics on ${settings.metricsHost}:${settings.metricsPort} (${(error as Error).message}). Set METRICS_PORT or METRICS_HOST to a free address.`,
      );
    });
    app.log.info({ address: `http://${settings.metricsHost}:${settings.metricsPort}/metrics` }, 'metrics listening');
  });
  app.addHook('onClose', () => server.close());
}
