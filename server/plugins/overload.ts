import underPressure from '@fastify/under-pressure';
import type { FastifyInstance } from 'fastify';
import { refuse, RETRY_AFTER_SECONDS } from './errors.ts';
import type { Settings } from '../settings.ts';

/**
 * Past the event-loop delay of the settings, requests are answered 503 with Retry-After at once
 * instead of queueing without end. `/health` and `/ready` are let through, so that the one still
 * says the process lives and the other can say why it is not ready. Answers whether the server is
 * overloaded now.
 */
export async function shedLoadUnderPressure(
  app: FastifyInstance,
  settings: Pick<Settings, 'maxEventLoopDelayMs'>,
): Promise<() => boolean> {
  await app.register(underPressure, {
    maxEventLoopDelay: settings.maxEventLoopDelayMs,
    // Answered here, not through the error handler, which would log every request turned away.
    pressureHandler: (_request, reply) => {
      void refuse(
        reply.header('Retry-After', RETRY_AFTER_SECONDS),
        503,
        'The server is overloaded; try again in a few seconds.',
      );
    },
  });
  return () => app.isUnderPressure();
}

/** Route options that keep a route answering under load. */
export const ANSWERED_UNDER_LOAD = { pressureHandler: () => undefined };
