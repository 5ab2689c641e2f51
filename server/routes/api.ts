import type { FastifyPluginAsync, onRequestAsyncHookHandler } from 'fastify';
import type { ContentCache } from '../catalogue/cache.ts';
import type { Meters } from '../plugins/metrics.ts';
import type { NewPlayerBudget } from '../players/new-players.ts';
import type { Store } from '../store/store.ts';
import type { Tokens } from '../players/tokens.ts';
import { authenticate } from './authenticate.ts';
import { contentRoutes } from './content.ts';
import { ratingRoutes } from './ratings.ts';
import { ticketRoute } from './ticket.ts';
import { syncRoutes } from '../sync/routes.ts';

export interface ApiOptions {
  store: Store;
  content: ContentCache;
  tokens: Tokens;
  /** One count per client for every route that writes, whichever mount it comes through. */
  limitWrites: onRequestAsyncHookHandler;
  /** One budget of new voting player ids per client network, whichever mount it comes through. */
  newPlayers: NewPlayerBudget;
  meters: Meters;
}

/** The main API: the ticket is open, everything else needs its token. */
export const apiRoutes: FastifyPluginAsync<ApiOptions> = async (
  app,
  { store, content, tokens, limitWrites, newPlayers, meters },
) => {
  await app.register(ticketRoute, { tokens, limitWrites, meters });
  // Sync spaces need no token: the space id and its write secret are the only keys to them.
  await app.register(syncRoutes, { sync: store.sync, limitWrites });
  await app.register(async (guarded) => {
    guarded.decorateRequest('voter', '');
    guarded.addHook('onRequest', authenticate(tokens, meters));
    await guarded.register(contentRoutes, { content, store });
    await guarded.register(ratingRoutes, { store, limitWrites, newPlayers, meters });
  });
};
