/*
 * Reads a build's counts and records votes on it. A vote passes the write limit before its body is
 * parsed, then the schema, the check of its flags and player, and the network's budget for new
 * players; only then does it reach the store. The routes need request.voter, so they have to be
 * registered where the authentication hook has set it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { onRequestAsyncHookHandler } from 'fastify';
import { Type } from 'typebox';
import { NEW_VOTER_OVER_BUDGET } from '../../shared/players.ts';
import { refuse } from '../plugins/errors.ts';
import type { Meters } from '../plugins/metrics.ts';
import { clientNetwork, type NewPlayerBudget } from '../players/new-players.ts';
import { answers, counts, ID_PATTERN, idParams, listOf, objectOf } from '../schemas.ts';
import type { Store } from '../store/store.ts';
import { playerId } from './ticket.ts';

const flag = Type.Enum([0, 1]);
const rating = objectOf({
  id: Type.Union([Type.Integer({ minimum: 0 }), Type.String({ pattern: ID_PATTERN })]),
  usuario: Type.Optional(playerId),
  curtiu: flag,
  descurtiu: flag,
});

/** Answered as a one-element list, the shape the app reads. */
const countsAnswer = answers({ 200: listOf(counts) });

/** Likes and dislikes: one vote per build and player, the player being the token's subject. */
export const ratingRoutes: FastifyPluginAsyncTypebox<{
  store: Store;
  limitWrites: onRequestAsyncHookHandler;
  newPlayers: NewPlayerBudget;
  meters: Meters;
}> = async (app, { store, limitWrites, newPlayers, meters }) => {
  app.get('/v2/build/:id', { schema: { params: idParams(), response: countsAnswer } }, async (request, reply) => {
    // The store takes a list of ids and returns a map, so a single id is wrapped and looked up
    // again; no entry means an unknown build.
    const found = (await store.counts([request.params.id])).get(request.params.id);
    return found ? [found] : refuse(reply, 404, 'No build has this id.');
  });

  app.post(
    '/v2/builds',
    { onRequest: limitWrites, schema: { body: rating, response: countsAnswer } },
    async (request, reply) => {
      const { id, usuario, curtiu, descurtiu } = request.body;
      // The schema lets each flag be 0 or 1 on its own; the sum rules out 1 + 1 and 0 + 0.
      if (curtiu + descurtiu !== 1)
        return refuse(
          reply,
          400,
          'A rating is either a like (curtiu 1, descurtiu 0) or a dislike (curtiu 0, descurtiu 1).',
        );
      // The name in the body is only compared; the vote is recorded under the token's player.
      if (usuario !== undefined && usuario !== request.voter)
        return refuse(reply, 403, 'A player can only rate as themselves.');
      const admission = await newPlayers.admit(clientNetwork(request.ip), request.voter);
      if (!admission.admitted)
        return refuse(
          reply.header('Retry-After', admission.retryAfterSeconds),
          429,
          `Too many new players have voted from this network; this one may vote in ${admission.retryAfterSeconds} s.`,
          NEW_VOTER_OVER_BUDGET,
        );
      // The number 102 and the text "102" become the same key. Exactly one flag is 1 by now, so a
      // curtiu of 0 means a dislike.
      const found = await store.rate(String(id), request.voter, curtiu === 1 ? 'like' : 'dislike');
      if (!found) return refuse(reply, 404, 'No build has this id.');
      // Counts accepted votes, including a repeated one that leaves the build's counts as they
      // were.
      meters.votesCounted.inc();
      return [found];
    },
  );
};
