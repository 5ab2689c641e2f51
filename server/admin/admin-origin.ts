import type { FastifyInstance } from 'fastify';
import { isAdminPage } from '../app-serving/app-files.ts';
import { clientFaultMessage, refuse } from '../plugins/errors.ts';

/** Answered on every host: a load balancer checks them on whichever it knows. */
const EVERY_HOST = new Set(['/health', '/ready']);

/**
 * The maintainers' page and API under a strict policy of their own; and, with ADMIN_ORIGIN set, on
 * that host alone, which serves nothing else: a script running in the players' app then shares no
 * origin with them, so it can neither read an admin answer nor send a change with the page's cookie.
 * Without it (local development) both live on whatever host the request names.
 */
export function keepAdminApart(app: FastifyInstance, adminOrigin: string | undefined, pictureOrigins: string[]): void {
  const policy = adminPagePolicy(pictureOrigins);
  const adminHost = adminOrigin && new URL(adminOrigin).host;
  // A callback hook, as it runs on every request.
  app.addHook('onRequest', (request, reply, done) => {
    const forAdmin = isAdminPage(request);
    if (forAdmin) reply.header('content-security-policy', policy);
    if (
      adminHost &&
      forAdmin !== (request.host.toLowerCase() === adminHost) &&
      !EVERY_HOST.has(request.url.split('?')[0])
    ) {
      void refuse(reply, 404, clientFaultMessage(404));
      return;
    }
    done();
  });
}

/**
 * Nothing inline runs, nothing loads from elsewhere but markup's pictures, nothing is sent but to
 * this origin, and no other page may frame it. Styles may be inline: Angular writes its components'.
 */
function adminPagePolicy(pictureOrigins: string[]): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self'", ...pictureOrigins].join(' '),
    "font-src 'self'",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}
