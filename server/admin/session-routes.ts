/*
 * Reads the current session from the request, and signs out in two steps: the store's record
 * first, then the browser's cookie.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { answers } from '../schemas.ts';
import type { AdminStore } from '../store/admin-store.ts';
import { clearSessionCookie, hashOf, SESSION_COOKIE, sessionOf } from './guard.ts';
import { sessionAnswer, sessionBody } from './session-answer.ts';

const everyone = { roles: ['editor', 'builds'] } as const;

/** The page asks who is signed in when it opens; signing out ends the session in the store. */
export const sessionRoutes: FastifyPluginAsyncTypebox<{ store: AdminStore }> = async (app, { store }) => {
  app.get('/session', { config: everyone, schema: { response: sessionAnswer } }, async (request) => {
    const { maintainer, csrfToken } = sessionOf(request);
    return sessionBody(maintainer, csrfToken);
  });

  app.post(
    '/signout',
    { config: everyone, schema: { response: answers({ 204: Type.Null() }) } },
    async (request, reply) => {
      // The store knows a session by the hash of its cookie's secret. Clearing the cookie alone
      // would leave a copied one usable until it expires, so the record is ended too.
      await store.endSession(hashOf(request.cookies[SESSION_COOKIE] ?? ''));
      return clearSessionCookie(reply).code(204).send();
    },
  );
};
