/*
 * Checks on real PostgreSQL that content written through one store soon reaches a server listening
 * on another connection, with the regular look set an hour apart so that it cannot help. Both
 * suites change the first news entry and then ask the listening server over HTTP until it serves
 * that entry or the time is up. The first suite publishes through the admin routes of a second
 * server on the same schema. The other writes straight to a store, and stops and starts the
 * database between two writes.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, onTestFinished, test } from 'vitest';
import { buildApp } from '../app.ts';
import { AdminTestbed } from '../test/admin-app.ts';
import { STORE_KINDS, TEST_DATABASE_URL } from '../test/databases.ts';
import { POSTGRES_BIN_DIR, startCluster } from '../test/postgres-cluster.ts';
import { bearer, startApp, testSettings, tokenFor } from '../test/test-app.ts';
import { openStore } from './open.ts';

const PUBLICATIONS = 5;
/** So that only a notification, never the regular look, can bring new content in time. */
const NO_POLLING = { contentRefreshSeconds: 3600 };

/**
 * Only the first entry is taken, because the tests here put each new text at the head of the list.
 */
async function newsOf(app: FastifyInstance): Promise<{ etag: unknown; first: string }> {
  const answer = await app.inject({ url: '/api/v2/noticias?language=en', headers: bearer(await tokenFor('reader')) });
  expect(answer.statusCode, answer.body).toBe(200);
  return { etag: answer.headers.etag, first: answer.json<{ noticia: string }[]>()[0].noticia };
}

/** Asks the server again and again until it serves the news expected, or the time is up. */
async function seenWithin(app: FastifyInstance, expected: { etag: unknown; first: string }, ms: number) {
  const deadline = Date.now() + ms;
  let served = await newsOf(app);
  // The text alone ends the wait. The tag is compared afterwards, so the right text under a wrong
  // tag fails at once, and a time-out fails showing what was served last.
  while (served.first !== expected.first && Date.now() < deadline) {
    await new Promise((turn) => setTimeout(turn, 20));
    served = await newsOf(app);
  }
  expect(served).toEqual(expected);
}

describe.skipIf(!TEST_DATABASE_URL)('servers sharing one PostgreSQL schema', () => {
  test('a publication on one is served by the other, with the same tag, within a second, every time', async () => {
    // Asked for once and handed to both servers, so that they share a schema whatever a second
    // call would answer.
    const url = await STORE_KINDS[1].databaseUrl();
    const sameSchema = { ...STORE_KINDS[1], databaseUrl: async () => url };
    const publisher = await AdminTestbed.start(sameSchema, NO_POLLING);
    onTestFinished(() => publisher.close());
    const other = await startApp({ ...NO_POLLING, databaseUrl: url });
    const ana = await publisher.maintainer('ana@example.com', 'editor');
    const seeded = (await publisher.send({ method: 'GET', url: '/admin/api/items/news' }, ana)).json<{
      published: unknown[];
    }>().published;

    for (let number = 1; number <= PUBLICATIONS; number++) {
      // Each draft is one new entry before the seeded ones, so round 3 publishes Patch 3 without
      // Patch 2 and the list does not grow.
      const item = {
        data_lancamento: 'Today',
        noticia: { en: `<p>Patch ${number}</p>`, pt: `<p>Patch ${number}</p>` },
      };
      const saved = await publisher.send(
        { method: 'PUT', url: '/admin/api/items/news/draft', payload: { value: [item, ...seeded] } },
        ana,
      );
      expect(saved.statusCode, saved.body).toBe(200);
      const published = await publisher.send(
        { method: 'POST', url: '/admin/api/items/news/publish', payload: {} },
        ana,
      );
      expect(published.statusCode, published.body).toBe(200);
      // Read from the publisher itself, since its tag is what the other server has to match.
      const expected = await newsOf(publisher.app);
      expect(expected.first).toBe(`<p>Patch ${number}</p>`);
      await seenWithin(other, expected, 1000);
    }
  });
});

describe.skipIf(!POSTGRES_BIN_DIR)('a server listening for new content while PostgreSQL restarts', () => {
  test('listens again by itself, catches up on what it may have missed, and hears each later change at once', async () => {
    const cluster = await startCluster();
    const listening = await buildApp(await testSettings({ ...NO_POLLING, databaseUrl: cluster.url }));
    // Another process writing the content, as an import does.
    const writer = await openStore(
      { databaseUrl: cluster.url, dataDir: await mkdtemp(path.join(tmpdir(), 'kestrune-writer-')) },
      { warn: () => undefined },
    );
    try {
      const original = (await writer.readCatalogue())!.catalogue;
      const write = async (text: string, withinMs: number) => {
        const entry = { ...original.news[0], noticia: { en: text, pt: text } };
        await writer.replaceCatalogue({ ...original, news: [entry, ...original.news.slice(1)] });
        // The writer is a bare store with no tag of its own to compare, so any string will do.
        await seenWithin(listening, { etag: expect.any(String), first: text }, withinMs);
      };

      await write('<p>Before the restart</p>', 1000);
      await cluster.stop();
      await cluster.start();
      // Written perhaps before the server listens again: it looks once it does.
      await write('<p>Right after the restart</p>', 10_000);
      // Only a listener that is connected again can have brought the write before, so this one is
      // held to one second again.
      await write('<p>Later</p>', 1000);
    } finally {
      // The server and the writer let go of their connections before the cluster under them is
      // removed.
      await listening.close();
      await writer.close();
      await cluster.remove();
    }
  }, 60_000);
});
