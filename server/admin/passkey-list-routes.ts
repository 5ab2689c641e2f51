/*
 * Serves a maintainer's own passkeys and lets an admin revoke one belonging to a named maintainer.
 * Both routes rest on the session: the list takes its maintainer and the passkey in use from it,
 * and the revocation takes from it the name to record.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { refuse } from '../plugins/errors.ts';
import { answers, listOf, objectOf } from '../schemas.ts';
import type { AdminStore } from '../store/admin-store.ts';
import { sessionOf } from './guard.ts';
import { passkeyBody, passkeyFields } from './passkey-listing.ts';

const everyone = { roles: ['editor', 'builds'] } as const;
const adminOnly = { roles: [] } as const;

/** Each maintainer sees their own passkeys; an admin revokes a lost one, with the sessions it opened. */
export const passkeyListRoutes: FastifyPluginAsyncTypebox<{ store: AdminStore }> = async (app, { store }) => {
  app.get(
    '/passkeys',
    {
      config: everyone,
      schema: { response: answers({ 200: listOf(objectOf({ ...passkeyFields, current: Type.Boolean() })) }) },
    },
    async (request) => {
      const session = sessionOf(request);
      // The id comes from the session, not the request, so nobody can ask for another's list.
      return (await store.listPasskeys(session.maintainer.id)).map((each) => ({
        ...passkeyBody(each),
        current: each.id === session.passkeyId,
      }));
    },
  );

  app.delete(
    '/maintainers/:email/passkeys/:id',
    {
      config: adminOnly,
      schema: {
        params: objectOf({
          email: Type.String({ maxLength: 320 }),
          id: Type.String({ pattern: '^[A-Za-z0-9_-]{1,1024}$' }),
        }),
        response: answers({ 200: objectOf({ sessionsEnded: Type.Integer() }) }),
      },
    },
    async (request, reply) => {
      const maintainer = await store.maintainerByEmail(request.params.email.toLowerCase());
      // An unknown maintainer skips the revocation and leaves this undefined, which gives the same
      // 404 as an unknown passkey.
      const ended =
        maintainer &&
        (await store.revokePasskey(maintainer, request.params.id, sessionOf(request).maintainer.email, Date.now()));
      // Tested against undefined because 0 is a success: the passkey was revoked but had no open
      // session.
      if (ended === undefined) return refuse(reply, 404, 'That maintainer has no such passkey.');
      return { sessionsEnded: ended };
    },
  );
};
