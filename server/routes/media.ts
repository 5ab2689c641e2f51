import type { FastifyPluginAsync } from 'fastify';
import { answers, MEDIA_FILE_PATTERN, objectOf } from '../schemas.ts';

/** Class, news and related-app pictures; the name pattern keeps requests inside the pictures folder. */
export const mediaRoutes: FastifyPluginAsync<{ mediaDir: string }> = async (app, { mediaDir }) => {
  app.get<{ Params: { file: string } }>(
    '/image/kstr/:file',
    { schema: { params: objectOf({ file: { type: 'string', pattern: MEDIA_FILE_PATTERN } }), response: answers({}) } },
    async (request, reply) => reply.sendFile(request.params.file, mediaDir),
  );
};
