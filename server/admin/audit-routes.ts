/*
 * Gives admins read access to the audit trail and to the list of maintainers, all from the store
 * handed over at registration. The trail comes as a filtered, limited list of short entries, and
 * one entry can then be fetched by its seq with the content before and after the change. No route
 * here writes anything.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { refuse } from '../plugins/errors.ts';
import { answers, auditPageQuery, listOf, objectOf, SEQ_PATTERN } from '../schemas.ts';
import type { AdminStore } from '../store/admin-store.ts';
import { passkeyAnswer, passkeyBody } from './passkey-listing.ts';

const adminOnly = { roles: [] } as const;

/**
 * Shared by the list and the single entry. Only the single entry adds before and after, which can
 * be large: an import's hold catalogue content.
 */
const entryFields = {
  seq: Type.Integer(),
  at: Type.Integer(),
  actor: Type.String(),
  action: Type.String(),
  item: Type.Union([Type.String(), Type.Null()]),
  outcome: Type.String(),
};
const filter = objectOf({
  item: Type.Optional(Type.String({ maxLength: 80 })),
  actor: Type.Optional(Type.String({ maxLength: 320 })),
  action: Type.Optional(Type.String({ maxLength: 40 })),
  ...auditPageQuery,
});

/** The trail of every change and the maintainers, for admins only. */
export const auditRoutes: FastifyPluginAsyncTypebox<{ store: AdminStore }> = async (app, { store }) => {
  app.get(
    '/audit',
    {
      config: adminOnly,
      schema: { querystring: filter, response: answers({ 200: listOf(objectOf(entryFields)) }) },
    },
    async (request) => {
      // Here before is a seq to page from, not the content that an entry calls before.
      const { item, actor, action, before, limit } = request.query;
      // Query values are converted to numbers here. An absent before stays undefined, as
      // Number(undefined) would be NaN. With before=120 and no limit, the store gets beforeSeq 120
      // and limit 50.
      return store.audit({
        item,
        actor,
        action,
        beforeSeq: before === undefined ? undefined : Number(before),
        limit: Number(limit ?? 50),
      });
    },
  );

  app.get(
    '/audit/:seq',
    {
      config: adminOnly,
      schema: {
        params: objectOf({ seq: Type.String({ pattern: SEQ_PATTERN }) }),
        response: answers({ 200: objectOf({ ...entryFields, before: Type.Unknown(), after: Type.Unknown() }) }),
      },
    },
    async (request, reply) => {
      const entry = await store.auditEntry(Number(request.params.seq));
      if (!entry) return refuse(reply, 404, 'There is no such entry.');
      // The store keeps both bodies as JSON text, so they are parsed to go out as values and not
      // as quoted strings. They must follow the spread to replace the text, and an absent body
      // goes out as null.
      return {
        ...entry,
        before: JSON.parse(entry.before ?? 'null') as unknown,
        after: JSON.parse(entry.after ?? 'null') as unknown,
      };
    },
  );

  app.get(
    '/maintainers',
    {
      config: adminOnly,
      schema: {
        response: answers({
          200: listOf(
            objectOf({
              email: Type.String(),
              role: Type.String(),
              createdAt: Type.Integer(),
              passkeys: listOf(passkeyAnswer),
              /** The items they have a draft of, which go with them when they are removed. */
              drafts: listOf(Type.String()),
            }),
          ),
        }),
      },
    },
    async () => {
      // Passkeys and drafts are read once for everybody and matched by maintainer id below, which
      // saves queries per maintainer. The id serves only for this matching and is left out of the
      // answer.
      const passkeys = await store.listPasskeys();
      const drafts = await store.listDrafts();
      return (await store.listMaintainers()).map(({ id, email, role, createdAt }) => ({
        email,
        role,
        createdAt,
        passkeys: passkeys.filter((each) => each.maintainerId === id).map(passkeyBody),
        drafts: drafts.filter((each) => each.maintainerId === id).map((each) => each.item),
      }));
    },
  );
};
