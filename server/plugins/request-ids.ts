import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { FastifyInstance } from 'fastify';

/** Ids a proxy may hand on: short, and nothing that could break a log line. */
const HANDED_ON = /^[A-Za-z0-9._:-]{1,128}$/;

/**
 * Each request's id, in every log line of it and in its answer's X-Request-Id, so that a fault a
 * player reports can be found. A proxy's X-Request-Id is taken only from a proxy we trust.
 */
export function requestIdOf(trustProxy: boolean): (request: IncomingMessage) => string {
  return (request) => {
    const handedOn = trustProxy ? request.headers['x-request-id'] : undefined;
    return typeof handedOn === 'string' && HANDED_ON.test(handedOn) ? handedOn : randomUUID();
  };
}

export function answerWithRequestIds(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('X-Request-Id', request.id);
    done();
  });
}
