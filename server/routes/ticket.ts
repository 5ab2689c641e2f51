import type { FastifyPluginAsync } from 'fastify';
import { answers, objectOf, text } from '../schemas.ts';
import type { Settings } from '../settings.ts';
import type { Tokens } from '../tokens.ts';
import { writeRateLimit } from '../web-safety.ts';

export const playerId = { type: 'string', minLength: 1, maxLength: 128, pattern: '^[\\x21-\\x7e]+$' };

/** Exchanges the device's push-service player identifier for a bearer token. */
export const ticketRoute: FastifyPluginAsync<{ settings: Settings; tokens: Tokens }> = async (
  app,
  { settings, tokens },
) => {
  app.post<{ Body: { usuario: string } }>(
    '/ticket',
    {
      config: { rateLimit: writeRateLimit(settings) },
      schema: { body: objectOf({ usuario: playerId }), response: answers({ 200: objectOf({ token: text }) }) },
    },
    async (request) => ({ token: await tokens.issue(request.body.usuario) }),
  );
};
