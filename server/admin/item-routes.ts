import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import type { ContentCache } from '../catalogue/cache.ts';
import { ContentError } from '../catalogue/check.ts';
import { errorBody, refuse, RETRY_AFTER_SECONDS } from '../plugins/errors.ts';
import { answers, objectOf } from '../schemas.ts';
import type { Removal } from '../../shared/cleaning-removals.ts';
import type { Maintainer } from '../store/admin-store.ts';
import type { Store } from '../store/store.ts';
import type { MarkupCleaner } from './clean-markup.ts';
import { DraftTooLarge } from './draft-markup.ts';
import { sessionOf } from './guard.ts';
import { historyRoutes, NO_SUCH_REVISION } from './history-routes.ts';
import { mergeWithPublished } from './item-merge.ts';
import { mayPublish } from './item-rights.ts';
import { mayAdd } from './new-items.ts';
import { ITEM_PATTERN, itemKind, type ItemKind } from './items.ts';
import { CleaningBusy } from './markup-pool.ts';
import { planPublication } from './publication-plan.ts';
import { revisionOf, textOfRevision } from './revisions.ts';
import { showPublished } from './show-published.ts';

/** Drafts of the content are large enough to need more than the players' requests do. */
const DRAFT_BODY_LIMIT = 512 * 1024;

const itemParams = objectOf({ item: Type.String({ pattern: ITEM_PATTERN }) });
const value = Type.Unknown();
/** The revision the editor started from; without one, a draft's own start, else what is published. */
const startedFrom = Type.Optional(Type.String({ pattern: '^[A-Za-z0-9_-]{1,64}$' }));
const path = Type.Array(Type.Unsafe<string | number>({ type: ['string', 'integer'] }));
/** What cleaning took out of the saved draft. */
const removal = objectOf({
  path,
  what: Type.String(),
  name: Type.String(),
  on: Type.Optional(Type.String()),
});
const itemState = objectOf({
  item: Type.String(),
  published: value,
  revision: Type.String(),
  draft: Type.Union([
    Type.Null(),
    objectOf({
      value,
      savedAt: Type.Integer(),
      /** The revision the draft started from. */
      base: Type.String(),
      /** The published item moved on since the draft was started. */
      baseChanged: Type.Boolean(),
    }),
  ]),
  removed: Type.Optional(Type.Array(removal)),
});
const conflict = objectOf({
  statusCode: Type.Integer(),
  error: Type.String(),
  message: Type.String(),
  published: value,
  draft: value,
  /** What the maintainer started from, null when it is no longer known. */
  base: value,
  /** The revision published now, to start from once the conflict is settled. */
  revision: Type.String(),
  /** The item entry by entry, with the conflicting ones marked; null when it is not merged so. */
  pieces: value,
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
      revision: revisionOf(current),
      draft: draft
        ? {
            value: JSON.parse(draft.body) as unknown,
            savedAt: draft.savedAt,
            base: revisionOf(draft.base),
            baseChanged: draft.base !== current,
          }
        : null,
    };
  };

  /** The 409 of a change made from an item that moved on: both sides, and what differs between them. */
  const conflictAnswer = async (
    reply: FastifyReply,
    item: string,
    kind: ItemKind,
    texts: { base: string | undefined; mine: string; current: string },
  ) => {
    const { base, mine, current } = texts;
    const pieces =
      base === undefined ? null : (await mergeWithPublished(item, kind, clean, { base, mine, current })).pieces;
    return reply.code(409).send({
      ...errorBody(409, 'Someone published this item after you started; compare both before publishing.'),
      published: JSON.parse(current) as unknown,
      draft: JSON.parse(mine) as unknown,
      base: base === undefined ? null : (JSON.parse(base) as unknown),
      revision: revisionOf(current),
      pieces,
    });
  };

  /** Checks and cleans the value, then keeps it as the maintainer's draft. */
  const saveDraft = async (
    reply: FastifyReply,
    item: string,
    kind: ItemKind,
    maintainer: Maintainer,
    raw: unknown,
    from: { revision?: string; published?: boolean },
  ) => {
    let prepared: unknown;
    const removed: Removal[] = [];
    try {
      prepared = await kind.prepare(raw, clean, removed);
    } catch (error) {
      if (error instanceof DraftTooLarge) return refuse(reply, 413, error.message);
      if (error instanceof ContentError)
        return reply.code(400).send({ ...errorBody(400, error.message), faults: error.faults });
      if (error instanceof CleaningBusy)
        return refuse(reply.header('Retry-After', RETRY_AFTER_SECONDS), 503, error.message);
      throw error;
    }
    const current = await published(kind);
    if (kind.mustExist && current === 'null' && !(await mayAdd(store, item, kind, maintainer.id)))
      return refuse(reply, 404, 'There is no such item.');
    const body = JSON.stringify(prepared);
    const earlier = from.published ? undefined : await admin.draft(item, maintainer.id);
    const base = from.published
      ? current
      : from.revision
        ? await textOfRevision(admin, item, from.revision, { draft: earlier, current })
        : (earlier?.base ?? current);
    if (base === undefined) {
      await admin.appendAudit({
        at: Date.now(),
        actor: maintainer.email,
        action: 'save',
        item,
        outcome: 'conflict',
        before: current,
        after: body,
      });
      return conflictAnswer(reply, item, kind, { base, mine: body, current });
    }
    await admin.saveDraft(item, maintainer.id, { body, base, savedAt: Date.now() });
    return { ...(await stateOf(item, kind, maintainer)), removed };
  };

  /** The kind of the item in the path, when the maintainer's role may edit it; otherwise the refusal is sent. */
  const kindFor = (item: string, maintainer: Maintainer, reply: FastifyReply): ItemKind | undefined => {
    const kind = itemKind(item);
    if (!kind) {
      void refuse(reply, 404, 'There is no such item.');
      return undefined;
    }
    if (!mayPublish(maintainer.role, kind)) {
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
        body: objectOf({ value, base: startedFrom, fromPublished: Type.Optional(Type.Boolean()) }),
        response: { ...stateAnswer, 409: conflict },
      },
    },
    async (request, reply) => {
      const { maintainer } = sessionOf(request);
      const kind = kindFor(request.params.item, maintainer, reply);
      if (!kind) return reply;
      const { value: raw, base: revision, fromPublished: published } = request.body;
      return saveDraft(reply, request.params.item, kind, maintainer, raw, { revision, published });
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
        body: objectOf({ base: startedFrom }),
        response: {
          ...answers({ 200: objectOf({ version: Type.Integer(), seq: Type.Integer(), merged: Type.Boolean() }) }),
          409: conflict,
        },
      },
    },
    async (request, reply) => {
      const { maintainer } = sessionOf(request);
      const { item } = request.params;
      const kind = kindFor(item, maintainer, reply);
      if (!kind) return reply;
      const draft = await admin.draft(item, maintainer.id);
      if (!draft) return refuse(reply, 404, 'You have no draft of this item to publish.');
      const current = await published(kind);
      const revision = request.body.base;
      const base = revision ? await textOfRevision(admin, item, revision, { draft, current }) : draft.base;
      const mine = draft.body;
      let result;
      try {
        result = await admin.publish({
          item,
          access: kind.access,
          maintainer,
          at: Date.now(),
          ...(await planPublication(item, kind, clean, { base, mine, current })),
        });
      } catch (error) {
        // A retirement or addition the content no longer allows (a class that gained builds, say).
        if (error instanceof ContentError) return refuse(reply, 409, error.message);
        throw error;
      }
      if (result.outcome === 'conflict')
        return conflictAnswer(reply, item, kind, { base, mine, current: result.current });
      // This server shows it at once; the others on their next look for new content.
      await showPublished(content, result.version, request.log);
      return { version: result.version, seq: result.seq, merged: result.merged };
    },
  );

  app.post(
    '/items/:item/retire',
    { config, schema: { params: itemParams, response: stateAnswer } },
    async (request, reply) => {
      const { maintainer } = sessionOf(request);
      const { item } = request.params;
      const kind = kindFor(item, maintainer, reply);
      if (!kind) return reply;
      if (!kind.lifecycle) return refuse(reply, 400, 'Only a class or a build is retired.');
      const stored = await store.readCatalogue();
      const found = stored && kind.access.read(stored.catalogue);
      if (!stored || found == null) return refuse(reply, 404, 'There is no such item.');
      // Refused now by the very rule its publication would meet (a class that still holds builds).
      try {
        kind.access.write(stored.catalogue, null);
      } catch (error) {
        if (error instanceof ContentError) return refuse(reply, 409, error.message);
        throw error;
      }
      const current = JSON.stringify(found);
      // Retiring is a draft like any other change: publishing it takes the item out of the content.
      await admin.saveDraft(item, maintainer.id, { body: 'null', base: current, savedAt: Date.now() });
      return stateOf(item, kind, maintainer);
    },
  );

  await app.register(historyRoutes, { admin, kindFor, config });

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
        return refuse(reply, 404, NO_SUCH_REVISION);
      // An earlier revision goes through the same checks as anything written now, and becomes the draft.
      return saveDraft(reply, item, kind, maintainer, JSON.parse(body), { published: true });
    },
  );
};
