import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { sessionOf } from '../admin/guard.ts';
import { refuse } from '../plugins/errors.ts';
import { MEDIA_PATH } from '../routes/media.ts';
import { answers, objectOf } from '../schemas.ts';
import type { Role } from '../store/admin-store.ts';
import type { Store } from '../store/store.ts';
import { encodePicture, PICTURE_LIMITS, PictureRefused } from './picture-encoding.ts';

const uploaded = answers({
  200: objectOf({
    /** The file name to put in the content's `image`. */
    name: Type.String(),
    /** Where it is served: on the public origin when one is set, else on this one. */
    address: Type.String(),
    width: Type.Integer(),
    height: Type.Integer(),
  }),
});

/** Who uploads for what: the classes and builds, or the news, each by the role that edits them. */
const USES: Record<string, Role> = { catalogue: 'builds', news: 'editor' };

/**
 * Pictures sent from the maintainers' page as the raw file, whatever type the browser claims: the
 * bytes say what it is. Each is kept re-encoded in the store, under the hash of what was kept.
 */
export const pictureUploadRoutes: FastifyPluginAsyncTypebox<{
  store: Store;
  publicOrigin: string | undefined;
}> = async (app, { store, publicOrigin }) => {
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: PICTURE_LIMITS.bytes }, (_request, body, done) =>
    done(null, body),
  );
  const upload = async (request: FastifyRequest, reply: FastifyReply) => {
    const maintainer = sessionOf(request).maintainer;
    const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    let picture;
    try {
      picture = await encodePicture(body);
    } catch (error) {
      if (error instanceof PictureRefused) return refuse(reply, 400, error.message, error.code);
      throw error;
    }
    const at = Date.now();
    await store.pictures.keep(picture.name, picture, at);
    await store.admin.appendAudit({
      at,
      actor: maintainer.email,
      action: 'picture.upload',
      item: null,
      outcome: 'done',
      after: JSON.stringify({ name: picture.name, bytes: picture.body.length, sent: body.length }),
    });
    const { name, width, height } = picture;
    return { name, address: `${publicOrigin ?? ''}${MEDIA_PATH}${name}`, width, height };
  };
  for (const [use, role] of Object.entries(USES))
    app.post(
      `/pictures/${use}`,
      { config: { roles: [role] }, bodyLimit: PICTURE_LIMITS.bytes, schema: { response: uploaded } },
      upload,
    );
};
