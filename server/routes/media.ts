import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { PictureStore } from '../pictures/picture-store.ts';
import { answers, MEDIA_FILE_PATTERN, objectOf } from '../schemas.ts';

export const MEDIA_PATH = '/image/kstr/';

/** The bytes as kept: a Buffer is sent without the JSON serializer. */
const picture = Type.Unsafe<Buffer>({ description: 'the picture' });

/**
 * Class, news and related-app pictures: the uploaded ones from the store, by content hash, so cached
 * for good; then the shipped ones from the pictures folder. The name pattern keeps requests inside it.
 */
export const mediaRoutes: FastifyPluginAsyncTypebox<{ mediaDir: string; pictures: PictureStore }> = async (
  app,
  { mediaDir, pictures },
) => {
  app.get(
    `${MEDIA_PATH}:file`,
    {
      schema: {
        params: objectOf({ file: Type.String({ pattern: MEDIA_FILE_PATTERN }) }),
        response: answers({ 200: picture }),
      },
    },
    async (request, reply) => {
      const uploaded = await pictures.find(request.params.file);
      if (!uploaded) return reply.sendFile(request.params.file, mediaDir);
      return reply
        .type(uploaded.type)
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(uploaded.body);
    },
  );
};
