/*
 * Assembles the admin API as two nested Fastify scopes. The outer one gives every request the
 * cookie, origin and no-store handling and holds the passkey routes, which need no session. The
 * inner one adds the session check and the demand for declared roles, then registers the remaining
 * routes. The store, the content cache and one pool for cleaning markup are handed down to the
 * route groups that need them.
 */
import cookie from '@fastify/cookie';
import type { FastifyPluginAsync } from 'fastify';
import type { ContentCache } from '../catalogue/cache.ts';
import type { Settings } from '../settings.ts';
import type { Store } from '../store/store.ts';
import { auditRoutes } from './audit-routes.ts';
import { buildRoutes } from './build-routes.ts';
import { checkOrigin, requireSession } from './guard.ts';
import { itemRoutes } from './item-routes.ts';
import { maintainerRoutes } from './maintainer-routes.ts';
import { markupPool } from './markup-pool.ts';
import { retiredRoutes } from './retired-routes.ts';
import { newIdRoutes } from './new-id-routes.ts';
import { passkeyListRoutes } from './passkey-list-routes.ts';
import { passkeyRoutes } from './passkey-routes.ts';
import { releaseRoutes } from './release-routes.ts';
import { pictureOrigins } from '../plugins/web-safety.ts';
import { pictureUploadRoutes } from '../pictures/upload-routes.ts';
import { sessionRoutes } from './session-routes.ts';

export interface AdminApiOptions {
  store: Store;
  content: ContentCache;
  settings: Settings;
}

/** The maintainers' API under /admin/api: sign-in is open, everything else needs a session and a role. */
export const adminApi: FastifyPluginAsync<AdminApiOptions> = async (app, { store, content, settings }) => {
  await app.register(cookie);
  app.decorateRequest('adminSession', null);
  // Outer hooks run before inner ones, so the origin is checked before any session is looked up.
  app.addHook('onRequest', checkOrigin(settings.adminOrigin));
  // onSend also runs for error answers, so refusals are kept out of caches too.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
  });
  const failures = store.limits.signInFailures(settings.adminSigninMax, settings.adminSigninSeconds);
  await app.register(passkeyRoutes, { store: store.admin, settings, failures });
  // Hooks added in this nested scope reach only routes registered inside it. A route moved out of
  // it loses both the session check and the roles check.
  await app.register(async (guarded) => {
    // A route that names no roles would be open to every maintainer: the server does not start with one.
    guarded.addHook('onRoute', (route) => {
      if (!route.config?.roles) throw new Error(`The admin route ${route.method} ${route.url} names no roles.`);
    });
    guarded.addHook('onRequest', requireSession(store.admin));
    await guarded.register(sessionRoutes, { store: store.admin });
    // Cleaning runs in threads of its own: a large draft never holds up the players' requests.
    const cleaning = markupPool(pictureOrigins(settings));
    // Ties the threads to the server's life: they end when the app closes.
    guarded.addHook('onClose', () => cleaning.close());
    await guarded.register(itemRoutes, { store, content, clean: cleaning.clean });
    await guarded.register(releaseRoutes, {
      store,
      content,
      clean: cleaning.clean,
      checkSeconds: settings.releaseCheckSeconds,
    });
    await guarded.register(buildRoutes, { store });
    await guarded.register(retiredRoutes, { store });
    await guarded.register(newIdRoutes, { store });
    await guarded.register(auditRoutes, { store: store.admin });
    await guarded.register(passkeyListRoutes, { store: store.admin });
    await guarded.register(pictureUploadRoutes, { store, publicOrigin: settings.publicOrigin });
    await guarded.register(maintainerRoutes, { store: store.admin, settings });
  });
};
