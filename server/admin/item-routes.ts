import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import type { ContentCache } from '../catalogue/cache.ts';
import { ContentError } from '../catalogue/check.ts';
import { errorBody, refuse, RETRY_AFTER_SECONDS } from '../errors.ts';
import { answers, listOf, objectOf } from '../schemas.ts';
import type { Maintainer } from '../store/admin-store.ts';
import type { Store } from '../store/store.ts';
import type { MarkupCleaner } from './clean-markup.ts';
import { DraftTooLarge } from './draft-markup.ts';
import { sessionOf } from './guard.ts';
import { ITEM_PATTERN, itemKind, type ItemKind } from './items.ts';
import { CleaningBusy } from './markup-pool.ts';

/** Drafts of the content are large enough to need more than the players' requests do. */
const DRAFT_BODY_LIMIT = 512 * 1024;
const HISTORY_LENGTH = 50;

const itemParams = objectOf({ item: Type.String({ pattern: ITEM_PATTERN }) });
const value = Type.Unknown();
const itemState = objectOf({
  item: Type.String(),
  published: value,
  draft: Type.Union([
    Type.Null(),
    objectOf({
      value,
      savedAt: Type.Integer(),
      /** The published item moved on since the draft was started. */
      baseChanged: Type.Boolean(),
    }),
  ]),
});
const revision = objectOf({
  seq: Type.Integer(),
  at: Type.Integer(),
  actor: Type.String(),
  outcome: Type.String(),
  before: value,
  after: value,
});
const conflict = objectOf({
  statusCode: Type.Integer(),
  error: Type.String(),
  message: Type.String(),
  published: value,
  draft: value,
});

export interface ItemRouteOptions {
  store: Store;
  content: ContentCache;
  clean: MarkupCleaner;
}

/** Per item: its published state and the maintainer's own draft, publishing, history and restoring. */
export const itemRoutes: FastifyPluginAsyncTypebox<ItemRouteOptions> = async (app, { store, content, clean }) => {
  const admin = store.admin;

  const published = async (kind: ItemKind): Promise<string> => {
    const stored = await store.readCatalogue();
    return JSON.stringify((stored && kind.access.read(stored.catalogue)) ?? null);
  };

  const stateOf = async (item: string, kind: ItemKind, maintainer: Maintainer) => {
    const current = await published(kind);
    const draft = await admin.draft(item, maintainer.id);
    return {
      item,
      published: JSON.parse(current) as unknown,
      draft: draft
        ? { value: JSON.parse(draft.body) as unknown, savedAt: draft.savedAt, baseChanged: draft.base !== current }
        : null,
    };
  };

  /** Checks and cleans the value, then keeps it as the maintainer's draft. */
  const saveDraft = async (
    reply: FastifyReply,
    item: string,
    kind: ItemKind,
    maintainer: Maintainer,
    raw: unknown,
    fromPublished: boolean,
  ) => {
    let prepared: unknown;
    try {
      prepared = await kind.prepare(raw, clean);
    } catch (error) {
      if (error instanceof DraftTooLarge) return refuse(reply, 413, error.message);
      if (error instanceof ContentError) return refuse(reply, 400, error.message);
      if (error instanceof CleaningBusy)
        return refuse(reply.header('Retry-After', RETRY_AFTER_SECONDS), 503, error.message);
      throw error;
    }
    const current = await published(kind);
    if (kind.mustExist && current === 'null') return refuse(reply, 404, 'There is no such item.');
    const earlier = fromPublished ? undefined : await admin.draft(item, maintainer.id);
    const base = earlier?.base ?? current;
    await admin.saveDraft(item, maintainer.id, { body: JSON.stringify(prepared), base, savedAt: Date.now() });
    return stateOf(item, kind, maintainer);
  };

  /** The kind of the item in the path, when the maintainer's role may edit it; otherwise the refusal is sent. */
  const kindFor = (item: string, maintainer: Maintainer, reply: FastifyReply): ItemKind | undefined => {
    const kind = itemKind(item);
    if (!kind) {
      void refuse(reply, 404, 'There is no such item.');
      return undefined;
    }
    if (maintainer.role !== 'admin' && !kind.roles.includes(maintainer.role)) {
      void refuse(reply, 403, 'Your role does not allow this.');
      return undefined;
    }
    return kind;
  };

  // Each item checks its own roles (kindFor); the route lets every signed-in role reach that check.
  const config = { roles: ['editor', 'builds'] } as const;
  const stateAnswer = answers({ 200: itemState });

  app.get('/items/:item', { config, schema: { params: itemParams, response: stateAnswer } }, async (request, reply) => {
    const { maintainer } = sessionOf(request);
    const kind = kindFor(request.params.item, maintainer, reply);
    return kind ? stateOf(request.params.item, kind, maintainer) : reply;
  });

  app.put(
    '/items/:item/draft',
    {
      config,
      bodyLimit: DRAFT_BODY_LIMIT,
      schema: {
        params: itemParams,
        body: objectOf({ value, fromPublished: Type.Optional(Type.Boolean()) }),
        response: stateAnswer,
      },
    },
    async (request, reply) => {
      const { maintainer } = sessionOf(request);
      const kind = kindFor(request.params.item, maintainer, reply);
      if (!kind) return reply;
      return saveDraft(
        reply,
        request.params.item,
        kind,
        maintainer,
        request.body.value,
        request.body.fromPublished ?? false,
      );
    },
  );

  app.delete(
    '/items/:item/draft',
    { config, schema: { params: itemParams, response: stateAnswer } },
    async (request, reply) => {
      const { maintainer } = sessionOf(request);
      const kind = kindFor(request.params.item, maintainer, reply);
      if (!kind) return reply;
      await admin.discardDraft(request.params.item, maintainer.id);
      return stateOf(request.params.item, kind, maintainer);
    },
  );

  app.post(
    '/items/:item/publish',
    {
      config,
      schema: {
        params: itemParams,
        body: objectOf({}),
        response: { ...answers({ 200: objectOf({ version: Type.Integer(), seq: Type.Integer() }) }), 409: conflict },
      },
    },
    async (request, reply) => {
      const { maintainer } = sessionOf(request);
      const { item } = request.params;
      const kind = kindFor(item, maintainer, reply);
      if (!kind) return reply;
      const draft = await admin.draft(item, maintainer.id);
      if (!draft) return refuse(reply, 404, 'You have no draft of this item to publish.');
      const result = await admin.publish({
        item,
        access: kind.access,
        maintainer,
        base: draft.base,
        body: draft.body,
        at: Date.now(),
      });
      if (result.outcome === 'conflict')
        return reply.code(409).send({
          ...errorBody(
            409,
            'Someone published this item after you started your draft; compare both before publishing.',
          ),
          published: JSON.parse(result.current) as unknown,
          draft: JSON.parse(draft.body) as unknown,
        });
      // This server shows it at once; the others on their next look for new content.
      await content.refresh();
      return { version: result.version, seq: result.seq };
    },
  );

  app.get(
    '/items/:item/history',
    { config, schema: { params: itemParams, response: answers({ 200: listOf(revision) }) } },
    async (request, reply) => {
      const { maintainer } = sessionOf(request);
      const kind = kindFor(request.params.item, maintainer, reply);
      if (!kind) return reply;
      const entries = await admin.audit({
        item: request.params.item,
        action: 'publish',
        limit: HISTORY_LENGTH,
        withBodies: true,
      });
      return entries.map((entry) => ({
        seq: entry.seq,
        at: entry.at,
        actor: entry.actor,
        outcome: entry.outcome,
        before: JSON.parse(entry.before ?? 'null') as unknown,
        after: JSON.parse(entry.after ?? 'null') as unknown,
      }));
    },
  );

  app.post(
    '/items/:item/restore',
    {
      config,
      schema: {
        params: itemParams,
        body: objectOf({
          seq: Type.Integer({ minimum: 1 }),
          side: Type.Union([Type.Literal('before'), Type.Literal('after')]),
        }),
        response: stateAnswer,
      },
    },
    async (request, reply) => {
      const { maintainer } = sessionOf(request);
      const { item } = request.params;
      const kind = kindFor(item, maintainer, reply);
      if (!kind) return reply;
      const entry = await admin.auditEntry(request.body.seq);
      const body = request.body.side === 'before' ? entry?.before : entry?.after;
      if (!entry || entry.item !== item || entry.action !== 'publish' || body === null || body === undefined)
        return refuse(reply, 404, 'This item has no such revision.');
      // An earlier revision goes through the same checks as anything written now, and becomes the draft.
      return saveDraft(reply, item, kind, maintainer, JSON.parse(body), true);
    },
  );
};
