/*
 * Tries what an operator relies on, against a started app: shedding load while the event loop is
 * held up, the Prometheus text, and the request ids in answers and log lines. Requests to the app
 * go through inject, which needs no port, while the metrics are fetched over HTTP because a
 * listener of their own serves them. Whatever depends on time is polled with vi.waitFor rather
 * than slept for.
 */
import { createServer } from 'node:net';
import { describe, expect, test, vi } from 'vitest';
import type { TrustedProxies } from '../settings.ts';
import { storeThatMayFail } from '../test/failing-store.ts';
import { bearer, startApp, tokenFor } from '../test/test-app.ts';

/** A port free a moment ago, for a second listener of the server. */
async function freePort(): Promise<number> {
  // Port 0 lets the system choose. The probe is closed, and the closing awaited, before the number
  // is handed out, or the metrics listener would find the port taken.
  const probe = createServer();
  await new Promise<void>((listening) => probe.listen(0, '127.0.0.1', listening));
  const { port } = probe.address() as { port: number };
  await new Promise((closed) => probe.close(closed));
  return port;
}

describe('overload', () => {
  test('an event loop held up past the bound answers 503 with Retry-After, /ready says so, and it recovers', async () => {
    const app = await startApp({ maxEventLoopDelayMs: 100 });
    const token = await tokenFor('player-1');
    const read = () => app.inject({ url: '/api/v2/classes', headers: bearer(token) });
    expect((await read()).statusCode).toBe(200);

    // Work that holds the event loop 300 ms at a time, as a stuck handler would.
    const blocker = setInterval(() => {
      // Each run spins for three times the bound of 100 ms. Between runs the loop gets a short
      // turn, which is when the injected requests are answered.
      const until = Date.now() + 300;
      while (Date.now() < until);
    }, 1);
    try {
      // The delay is measured from time to time, so the first reads may still get 200 after the
      // blocker starts.
      await vi.waitFor(async () => expect((await read()).statusCode).toBe(503), { timeout: 10_000, interval: 50 });
    } finally {
      // In a finally, so that a wait that times out does not leave the loop held up for the tests
      // after it.
      clearInterval(blocker);
    }
    // Sent as soon as the blocker stops, while the server still counts as overloaded; a pause here
    // would let it recover first.
    const refused = await read();
    const ready = await app.inject({ url: '/ready' });
    const health = await app.inject({ url: '/health' });

    expect(refused.statusCode).toBe(503);
    // Whole seconds, at least one: "5" passes, "0" and "05" do not.
    expect(refused.headers['retry-after']).toMatch(/^[1-9]\d*$/);
    expect(refused.json()).toEqual({
      statusCode: 503,
      error: 'Service Unavailable',
      message: 'The server is overloaded; try again in a few seconds.',
    });
    // The pressure handler answers early, so this shows that the security headers are set even
    // before it.
    expect(refused.headers['content-security-policy']).toContain("default-src 'self'");
    expect(ready.statusCode).toBe(503);
    expect(ready.json().checks.load).toBe('failing');
    expect(health.statusCode).toBe(200);
    await vi.waitFor(async () => expect((await read()).statusCode).toBe(200), { timeout: 10_000, interval: 100 });
    expect((await app.inject({ url: '/ready' })).statusCode).toBe(200);
  });
});

describe('metrics', () => {
  const metricsOf = async (port: number) => (await fetch(`http://127.0.0.1:${port}/metrics`)).text();
  // Reads the first sample of that name, with or without labels: "name 3" and "name{a="b"} 3" both
  // give 3. The anchor at the line start skips the HELP and TYPE lines, which begin with #. A
  // missing sample gives NaN, which fails the comparisons below instead of passing as 0.
  const valueOf = (text: string, name: string) =>
    Number(new RegExp(`^${name}(?:\\{[^}]*\\})? (\\S+)$`, 'm').exec(text)?.[1] ?? Number.NaN);

  test('count tickets, refused tokens, votes and request durations, on their own port only', async () => {
    const metricsPort = await freePort();
    const app = await startApp({ metricsPort, metricsHost: '127.0.0.1' });
    // The metrics listener is opened in an onReady hook, so a fetch before this would be refused.
    await app.ready();
    const before = await metricsOf(metricsPort);

    const token = (await app.inject({ method: 'POST', url: '/api/ticket', payload: { usuario: 'p-1' } })).json().token;
    await app.inject({ method: 'POST', url: '/kstr/ticket', payload: { usuario: 'p-2' } });
    await app.inject({ url: '/api/v2/classes', headers: bearer('forged') });
    for (const id of [101, 102, 201])
      await app.inject({
        method: 'POST',
        url: '/api/v2/builds',
        headers: bearer(token),
        payload: { id, curtiu: 1, descurtiu: 0 },
      });
    const after = await metricsOf(metricsPort);

    for (const [name, moved] of [
      ['kestrune_tickets_issued_total', 2],
      ['kestrune_tokens_refused_total', 1],
      ['kestrune_votes_counted_total', 3],
    ] as const) {
      // Differences are compared, not totals: two tickets, one from each mount, one forged token
      // and three votes.
      expect(valueOf(after, name) - valueOf(before, name), name).toBe(moved);
    }
    expect(valueOf(after, 'kestrune_content_version')).toBe(1);
    // The tickets and the forged read have other route labels, so this series counts the three
    // votes alone.
    expect(after).toMatch(
      /^http_request_duration_seconds_count\{.*route="\/api\/v2\/builds".*status_code="200".*\} 3$/m,
    );
    expect(after).toContain('process_resident_memory_bytes');

    // The body is checked rather than the status, since an address the API does not know may be
    // answered with the app page and 200.
    const onPublicPort = await app.inject({ url: '/metrics' });
    expect(onPublicPort.body).not.toContain('kestrune_');
  });

  test('count content refreshes and their failures, and show the content version', async () => {
    const metricsPort = await freePort();
    const { store, fail } = await storeThatMayFail();
    const app = await startApp({ metricsPort, contentRefreshSeconds: 1 }, { store });
    await app.ready();
    const catalogue = (await store.readCatalogue())!.catalogue;
    // Writing the same catalogue back is enough to move the version from 1 to 2, which the next
    // look finds.
    await store.replaceCatalogue(catalogue);

    await vi.waitFor(
      async () => {
        // Both values come from one fetch, so they belong to the same moment. The count has to be
        // exactly 1: looks that find nothing new must not move it.
        const text = await metricsOf(metricsPort);
        expect(valueOf(text, 'kestrune_content_refreshes_total')).toBe(1);
        expect(valueOf(text, 'kestrune_content_version')).toBe(2);
      },
      { timeout: 5000, interval: 200 },
    );
    // From here the looks for content fail, about one a second; several may have failed by the
    // time of a poll, hence more than 0 and no exact count.
    fail(true);
    await vi.waitFor(
      async () =>
        expect(valueOf(await metricsOf(metricsPort), 'kestrune_content_refresh_failures_total')).toBeGreaterThan(0),
      { timeout: 5000, interval: 200 },
    );
  });

  test('are not served at all when no port is set', async () => {
    const app = await startApp();
    expect((await app.inject({ url: '/metrics' })).body).not.toContain('kestrune_');
  });
});

describe('request ids', () => {
  // A vote that is refused, so that the line of the error handler is among those checked for the
  // id.
  const badVote = {
    method: 'POST' as const,
    url: '/api/v2/builds',
    payload: { id: 101, curtiu: 2, descurtiu: 0 },
  };

  test.each<[TrustedProxies, string, (id: string) => void]>([
    [false, 'generated, whatever the request says', (id: string) => expect(id).toMatch(/^[0-9a-f-]{36}$/)],
    [1, 'taken from a trusted proxy', (id: string) => expect(id).toBe('edge-42.abc')],
    [['127.0.0.1'], 'taken from a proxy named by its address', (id: string) => expect(id).toBe('edge-42.abc')],
  ])('with TRUST_PROXY %s are %s, answered and in every log line of the request', async (trustProxy, _, check) => {
    const lines: string[] = [];
    // Debug is needed: the lines for a request's arrival and completion are written at that level
    // and would be missing at info.
    const app = await startApp({ trustProxy, logLevel: 'debug' }, { logStream: { write: (line) => lines.push(line) } });
    const response = await app.inject({
      ...badVote,
      headers: { ...bearer(await tokenFor('player-1')), 'x-request-id': 'edge-42.abc' },
    });

    const id = String(response.headers['x-request-id']);
    check(id);
    // Lines without a reqId, such as those of start-up, belong to no request and are dropped.
    const ofRequest = lines
      .map((line) => JSON.parse(line) as { reqId?: string; msg: string })
      .filter((line) => line.reqId);
    expect(ofRequest.map((line) => line.msg)).toEqual(['incoming request', 'request refused', 'request completed']);
    expect(new Set(ofRequest.map((line) => line.reqId))).toEqual(new Set([id]));
  });

  test('handed on by a proxy are refused when they could break a log line', async () => {
    const app = await startApp({ trustProxy: 1 });
    // The spaces and the escape character fall outside the characters allowed, so the whole id is
    // replaced by a generated one, not cleaned up.
    const response = await app.inject({ url: '/health', headers: { 'x-request-id': 'a b\u001b[31m' } });
    expect(response.headers['x-request-id']).toMatch(/^[0-9a-f-]{36}$/);
  });
});
