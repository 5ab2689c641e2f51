/*
 * Two read-only routes serve an item's publications from the audit log: one lists them in pages,
 * the other gives a single revision with its bodies. Both first ask kindFor whether the maintainer
 * may edit the item, and only then read the log. A client pages by sending the last seq it
 * received as `before`, and uses a listed seq to fetch that revision.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { refuse } from '../plugins/errors.ts';
import { answers, auditPageQuery, listOf, objectOf, SEQ_PATTERN } from '../schemas.ts';
import type { AdminStore, Maintainer, Role } from '../store/admin-store.ts';
import { sessionOf } from './guard.ts';
import { ITEM_PATTERN, type ItemKind } from './items.ts';

export const NO_SUCH_REVISION = 'This item has no such revision.';
/**
 * Used when the query names no limit.
 */
const PAGE_LENGTH = 20;

/**
 * Shared by both response schemas, so a revision carries the same four members as its listing,
 * plus its two bodies.
 */
const listed = {
  seq: Type.Integer(),
  at: Type.Integer(),
  actor: Type.String(),
  outcome: Type.String(),
};

export interface HistoryRouteOptions {
  admin: AdminStore;
  /** The kind of the item in the path when the maintainer may edit it; otherwise the refusal is sent. */
  kindFor: (item: string, maintainer: Maintainer, reply: FastifyReply) => ItemKind | undefined;
  config: { roles: readonly Role[] };
}

/**
 * An item's publications, newest first, a page at a time: the listing carries no bodies, which for a
 * large item were megabytes a page; one revision's before and after come on their own when asked.
 */
export const historyRoutes: FastifyPluginAsyncTypebox<HistoryRouteOptions> = async (
  app,
  { admin, kindFor, config },
) => {
  app.get(
    '/items/:item/history',
    {
      config,
      schema: {
        params: objectOf({ item: Type.String({ pattern: ITEM_PATTERN }) }),
        querystring: objectOf(auditPageQuery),
        response: answers({ 200: listOf(objectOf(listed)) }),
      },
    },
    async (request, reply) => {
      const { item } = request.params;
      // When kindFor answers undefined it has already sent the refusal; returning the reply keeps
      // the handler from sending a second answer.
      if (!kindFor(item, sessionOf(request).maintainer, reply)) return reply;
      const { before, limit } = request.query;
      const entries = await admin.audit({
        item,
        action: 'publish',
        beforeSeq: before === undefined ? undefined : Number(before),
        limit: limit === undefined ? PAGE_LENGTH : Number(limit),
      });
      // Audit entries also carry before and after; picking these four members keeps the bodies out
      // of the page.
      return entries.map(({ seq, at, actor, outcome }) => ({ seq, at, actor, outcome }));
    },
  );

  app.get(
    '/items/:item/history/:seq',
    {
      config,
      schema: {
        params: objectOf({ item: Type.String({ pattern: ITEM_PATTERN }), seq: Type.String({ pattern: SEQ_PATTERN }) }),
        response: answers({ 200: objectOf({ ...listed, before: Type.Unknown(), after: Type.Unknown() }) }),
      },
    },
    async (request, reply) => {
      const { item, seq } = request.params;
      if (!kindFor(item, sessionOf(request).maintainer, reply)) return reply;
      const entry = await admin.auditEntry(Number(seq));
      // Seqs number the whole audit log, across items and actions. Without these checks, someone
      // allowed to edit one item could read another's bodies by asking for its seq.
      if (!entry || entry.item !== item || entry.action !== 'publish') return refuse(reply, 404, NO_SUCH_REVISION);
      // Bodies are stored as JSON text. A side with none becomes null in the answer, by way of the
      // text 'null'.
      return {
        seq: entry.seq,
        at: entry.at,
        actor: entry.actor,
        outcome: entry.outcome,
        before: JSON.parse(entry.before ?? 'null') as unknown,
        after: JSON.parse(entry.after ?? 'null') as unknown,
      };
    },
  );
};
