/*
 * Checks each maintainer request by schema, lowercases its address and hands it to the shared
 * maintainer steps, together with the signed-in admin's email for the audit entry. Inviting and
 * relinking also pass where a link should point and how long it lasts, and answer with the link,
 * its expiry and perhaps a warning. Nothing is decided here: an unknown address, a duplicate or
 * the last admin is refused by a Refusal thrown from those steps.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { answers, listOf, objectOf } from '../schemas.ts';
import type { Settings } from '../settings.ts';
import { ROLES, type AdminStore } from '../store/admin-store.ts';
import { adminOriginOf, sessionOf } from './guard.ts';
import { changeRole, EMAIL, inviteMaintainer, relinkMaintainer, removeMaintainer } from './maintainers.ts';

/**
 * No role is named here, so an editor is turned away and only an admin gets through.
 */
const adminOnly = { roles: [] } as const;

/**
 * Taking the source of EMAIL keeps the page and the command line on one rule. The length cap
 * matches its parts: 64 + 1 + 255 = 320.
 */
const email = Type.String({ pattern: EMAIL.source, maxLength: 320 });
const role = Type.Union(ROLES.map((each) => Type.Literal(each)));
const emailParams = objectOf({ email });
const linkAnswer = {
  link: Type.String(),
  expiresAt: Type.Integer(),
  warning: Type.Optional(Type.String()),
};

/** Admins invite, link, change and remove maintainers from the page, as `npm run admin` does on the server. */
export const maintainerRoutes: FastifyPluginAsyncTypebox<{
  store: AdminStore;
  settings: Pick<Settings, 'adminOrigin' | 'adminEnrolmentHours'>;
}> = async (app, { store, settings }) => {
  // Worked out per request, because the link's origin is derived from the request as well as the
  // setting.
  const linkSettings = (request: Parameters<typeof adminOriginOf>[0]) => ({
    origin: adminOriginOf(request, settings.adminOrigin),
    hours: settings.adminEnrolmentHours,
  });
  const actor = (request: Parameters<typeof sessionOf>[0]) => sessionOf(request).maintainer.email;

  app.post(
    '/maintainers',
    {
      config: adminOnly,
      schema: {
        body: objectOf({ email, role }),
        response: answers({ 201: objectOf({ email: Type.String(), role: Type.String(), ...linkAnswer }) }),
      },
    },
    async (request, reply) => {
      const address = request.body.email.trim().toLowerCase();
      const invited = await inviteMaintainer(store, address, request.body.role, actor(request), linkSettings(request));
      const { maintainer, link, expiresAt, warning } = invited;
      return reply.code(201).send({ email: maintainer.email, role: maintainer.role, link, expiresAt, warning });
    },
  );

  app.post(
    '/maintainers/:email/link',
    { config: adminOnly, schema: { params: emailParams, response: answers({ 200: objectOf(linkAnswer) }) } },
    async (request) =>
      relinkMaintainer(store, request.params.email.toLowerCase(), actor(request), linkSettings(request)),
  );

  app.put(
    '/maintainers/:email/role',
    {
      config: adminOnly,
      schema: {
        params: emailParams,
        body: objectOf({ role }),
        response: answers({ 200: objectOf({ email: Type.String(), role: Type.String() }) }),
      },
    },
    async (request) => {
      const changed = await changeRole(store, request.params.email.toLowerCase(), request.body.role, actor(request));
      return { email: changed.email, role: changed.role };
    },
  );

  app.delete(
    '/maintainers/:email',
    {
      config: adminOnly,
      schema: { params: emailParams, response: answers({ 200: objectOf({ drafts: listOf(Type.String()) }) }) },
    },
    async (request) => ({
      drafts: await removeMaintainer(store, request.params.email.toLowerCase(), actor(request)),
    }),
  );
};
