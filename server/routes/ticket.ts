import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { onRequestAsyncHookHandler } from 'fastify';
import { Type } from 'typebox';
import { answers, objectOf, text } from '../schemas.ts';
import type { Tokens } from '../tokens.ts';

export const playerId = Type.String({ minLength: 1, maxLength: 128, pattern: '^[\\x21-\\x7e]+$' });

/** Exchanges the device's push-service player identifier for a bearer token. */
export const ticketRoute: FastifyPluginAsyncTypebox<{
  tokens: Tokens;
  limitWrites: onRequestAsyncHookHandler;
}> = async (app, { tokens, limitWrites }) => {
  app.post(
    '/ticket',
    {
      onRequest: limitWrites,
      schema: { body: objectOf({ usuario: playerId }), response: answers({ 200: objectOf({ token: text }) }) },
    },
    async (request) => ({ token: await tokens.issue(request.body.usuario) }),
  );
};
