import type { FastifyPluginAsync, onRequestAsyncHookHandler } from 'fastify';
import { answers, objectOf, text } from '../schemas.ts';
import type { Tokens } from '../tokens.ts';

export const playerId = { type: 'string', minLength: 1, maxLength: 128, pattern: '^[\\x21-\\x7e]+$' };

/** Exchanges the device's push-service player identifier for a bearer token. */
export const ticketRoute: FastifyPluginAsync<{ tokens: Tokens; limitWrites: onRequestAsyncHookHandler }> = async (
  app,
  { tokens, limitWrites },
) => {
  app.post<{ Body: { usuario: string } }>(
    '/ticket',
    {
      onRequest: limitWrites,
      schema: { body: objectOf({ usuario: playerId }), response: answers({ 200: objectOf({ token: text }) }) },
    },
    async (request) => ({ token: await tokens.issue(request.body.usuario) }),
  );
};
