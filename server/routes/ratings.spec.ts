/*
 * Tests voting through the HTTP routes, once for each kind of store that can run here. The cases
 * start an app of their own, read a build's counts, send votes and compare the counts afterwards
 * with that first reading, so they don't rely on what a build starts with. Refused votes are
 * checked in the same way, because a status alone would not show whether something was recorded.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, test } from 'vitest';
import { STORE_KINDS } from '../test/databases.ts';
import { bearer, startApp, ticket, tokenFor } from '../test/test-app.ts';

interface Counts {
  curtiu: number;
  descurtiu: number;
}

/**
 * A string payload goes out as it is, which lets a case send malformed JSON. The content type is
 * set here because inject adds it only for objects.
 */
function rate(app: FastifyInstance, token: string, payload: object | string) {
  return app.inject({
    method: 'POST',
    url: '/api/v2/builds',
    headers: { ...bearer(token), 'content-type': 'application/json' },
    payload,
  });
}

/**
 * The route answers with a one-element list, so the first element is the build's counts.
 */
async function countsOf(app: FastifyInstance, token: string, id: number): Promise<Counts> {
  const [counts] = (await app.inject({ url: `/api/v2/build/${id}`, headers: bearer(token) })).json<Counts[]>();
  return counts;
}

/**
 * Reads the same counts through the class's build list, under the other mount, /kstr, so that both
 * ways of reading are compared.
 */
async function countsInList(app: FastifyInstance, token: string, id: number): Promise<Counts> {
  const builds = (await app.inject({ url: '/kstr/v2/classes/1/perfis', headers: bearer(token) })).json<
    (Counts & { id_perfil: number })[]
  >();
  // Only the two counts are kept, as the list's other members would make toEqual fail. The build
  // has to belong to class 1, or the destructuring throws.
  const { curtiu, descurtiu } = builds.find((build) => build.id_perfil === id) as Counts;
  return { curtiu, descurtiu };
}

const like = { id: 101, curtiu: 1, descurtiu: 0 };
const dislike = { id: 101, curtiu: 0, descurtiu: 1 };

for (const kind of STORE_KINDS) {
  describe.skipIf(kind.skip)(`rating a build on ${kind.name}`, () => {
    // Asks for the database address on each start, when the test runs, and not while the suites
    // are being defined.
    const start = async () => startApp({ databaseUrl: await kind.databaseUrl() });

    test('a second like changes nothing and a dislike moves the vote, in the counts and in the build list', async () => {
      const app = await start();
      const token = await ticket(app, 'player-1');
      const before = await countsOf(app, token, 101);

      const first = await rate(app, token, { ...like, usuario: 'player-1' });
      expect(first.statusCode).toBe(200);
      expect(first.json()).toEqual([{ curtiu: before.curtiu + 1, descurtiu: before.descurtiu }]);
      // Leaves out usuario, which is optional: the vote belongs to the token's player, so this is
      // the same voter again.
      await rate(app, token, like);
      expect(await countsOf(app, token, 101)).toEqual({ curtiu: before.curtiu + 1, descurtiu: before.descurtiu });

      await rate(app, token, dislike);
      // The like is taken back and the dislike added: from 5 and 2 the first vote gives 6 and 2,
      // and the dislike gives 5 and 3.
      const moved = { curtiu: before.curtiu, descurtiu: before.descurtiu + 1 };
      expect(await countsOf(app, token, 101)).toEqual(moved);
      expect(await countsInList(app, token, 101)).toEqual(moved);
    });

    test('counts 200 concurrent voters exactly', async () => {
      const app = await start();
      const tokens = await Promise.all(Array.from({ length: 200 }, (_, voter) => tokenFor(`voter-${voter}`)));
      const before = await countsOf(app, tokens[0], 102);

      // Voters 0 to 149 like and 150 to 199 dislike, which gives the 150 and 50 expected below.
      // The id is sent as text here, a form the body accepts beside the number.
      const answers = await Promise.all(
        tokens.map((token, voter) =>
          rate(app, token, {
            id: '102',
            usuario: `voter-${voter}`,
            curtiu: voter < 150 ? 1 : 0,
            descurtiu: voter < 150 ? 0 : 1,
          }),
        ),
      );

      expect(answers.map((answer) => answer.statusCode)).toEqual(tokens.map(() => 200));
      expect(await countsOf(app, tokens[0], 102)).toEqual({
        curtiu: before.curtiu + 150,
        descurtiu: before.descurtiu + 50,
      });
    });

    test('refuses a vote cast for another player with 403 and records nothing', async () => {
      const app = await start();
      const token = await ticket(app, 'player-1');
      const before = await countsOf(app, token, 101);

      // The token is player-1's while the body names player-2; the vote itself is well formed, so
      // the mismatch is what gets it refused.
      const response = await rate(app, token, { ...like, usuario: 'player-2' });

      expect(response.statusCode).toBe(403);
      expect(response.json()).toMatchObject({ statusCode: 403, error: 'Forbidden' });
      expect(await countsOf(app, token, 101)).toEqual(before);
    });

    // The rows with both flags or neither pass the schema, each flag being 0 or 1, and are refused
    // by the route's check of their sum.
    test.each([
      ['malformed JSON', '{"id": 101, "curtiu": 1,'],
      ['a list', '[1, 0]'],
      ['no id', { curtiu: 1, descurtiu: 0 }],
      ['a fractional id', { id: 1.5, curtiu: 1, descurtiu: 0 }],
      ['an id with a slash', { id: '../101', curtiu: 1, descurtiu: 0 }],
      ['a flag as text', { id: 101, curtiu: '1', descurtiu: 0 }],
      ['a flag of 2', { id: 101, curtiu: 2, descurtiu: 0 }],
      ['both flags', { id: 101, curtiu: 1, descurtiu: 1 }],
      ['neither flag', { id: 101, curtiu: 0, descurtiu: 0 }],
      ['a missing flag', { id: 101, curtiu: 1 }],
      ['an unknown member', { id: 101, curtiu: 1, descurtiu: 0, peso: 10 }],
      ['a numeric player id', { id: 101, usuario: 7, curtiu: 1, descurtiu: 0 }],
    ])('refuses %s with 400 and records nothing', async (_, payload) => {
      const app = await start();
      const token = await ticket(app);
      const before = await countsOf(app, token, 101);

      const response = await rate(app, token, payload);

      expect(response.statusCode).toBe(400);
      expect(response.json()).toMatchObject({ statusCode: 400, error: 'Bad Request', message: expect.any(String) });
      expect(await countsOf(app, token, 101)).toEqual(before);
    });

    test('counts the votes of so many new players a window per network, and refuses the others clearly', async () => {
      const app = await startApp({ databaseUrl: await kind.databaseUrl(), newPlayerTicketsMax: 2 });
      // The token and usuario name the same player, so the vote gets past the 403 check and
      // reaches the budget; remoteAddress decides the network it is counted under.
      const voteFrom = async (usuario: string, remoteAddress: string) => {
        const token = await tokenFor(usuario);
        return app.inject({
          method: 'POST',
          url: '/api/v2/builds',
          headers: { ...bearer(token), 'content-type': 'application/json' },
          payload: { ...like, id: 103, usuario },
          remoteAddress,
        });
      };
      // This player only reads counts, which does not touch the budget, so both places stay free
      // for the voters below.
      const reader = await tokenFor('reader');
      const before = await countsOf(app, reader, 103);

      // The votes are awaited one after the other, so both places are taken before the third
      // player asks.
      const admitted = [await voteFrom('phone-1', '2001:db8:1:1::a'), await voteFrom('phone-2', '2001:db8:1:1::b')];
      // Another address of the same /64 is the same client.
      const refused = await voteFrom('made-up-3', '2001:db8:1:1:ffff::c');
      // Already admitted, so this player may vote again though the budget is spent.
      const again = await voteFrom('phone-1', '2001:db8:1:1::a');
      // The fourth group is 2 instead of 1, so this is another /64 with a budget of its own; the
      // player refused above is admitted from there.
      const elsewhere = await voteFrom('made-up-3', '2001:db8:1:2::c');

      expect(admitted.map((response) => response.statusCode)).toEqual([200, 200]);
      expect(refused.statusCode).toBe(429);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect(refused.json()).toEqual({
        statusCode: 429,
        error: 'Too Many Requests',
        message: expect.stringMatching(/^Too many new players have voted from this network; this one may vote in /),
        code: 'new-voter-over-budget',
      });
      expect(again.statusCode).toBe(200);
      expect(elsewhere.statusCode).toBe(200);
      // Three likes: phone-1, phone-2 and made-up-3 from the second network. The repeated like and
      // the refused vote add nothing.
      expect(await countsOf(app, reader, 103)).toEqual({ curtiu: before.curtiu + 3, descurtiu: before.descurtiu });
    });

    test('answers 404 for an unknown build', async () => {
      const app = await start();
      const token = await ticket(app);
      // The id has a valid form, so the vote passes the schema and reaches the store, which finds
      // no such build.
      const response = await rate(app, token, { ...like, id: 999 });
      expect(response.statusCode).toBe(404);
      expect(response.json().message).toMatch(/build/);
    });
  });
}
