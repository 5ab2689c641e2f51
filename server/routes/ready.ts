/*
 * Tells a load balancer whether this server can take traffic. Each request asks the store, the
 * content, the shutdown state and the load afresh, and the four verdicts go into the body of both
 * the 200 and the 503 answer, so a caller can see which one fails.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ContentCache } from '../catalogue/cache.ts';
import { errorBody, RETRY_AFTER_SECONDS } from '../plugins/errors.ts';
import { ANSWERED_UNDER_LOAD } from '../plugins/overload.ts';
import { objectOf, text } from '../schemas.ts';
import type { Store } from '../store/store.ts';

type Check = 'ok' | 'failing';
type Checks = Record<'store' | 'content' | 'shutdown' | 'load', Check>;

/**
 * Has to name the same members as Checks, since the response schema governs what is written to the
 * body.
 */
const checks = objectOf({ store: text, content: text, shutdown: text, load: text });

export interface ReadyOptions {
  store: Store;
  content: ContentCache;
  /**
   * A function, like isOverloaded, because the state changes after the route is registered.
   */
  isClosing: () => boolean;
  isOverloaded: () => boolean;
}

/**
 * Keyed by the checks, so adding one without its text here fails to compile.
 */
const FAILURES: Record<keyof Checks, string> = {
  store: 'the store does not answer',
  content: 'no content is loaded',
  shutdown: 'the server is shutting down',
  load: 'the server is overloaded',
};

/**
 * For load balancers: 200 only while this server can serve, else 503 naming what fails. `/health`
 * stays the answer to "is the process alive".
 */
export const readyRoute: FastifyPluginAsyncTypebox<ReadyOptions> = async (app, options) => {
  app.get(
    '/ready',
    {
      // Answered under load too, so that it can say so.
      config: ANSWERED_UNDER_LOAD,
      schema: {
        response: {
          200: objectOf({ status: text, checks }),
          503: objectOf({ statusCode: Type.Integer(), error: text, message: text, checks }),
        },
      },
    },
    async (_request, reply) => {
      const found = await readiness(options);
      const failing = (Object.keys(found) as (keyof Checks)[]).filter((name) => found[name] === 'failing');
      if (failing.length === 0) return { status: 'ready', checks: found };
      // With the store and load failing this reads: Not ready: the store does not answer; the
      // server is overloaded.
      const message = `Not ready: ${failing.map((name) => FAILURES[name]).join('; ')}.`;
      return reply
        .code(503)
        .header('Retry-After', RETRY_AFTER_SECONDS)
        .send({ ...errorBody(503, message), checks: found });
    },
  );
};

async function readiness({ store, content, isClosing, isOverloaded }: ReadyOptions): Promise<Checks> {
  const verdict = (ok: boolean): Check => (ok ? 'ok' : 'failing');
  // A rejected ping becomes false, so an unreachable store gives the 503 with its checks instead
  // of an unhandled route error.
  const storeAnswers = await store.ping().then(
    () => true,
    () => false,
  );
  // Read after the ping has settled, so a shutdown that began meanwhile still shows. The order
  // here is also the order of the failures in the message.
  return {
    store: verdict(storeAnswers),
    content: verdict(content.version > 0),
    shutdown: verdict(!isClosing()),
    load: verdict(!isOverloaded()),
  };
}
