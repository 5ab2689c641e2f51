import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ContentCache } from '../catalogue/cache.ts';
import { relatedAppList } from '../catalogue/views.ts';
import { answers, language, listOf, objectOf, text } from '../schemas.ts';

interface Query {
  package: string;
  idioma?: string;
}

const relatedApp = objectOf({ package: text, filepath: text, titulo: text, categoria: text, descricao: text });

/** The maker's other apps; the asking app itself is left out. No token: the promotion tab needs none. */
export const relatedAppRoutes: FastifyPluginAsync<{ content: ContentCache; publicOrigin: string | undefined }> = async (
  app,
  { content, publicOrigin },
) => {
  const originOf = (request: FastifyRequest) => publicOrigin ?? `${request.protocol}://${request.host}`;

  app.get<{ Querystring: Query }>(
    '/v1/show/relacionados',
    {
      schema: {
        querystring: objectOf({ package: { type: 'string', pattern: '^[A-Za-z0-9_.]{1,255}$' }, idioma: language }, [
          'package',
        ]),
        response: answers({ 200: objectOf({ conteudo: listOf(relatedApp) }) }),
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
