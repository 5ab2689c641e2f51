/*
 * Checks that the write limit and the request ids work behind proxies. The proxy setting of the
 * limit cases goes through loadSettings as text, so that its parsing is tested along with its
 * effect.
 */
import { describe, expect, test } from 'vitest';
import { loadSettings } from '../settings.ts';
import { startApp } from '../test/test-app.ts';

const BALANCER = '10.0.0.2';

/** Tickets asked for, over a write limit of 3, by one client that makes up a new left-most X-Forwarded-For each time. */
async function ticketsOfRotatingClient(TRUST_PROXY: string, peer: string): Promise<number[]> {
  const app = await startApp({ trustProxy: loadSettings({ TRUST_PROXY }).trustProxy, rateLimitMax: 3 });
  const answers = [];
  for (let each = 0; each < 5; each++) {
    // The right-most forwarded address stays the same, as a balancer would add it. If the
    // left-most one counted, the five requests would come from five clients and none would reach
    // the limit.
    const answer = await app.inject({
      method: 'POST',
      url: '/api/ticket',
      payload: { usuario: `player-${each}` },
      remoteAddress: peer,
      headers: { 'x-forwarded-for': `198.51.100.${each}, 203.0.113.7` },
    });
    answers.push(answer.statusCode);
  }
  return answers;
}

describe('behind trusted proxies', () => {
  test.each([
    ['1', 'one hop'],
    [BALANCER, "the balancer's address"],
    ['10.0.0.0/24', "the balancer's range"],
  ])('with TRUST_PROXY=%s (%s), a client rotating X-Forwarded-For is still one address', async (setting) => {
    // Three writes fill the limit of 3; the fourth and fifth are refused although their left-most
    // addresses are new.
    expect(await ticketsOfRotatingClient(setting, BALANCER)).toEqual([200, 200, 200, 429, 429]);
  });

  test('request ids are still taken from X-Request-Id with the proxies named by address', async () => {
    const app = await startApp({ trustProxy: ['10.9.9.9'] });
    const answer = await app.inject({ url: '/health', remoteAddress: BALANCER, headers: { 'x-request-id': 'edge-1' } });
    expect(answer.headers['x-request-id']).toBe('edge-1');
  });
});
