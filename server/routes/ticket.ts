import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { onRequestAsyncHookHandler } from 'fastify';
import { Type } from 'typebox';
import { answers, objectOf, text } from '../schemas.ts';
import type { Meters } from '../plugins/metrics.ts';
import type { NewPlayerBudget } from '../players/new-players.ts';
import type { Tokens } from '../players/tokens.ts';

export const playerId = Type.String({ minLength: 1, maxLength: 128, pattern: '^[\\x21-\\x7e]+$' });

/** Exchanges the device's push-service player identifier for a bearer token. */
export const ticketRoute: FastifyPluginAsyncTypebox<{
  tokens: Tokens;
  limitWrites: onRequestAsyncHookHandler;
  newPlayers: NewPlayerBudget;
  meters: Meters;
}> = async (app, { tokens, limitWrites, newPlayers, meters }) => {
  app.post(
    '/ticket',
    {
      onRequest: limitWrites,
      preHandler: newPlayers.limit,
      schema: { body: objectOf({ usuario: playerId }), response: answers({ 200: objectOf({ token: text }) }) },
    },
    async (request) => {
      const token = await tokens.issue(request.body.usuario);
      newPlayers.remember(request, request.body.usuario);
      meters.ticketsIssued.inc();
      return { token };
    },
  );
};
