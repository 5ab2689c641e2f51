/*
 * Issues bearer tokens to players. A post passes the write limit, then the body check against the
 * player id pattern, and only then reaches the token issuer.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { onRequestAsyncHookHandler } from 'fastify';
import { Type } from 'typebox';
import { PLAYER_ID_PATTERN } from '../../shared/players.ts';
import { answers, objectOf, text } from '../schemas.ts';
import type { Meters } from '../plugins/metrics.ts';
import type { Tokens } from '../players/tokens.ts';

export const playerId = Type.String({ pattern: PLAYER_ID_PATTERN });

/** Exchanges the device's push-service player identifier for a bearer token. */
export const ticketRoute: FastifyPluginAsyncTypebox<{
  tokens: Tokens;
  limitWrites: onRequestAsyncHookHandler;
  meters: Meters;
}> = async (app, { tokens, limitWrites, meters }) => {
  app.post(
    '/ticket',
    {
      onRequest: limitWrites,
      schema: { body: objectOf({ usuario: playerId }), response: answers({ 200: objectOf({ token: text }) }) },
    },
    async (request) => {
      const token = await tokens.issue(request.body.usuario);
      // Counted after the token exists, so a failed issue is left out.
      meters.ticketsIssued.inc();
      return { token };
    },
  );
};
