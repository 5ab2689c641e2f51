import type { FastifyInstance } from 'fastify';
import { refuse } from './errors.ts';

/**
 * From the moment the server starts to close, requests that still arrive on open connections are
 * answered 503 at once, in the usual shape, and their connection is closed; those under way finish.
 * Answers whether the server is closing; `/ready` asks, and is let through to say so.
 */
export function turnAwayWhenClosing(app: FastifyInstance): () => boolean {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', (request, reply, done) => {
    if (!closing || request.routeOptions.url === '/ready') {
      done();
      return;
    }
    void refuse(reply.header('Connection', 'close'), 503, 'The server is shutting down; try again.');
  });
  return () => closing;
}
