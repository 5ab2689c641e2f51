/*
 * Exercises the sync routes over HTTP injection, repeating the same tests for each kind of store.
 * The helpers play a device: they make a space, write records on top of a known sequence and pull
 * what changed since. A write has to name the space's current sequence as its base, so the tests
 * carry the sequence from one answer into the next request. The last test also looks at the raw
 * tables, to check what the server really keeps.
 */
import { createCipheriv, createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { describe, expect, test } from 'vitest';
import { queryStoreDatabase, STORE_KINDS } from '../test/databases.ts';
import { startApp, testSettings } from '../test/test-app.ts';
import { buildApp } from '../app.ts';
import { openStore } from '../store/open.ts';
import { IDLE_MS, SPACE_LIMITS } from './routes.ts';

const secret = () => randomBytes(32).toString('base64url');
/**
 * The same name always gives the same id, so a second write under it replaces the record, while
 * the server receives only the hash.
 */
const recordId = (name: string) => createHash('sha256').update(name).digest('base64url');

/** What a device sends: AES-GCM of the record under a key the server never sees, nonce first. */
function encrypt(key: Buffer, text: string): string {
  // Fresh for each call, since GCM loses its protection when a nonce repeats under one key.
  const nonce = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, nonce);
  // The order matters: the authentication tag exists only after `final()` has run, and array
  // elements are evaluated from left to right.
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final(), cipher.getAuthTag()]);
  return Buffer.concat([nonce, body]).toString('base64url');
}

/**
 * Checks the status itself, so a failed setup stops the test here and not at a later, puzzling
 * assertion. The `prova` is an opaque text that a pull is expected to hand back unchanged.
 */
async function create(app: FastifyInstance, segredo: string) {
  const answer = await app.inject({
    method: 'POST',
    url: '/api/espacos',
    payload: { segredo, prova: 'cHJvdmFwcm92YQ' },
  });
  expect(answer.statusCode).toBe(201);
  return answer.json<{ espaco: string }>().espaco;
}

/**
 * Returns the answer unchecked, because many callers expect a refusal. `base` is the sequence the
 * device believes the space has reached.
 */
function write(app: FastifyInstance, espaco: string, segredo: string, base: number, registros: object[]) {
  return app.inject({ method: 'PUT', url: `/api/espacos/${espaco}/registros`, payload: { segredo, base, registros } });
}

/**
 * Sends no secret: knowing the space id is enough to read, while writing and deleting need the
 * secret too.
 */
function pull(app: FastifyInstance, espaco: string, desde = 0, etag?: string) {
  return app.inject({
    url: `/api/espacos/${espaco}/registros?desde=${desde}`,
    headers: etag ? { 'if-none-match': etag } : {},
  });
}

const blob = (text = 'x'.repeat(40)) => Buffer.from(text).toString('base64url');

for (const kind of STORE_KINDS) {
  describe.skipIf(kind.skip)(`sync spaces on ${kind.name}`, () => {
    test('a write lands after the known sequence; pulls are incremental and an unchanged one is a 304', async () => {
      const app = await startApp({ databaseUrl: await kind.databaseUrl() });
      const segredo = secret();
      const espaco = await create(app, segredo);
      const first = await write(app, espaco, segredo, 0, [
        { id: recordId('a'), cifrado: blob() },
        { id: recordId('b'), cifrado: blob() },
      ]);
      // The sequence counts records, not writes: two records in one write bring it to 2.
      expect([first.statusCode, first.json()]).toEqual([200, { sequencia: 2 }]);
      expect(
        (await write(app, espaco, segredo, 2, [{ id: recordId('a'), cifrado: blob('y'.repeat(40)) }])).json(),
      ).toEqual({
        sequencia: 3,
      });

      const all = await pull(app, espaco);
      // The rewritten record appears once, under its new sequence 3, and so moves behind the one
      // still at 2.
      expect(all.json()).toEqual({
        prova: 'cHJvdmFwcm92YQ',
        sequencia: 3,
        registros: [
          { id: recordId('b'), sequencia: 2, cifrado: blob() },
          { id: recordId('a'), sequencia: 3, cifrado: blob('y'.repeat(40)) },
        ],
      });
      // `desde` is exclusive: the record at sequence 2 is left out and only the one at 3 comes
      // back.
      expect((await pull(app, espaco, 2)).json<{ registros: { id: string }[] }>().registros.map((r) => r.id)).toEqual([
        recordId('a'),
      ]);
      // The tag came from a pull with `desde` 0 and is sent with 3; it still has to match, as the
      // space has not changed in between.
      const unchanged = await pull(app, espaco, 3, String(all.headers.etag));
      expect([unchanged.statusCode, unchanged.body]).toEqual([304, '']);
    });

    test('refuses a forged secret, a guessed space, a stale or replayed write, a future base and oversized writes', async () => {
      const app = await startApp({ databaseUrl: await kind.databaseUrl() });
      const segredo = secret();
      const espaco = await create(app, segredo);
      const one = [{ id: recordId('a'), cifrado: blob() }];
      const written = await write(app, espaco, segredo, 0, one);
      expect(written.statusCode).toBe(200);

      // Each request is a function, so that it is sent only when its turn comes. The cases meant
      // to fail for another reason carry the current base 1, or a stale base would be refused
      // first or hide the cause. The 201 records have distinct ids for the same reason: a repeated
      // id is a refusal of its own.
      const cases: [string, () => Promise<{ statusCode: number }>, number][] = [
        ['a forged secret', () => write(app, espaco, secret(), 1, one), 403],
        [
          'a forged secret on delete',
          () => app.inject({ method: 'DELETE', url: `/api/espacos/${espaco}`, payload: { segredo: secret() } }),
          403,
        ],
        ['a guessed space id, read', () => pull(app, randomBytes(16).toString('base64url')), 404],
        ['a guessed space id, written', () => write(app, randomBytes(16).toString('base64url'), segredo, 0, one), 404],
        ['a read without the space id', () => app.inject({ url: '/api/espacos//registros' }), 400],
        ['the same write replayed', () => write(app, espaco, segredo, 0, one), 409],
        [
          'a base the space has not reached',
          () => write(app, espaco, segredo, 99, [{ id: recordId('z'), cifrado: blob() }]),
          409,
        ],
        [
          'one blob past its bound',
          () => write(app, espaco, segredo, 1, [{ id: recordId('c'), cifrado: 'x'.repeat(8193) }]),
          400,
        ],
        ['a record named twice', () => write(app, espaco, segredo, 1, [...one, ...one]), 400],
        [
          'too many records in one write',
          () =>
            write(
              app,
              espaco,
              segredo,
              1,
              Array.from({ length: 201 }, (_, i) => ({ id: recordId(`r${i}`), cifrado: blob() })),
            ),
          400,
        ],
      ];
      // One at a time and in order: base 1 stays current only while every request before it has
      // written nothing.
      for (const [name, send, status] of cases) expect((await send()).statusCode, name).toBe(status);
      // The sequence is still that of the single accepted write. A forged delete that went through
      // would show here too, as the space would be gone.
      expect((await pull(app, espaco)).json<{ sequencia: number }>().sequencia, 'nothing refused was written').toBe(1);
    });

    test('bounds a space by its size, then its writes per minute, and a deleted space is gone for every device', async () => {
      const app = await startApp({ databaseUrl: await kind.databaseUrl() });
      const segredo = secret();
      const espaco = await create(app, segredo);
      const big = 'x'.repeat(4000);
      let base = 0;
      let status = 200;
      // 200 blobs of 4000 characters to a write: the third passes the 2 MiB a space holds.
      for (let round = 0; status === 200 && round < 5; round++) {
        const answer = await write(
          app,
          espaco,
          segredo,
          base,
          Array.from({ length: 200 }, (_, i) => ({ id: recordId(`${round}.${i}`), cifrado: big })),
        );
        status = answer.statusCode;
        // Moves only with an accepted write, so after the refusal it still names the sequence the
        // space is really at.
        if (status === 200) base = answer.json<{ sequencia: number }>().sequencia;
      }
      // Two writes of 200 records were accepted, 1,600,000 characters in all; the third would have
      // made 2,400,000. It left nothing behind, hence 400.
      expect([status, base]).toEqual([413, 400]);
      // Starts at 3 because two writes have been accepted already, so the loop brings the total to
      // the limit. Each one replaces a 4000-character blob with a short one, which keeps the size
      // bound out of play, and each waits for the last because it needs its sequence as base.
      for (let i = 3; i <= SPACE_LIMITS.writesPerWindow; i++)
        await write(app, espaco, segredo, base, [{ id: recordId('0.0'), cifrado: blob() }]).then(
          (r) => (base = r.json<{ sequencia: number }>().sequencia),
        );
      // The base is current and the blob small, so only the number of writes is left as a reason
      // to refuse.
      expect((await write(app, espaco, segredo, base, [{ id: recordId('0.0'), cifrado: blob() }])).statusCode).toBe(
        429,
      );

      // Deleting is still accepted although the space has just used up its writes.
      const removed = await app.inject({ method: 'DELETE', url: `/api/espacos/${espaco}`, payload: { segredo } });
      expect(removed.statusCode).toBe(204);
      expect((await pull(app, espaco)).statusCode).toBe(404);
    });

    test('keeps no character name or build id in clear, and sweeps spaces idle for a year', async () => {
      const settings = await testSettings({ databaseUrl: await kind.databaseUrl() });
      const store = await openStore(settings);
      const idle = randomBytes(16).toString('base64url');
      // Made directly in the store, as only there can the time be given: one second past the idle
      // limit. The hash merely has the shape of a SHA-256 in hex.
      await store.sync.create(idle, 'ab'.repeat(32), 'cHJvdmE', Date.now() - IDLE_MS - 1000);
      const app = await buildApp(settings, { store });
      try {
        // Read through the store, not a pull, which would count as using the space.
        expect(await store.sync.secretHash(idle), 'the idle space before a new one is made').toBeDefined();
        const segredo = secret();
        // Creating a space is what sets off the sweep, so the idle one is looked up before and
        // after this call.
        const espaco = await create(app, segredo);
        expect((await pull(app, idle)).statusCode, 'the idle space after').toBe(404);
        const key = randomBytes(32);
        const character = JSON.stringify({
          chave: 'personagem.f00dfeed',
          valor: { nome: 'Zephyrine', perfil: { id: '601', nome: 'Wellspring' } },
        });
        expect(
          (
            await write(app, espaco, segredo, 0, [
              { id: recordId('personagem.f00dfeed'), cifrado: encrypt(key, character) },
            ])
          ).statusCode,
        ).toBe(200);
        // Queries the tables themselves, since the routes would show only what they choose to
        // answer.
        const rows = await queryStoreDatabase(settings, 'SELECT * FROM sync_records');
        const spaces = await queryStoreDatabase(settings, 'SELECT * FROM sync_spaces');
        const everything = JSON.stringify([rows, spaces]);
        // Guards the search below, which would pass on an empty table without proving anything.
        expect(rows).toHaveLength(1);
        // Covers the record's name as well as its content: the id is sent hashed, so neither part
        // of the name may turn up. The secret must not be stored as it was sent either.
        for (const clear of ['Zephyrine', 'Wellspring', 'f00dfeed', 'personagem', segredo])
          expect(everything).not.toContain(clear);
        // The hash is taken over the secret's base64url text, not over the bytes it encodes. The
        // first row is the new space because the idle one has been swept.
        expect(spaces[0]?.secret_hash).toBe(createHash('sha256').update(segredo).digest('hex'));
      } finally {
        await app.close();
      }
    });
  });
}
