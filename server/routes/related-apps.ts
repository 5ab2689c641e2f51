/*
 * Answers which other apps to promote, with absolute picture addresses the client can load. Each
 * request first settles an origin, either the configured public one or one built from its own
 * Host, and without one it ends in a 400 before the catalogue is read. The list then comes from
 * the content cache in the asked language, loses the asking package and has each image name turned
 * into a full address.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { ContentCache } from '../catalogue/cache.ts';
import { relatedAppList } from '../catalogue/views.ts';
import { relatedAppAnswer } from '../catalogue/schemas.ts';
import { refuse } from '../plugins/errors.ts';
import { answers, language, listOf, objectOf } from '../schemas.ts';

/** The maker's other apps; the asking app itself is left out. No token: the promotion tab needs none. */
export const relatedAppRoutes: FastifyPluginAsyncTypebox<{
  content: ContentCache;
  publicOrigin: string | undefined;
  allowedHosts: string[];
}> = async (app, { content, publicOrigin, allowedHosts }) => {
  /** Without a public origin the Host names it; only a host of ours may, or the answer would point anywhere. */
  const originOf = (request: FastifyRequest): string | undefined => {
    if (publicOrigin) return publicOrigin;
    // hostname comes without the port, like the lower-case names the settings accept, while host
    // keeps it for the address: with localhost allowed, LOCALHOST:8100 passes and pictures point
    // at localhost:8100.
    const allowed = allowedHosts.includes(request.hostname.toLowerCase());
    return allowed ? `${request.protocol}://${request.host.toLowerCase()}` : undefined;
  };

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
    async (request, reply) => {
      const origin = originOf(request);
      if (origin === undefined) {
        request.log.warn({ host: request.host }, 'a Host outside ALLOWED_HOSTS; set PUBLIC_ORIGIN or ALLOWED_HOSTS');
        return refuse(reply, 400, 'This server does not answer for that host name.');
      }
      // The image name is taken out of each entry before the spread, so only the finished filepath
      // is sent.
      const conteudo = content
        .view(relatedAppList, request.query.idioma)
        .filter((each) => each.package !== request.query.package)
        .map(({ image, ...each }) => ({ ...each, filepath: `${origin}/image/kstr/${image}` }));
      reply.header('Cache-Control', 'public, max-age=300');
      return { conteudo };
    },
  );
};
