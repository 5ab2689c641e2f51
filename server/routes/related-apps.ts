import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { ContentCache } from '../catalogue/cache.ts';
import { relatedAppList } from '../catalogue/views.ts';
import { relatedAppAnswer } from '../catalogue/schemas.ts';
import { answers, language, listOf, objectOf } from '../schemas.ts';

/** The maker's other apps; the asking app itself is left out. No token: the promotion tab needs none. */
export const relatedAppRoutes: FastifyPluginAsyncTypebox<{
  content: ContentCache;
  publicOrigin: string | undefined;
}> = async (app, { content, publicOrigin }) => {
  const originOf = (request: FastifyRequest) => publicOrigin ?? `${request.protocol}://${request.host}`;

  app.get(
    '/v1/show/relacionados',
    {
      schema: {
        querystring: objectOf({
          package: Type.String({ pattern: '^[A-Za-z0-9_.]{1,255}$' }),
          idioma: Type.Optional(language),
        }),
        response: answers({ 200: objectOf({ conteudo: listOf(relatedAppAnswer) }) }),
      },
    },
    async (request) => {
      const origin = originOf(request);
      const conteudo = content
        .view(relatedAppList, request.query.idioma)
        .filter((each) => each.package !== request.query.package)
        .map(({ image, ...each }) => ({ ...each, filepath: `${origin}/image/kstr/${image}` }));
      return { conteudo };
    },
  );
};
