import type { FastifyInstance } from 'fastify';

/**
 * Names this server in every answer, so that behind a balancer one can tell which answered. Off
 * unless named: it is one hook more on every request.
 */
export function nameAnswers(app: FastifyInstance, serverName: string | undefined): void {
  if (serverName === undefined) return;
  app.addHook('onRequest', (_request, reply, done) => {
    reply.header('X-Served-By', serverName);
    done();
  });
}
