import type { FastifyPluginAsync } from 'fastify';
import type { ContentCache } from '../catalogue/cache.ts';
import type { Settings } from '../settings.ts';
import type { Store } from '../store/store.ts';
import type { Tokens } from '../tokens.ts';
import { authenticate } from './authenticate.ts';
import { contentRoutes } from './content.ts';
import { ratingRoutes } from './ratings.ts';
import { ticketRoute } from './ticket.ts';

export interface ApiOptions {
  settings: Settings;
  store: Store;
  content: ContentCache;
  tokens: Tokens;
}

/** The main API: the ticket is open, everything else needs its token. */
export const apiRoutes: FastifyPluginAsync<ApiOptions> = async (app, { settings, store, content, tokens }) => {
  await app.register(ticketRoute, { settings, tokens });
  await app.register(async (guarded) => {
    guarded.decorateRequest('voter', '');
    guarded.addHook('onRequest', authenticate(tokens));
    await guarded.register(contentRoutes, { content, store });
    await guarded.register(ratingRoutes, { settings, store });
  });
};
