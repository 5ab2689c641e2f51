/*
 * Serves the admin endpoints that gather maintainers' drafts into a release and then preview,
 * publish, schedule or drop it. Putting an item in or taking it out needs rights over that item
 * alone, whereas acting on the release as a whole goes through one lookup that demands rights over
 * everything in it. The store decides whether a release's state allows a change, and a falsy
 * result from it becomes a 409. After a change the release is read again and answered as the
 * asking maintainer sees it. Registering the routes also starts the watcher that publishes
 * scheduled releases.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { errorBody, refuse } from '../plugins/errors.ts';
import { answers, listOf, nullableText, objectOf } from '../schemas.ts';
import type { Maintainer } from '../store/admin-store.ts';
import type { Release } from '../store/release-store.ts';
import { sessionOf } from './guard.ts';
import { mayPublish } from './item-rights.ts';
import { ITEM_PATTERN, itemKind, type ItemKind } from './items.ts';
import { publishRelease, type ReleasePublishing } from './releases/publish-release.ts';
import { itemsBeyond, planRelease } from './releases/release-plan.ts';
import { watchScheduledReleases } from './releases/release-schedule.ts';

/**
 * Lets a time or version be null, as scheduledAt is once a schedule has been cancelled.
 */
const nullableInteger = Type.Unsafe<number | null>({ type: ['integer', 'null'] });
const releaseParams = objectOf({ id: Type.String({ pattern: '^[A-Za-z0-9-]{1,64}$' }) });
/**
 * The id's schema is reused so that both kinds of path accept the same ids. The cast in
 * mayPublishItem relies on the item pattern here.
 */
const itemParams = objectOf({ id: releaseParams.properties.id, item: Type.String({ pattern: ITEM_PATTERN }) });
const releaseAnswer = objectOf({
  id: Type.String(),
  name: Type.String(),
  state: Type.String(),
  createdBy: Type.String(),
  createdAt: Type.Integer(),
  scheduledAt: nullableInteger,
  scheduledBy: nullableText,
  publishedAt: nullableInteger,
  version: nullableInteger,
  conflicts: listOf(Type.String()),
  items: listOf(objectOf({ item: Type.String(), addedBy: Type.String(), addedAt: Type.Integer() })),
  /** The asking maintainer's role covers every item, so they may publish, schedule or delete it. */
  mayPublish: Type.Boolean(),
});
/**
 * The publish route ends in 409 in two ways: a conflict, sent with its list of items, and a
 * release that could not be claimed, sent by notOpen without one. Making conflicts required would
 * no longer fit the second.
 */
const conflictAnswer = objectOf({
  statusCode: Type.Integer(),
  error: Type.String(),
  message: Type.String(),
  /** The items published since they went in; absent when the release is no longer open at all. */
  conflicts: Type.Optional(listOf(Type.String())),
});
const previewAnswer = listOf(
  objectOf({
    item: Type.String(),
    published: Type.Unknown(),
    /** The item once the release is published; the maintainer's copy when it conflicts. */
    value: Type.Unknown(),
    outcome: Type.Union([Type.Literal('written'), Type.Literal('merged'), Type.Literal('conflict')]),
  }),
);

export interface ReleaseRouteOptions extends ReleasePublishing {
  checkSeconds: number;
}

/** Releases: several items' drafts gathered, previewed and published together, now or at a set time. */
export const releaseRoutes: FastifyPluginAsyncTypebox<ReleaseRouteOptions> = async (app, options) => {
  const { store, clean, checkSeconds } = options;
  const releases = store.releases;
  // The watcher gets the same options as the publish route, so a release published by the timer
  // and one published by hand work with the same store and cleaner.
  watchScheduledReleases(app, options, checkSeconds);

  // Rebuilds the items with three fields, so the copied bodies and bases stay out of the answer.
  // mayPublish depends on who asks: the same release can give true for an admin and false for an
  // editor.
  const answerOf = (release: Release, maintainer: Maintainer) => ({
    ...release,
    items: release.items.map(({ item, addedBy, addedAt }) => ({ item, addedBy, addedAt })),
    mayPublish: itemsBeyond(maintainer.role, release).length === 0,
  });

  /** The release, when the maintainer's role covers each of its items; otherwise the refusal is sent. */
  const wholeRelease = async (id: string, maintainer: Maintainer, reply: FastifyReply) => {
    // Callers must stop with return reply when this gives undefined, because the response has been
    // sent by then and a second one would fail.
    const release = await releases.get(id);
    if (!release) {
      void refuse(reply, 404, 'There is no such release.');
      return undefined;
    }
    const beyond = itemsBeyond(maintainer.role, release);
    if (beyond.length > 0) {
      void refuse(reply, 403, `Your role does not allow publishing ${beyond.join(', ')}.`);
      return undefined;
    }
    return release;
  };
  // The path's pattern admits only items of a known kind.
  const mayPublishItem = (item: string, maintainer: Maintainer) =>
    mayPublish(maintainer.role, itemKind(item) as ItemKind);
  // The store's result does not tell why a change was turned down, so one message covers every
  // reason, an unknown release id on the item routes included.
  const notOpen = (reply: FastifyReply) =>
    refuse(reply, 409, 'This release can no longer be changed: it is scheduled, published or gone.');

  // Each release checks the roles of its items; the routes let every signed-in role reach that check.
  const config = { roles: ['editor', 'builds'] } as const;
  const one = answers({ 200: releaseAnswer });

  app.get('/releases', { config, schema: { response: answers({ 200: listOf(releaseAnswer) }) } }, async (request) => {
    const { maintainer } = sessionOf(request);
    return (await releases.list()).map((release) => answerOf(release, maintainer));
  });

  app.get(
    '/releases/drafts',
    { config, schema: { response: answers({ 200: listOf(Type.String()) }) } },
    async (request) => {
      const { id } = sessionOf(request).maintainer;
      // The store lists the drafts of all maintainers. They are narrowed to the asker's own
      // because the put route below looks up a draft by the asker's id.
      return (await store.admin.listDrafts()).filter((draft) => draft.maintainerId === id).map((draft) => draft.item);
    },
  );

  app.post(
    '/releases',
    { config, schema: { body: objectOf({ name: Type.String({ maxLength: 100 }) }), response: one } },
    async (request, reply) => {
      const { maintainer } = sessionOf(request);
      const name = request.body.name.trim();
      // Tested after trimming, so a name of spaces alone is refused too; the schema limits only
      // the length.
      if (!name) return refuse(reply, 400, 'A release needs a name.');
      return answerOf(await releases.create(name, maintainer.email, Date.now()), maintainer);
    },
  );

  app.delete('/releases/:id', { config, schema: { params: releaseParams } }, async (request, reply) => {
    const { maintainer } = sessionOf(request);
    if (!(await wholeRelease(request.params.id, maintainer, reply))) return reply;
    // wholeRelease has just found the release, so a falsy result is taken to mean that it is
    // published.
    if (!(await releases.remove(request.params.id))) return refuse(reply, 409, 'A published release stays.');
    return reply.code(204).send();
  });

  app.put(
    '/releases/:id/items/:item',
    { config, schema: { params: itemParams, response: one } },
    async (request, reply) => {
      const { maintainer } = sessionOf(request);
      const { id, item } = request.params;
      // Checks this item and not the rest of the release, so an editor and a builds maintainer can
      // fill the same release although neither may publish the result.
      if (!mayPublishItem(item, maintainer)) return refuse(reply, 403, 'Your role does not allow this.');
      const draft = await store.admin.draft(item, maintainer.id);
      if (!draft) return refuse(reply, 404, 'You have no draft of this item to put in a release.');
      // A copy, so that what was previewed is what publishes, whatever becomes of the draft after.
      const copy = { item, maintainerId: maintainer.id, addedBy: maintainer.email, addedAt: Date.now() };
      // Turned down when the release takes no more changes, as while it is scheduled: its items
      // stay fixed until the schedule is cancelled.
      if (!(await releases.putItem(id, { ...copy, body: draft.body, base: draft.base }))) return notOpen(reply);
      return answerOf((await releases.get(id)) as Release, maintainer);
    },
  );

  app.delete(
    '/releases/:id/items/:item',
    { config, schema: { params: itemParams, response: one } },
    async (request, reply) => {
      const { maintainer } = sessionOf(request);
      const { id, item } = request.params;
      if (!mayPublishItem(item, maintainer)) return refuse(reply, 403, 'Your role does not allow this.');
      if (!(await releases.removeItem(id, item))) return notOpen(reply);
      return answerOf((await releases.get(id)) as Release, maintainer);
    },
  );

  app.get(
    '/releases/:id/preview',
    { config, schema: { params: releaseParams, response: answers({ 200: previewAnswer }) } },
    async (request, reply) => {
      const release = await wholeRelease(request.params.id, sessionOf(request).maintainer, reply);
      if (!release) return reply;
      // Planned against the catalogue as it is published now, so the same release can preview
      // differently once somebody else has published one of its items.
      const planned = await planRelease(release, (await store.readCatalogue())?.catalogue, clean);
      // These are JSON texts. Without a written text the item conflicts, and the value falls back
      // to the maintainer's copy; a text equal to the copy goes in as drafted, and a different one
      // is a merge. If the copy sets str to 42 and 9 was published meanwhile, the value shows 42
      // and the outcome is conflict.
      return planned.map(({ write, current, written }) => ({
        item: write.item,
        published: JSON.parse(current) as unknown,
        value: JSON.parse(written ?? write.body) as unknown,
        outcome: written === undefined ? 'conflict' : written === write.body ? 'written' : 'merged',
      }));
    },
  );

  app.post(
    '/releases/:id/publish',
    {
      config,
      schema: {
        params: releaseParams,
        response: { ...answers({ 200: objectOf({ version: Type.Integer() }) }), 409: conflictAnswer },
      },
    },
    async (request, reply) => {
      const { maintainer } = sessionOf(request);
      const release = await wholeRelease(request.params.id, maintainer, reply);
      if (!release) return reply;
      if (release.items.length === 0) return refuse(reply, 400, 'This release holds no items.');
      // Another request or the watcher may have taken the release since it was read above, so the
      // outcome of this call decides, not the earlier checks.
      const result = await publishRelease(options, release, { actor: maintainer.email, at: Date.now() }, request.log);
      if (result.outcome === 'unclaimed') return notOpen(reply);
      if (result.outcome === 'conflict')
        return reply.code(409).send({
          ...errorBody(409, `Published since they went into the release: ${result.items.join(', ')}.`),
          conflicts: result.items,
        });
      return { version: result.version };
    },
  );

  app.put(
    '/releases/:id/schedule',
    { config, schema: { params: releaseParams, body: objectOf({ at: Type.Integer() }), response: one } },
    async (request, reply) => {
      const { maintainer } = sessionOf(request);
      const release = await wholeRelease(request.params.id, maintainer, reply);
      if (!release) return reply;
      // Milliseconds since the epoch, compared with the server's clock; the present moment itself
      // is already too late.
      if (request.body.at <= Date.now()) return refuse(reply, 400, 'A release is scheduled for a time to come.');
      if (release.items.length === 0) return refuse(reply, 400, 'This release holds no items.');
      // Also accepts a release that is already scheduled, which moves it to the new time.
      if (!(await releases.schedule(release.id, request.body.at, maintainer.email))) return notOpen(reply);
      return answerOf((await releases.get(release.id)) as Release, maintainer);
    },
  );

  app.delete(
    '/releases/:id/schedule',
    { config, schema: { params: releaseParams, response: one } },
    async (request, reply) => {
      const { maintainer } = sessionOf(request);
      const release = await wholeRelease(request.params.id, maintainer, reply);
      if (!release) return reply;
      if (!(await releases.unschedule(release.id))) return refuse(reply, 409, 'This release is not scheduled.');
      return answerOf((await releases.get(release.id)) as Release, maintainer);
    },
  );
};
