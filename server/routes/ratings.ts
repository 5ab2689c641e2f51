import type { FastifyPluginAsync, onRequestAsyncHookHandler } from 'fastify';
import { refuse } from '../errors.ts';
import { answers, counts, ID_PATTERN, idParams, listOf, objectOf } from '../schemas.ts';
import type { Store } from '../store/store.ts';
import { playerId } from './ticket.ts';

interface Rating {
  id: number | string;
  usuario?: string;
  curtiu: 0 | 1;
  descurtiu: 0 | 1;
}

const flag = { type: 'integer', enum: [0, 1] };
const rating = objectOf(
  {
    id: {
      anyOf: [
        { type: 'integer', minimum: 0 },
        { type: 'string', pattern: ID_PATTERN },
      ],
    },
    usuario: playerId,
    curtiu: flag,
    descurtiu: flag,
  },
  ['id', 'curtiu', 'descurtiu'],
);

/** Answered as a one-element list, the shape the app reads. */
const countsAnswer = answers({ 200: listOf(counts) });

/** Likes and dislikes: one vote per build and player, the player being the token's subject. */
export const ratingRoutes: FastifyPluginAsync<{ store: Store; limitWrites: onRequestAsyncHookHandler }> = async (
  app,
  { store, limitWrites },
) => {
  app.get<{ Params: { id: string } }>(
    '/v2/build/:id',
    { schema: { params: idParams(), response: countsAnswer } },
    async (request, reply) => {
      const found = (await store.counts([request.params.id])).get(request.params.id);
      return found ? [found] : refuse(reply, 404, 'No build has this id.');
    },
  );

  app.post<{ Body: Rating }>(
    '/v2/builds',
    { onRequest: limitWrites, schema: { body: rating, response: countsAnswer } },
    async (request, reply) => {
      const { id, usuario, curtiu, descurtiu } = request.body;
      if (curtiu + descurtiu !== 1)
        return refuse(
          reply,
          400,
          'A rating is either a like (curtiu 1, descurtiu 0) or a dislike (curtiu 0, descurtiu 1).',
        );
      if (usuario !== undefined && usuario !== request.voter)
        return refuse(reply, 403, 'A player can only rate as themselves.');
      const found = await store.rate(String(id), request.voter, curtiu === 1 ? 'like' : 'dislike');
      return found ? [found] : refuse(reply, 404, 'No build has this id.');
    },
  );
};
