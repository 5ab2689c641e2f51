import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { answers, MEDIA_FILE_PATTERN, objectOf } from '../schemas.ts';

/** Class, news and related-app pictures; the name pattern keeps requests inside the pictures folder. */
export const mediaRoutes: FastifyPluginAsyncTypebox<{ mediaDir: string }> = async (app, { mediaDir }) => {
  app.get(
    '/image/kstr/:file',
    { schema: { params: objectOf({ file: Type.String({ pattern: MEDIA_FILE_PATTERN }) }), response: answers({}) } },
    async (request, reply) => reply.sendFile(request.params.file, mediaDir),
  );
};
