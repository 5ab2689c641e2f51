import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, onRequestAsyncHookHandler } from 'fastify';
import { Type } from 'typebox';
import { refuse } from '../plugins/errors.ts';
import { notModified } from '../routes/revalidation.ts';
import { answers, objectOf } from '../schemas.ts';
import type { SpaceLimits, SyncStore } from './sync-store.ts';

/** Random ids and secrets are 16 or 32 bytes in base64url; record ids are keyed hashes the device makes. */
const spaceId = Type.String({ pattern: '^[A-Za-z0-9_-]{22}$' });
const secret = Type.String({ pattern: '^[A-Za-z0-9_-]{43}$' });
const recordId = Type.String({ pattern: '^[A-Za-z0-9_-]{22,64}$' });
/** A nonce, a character's or favourite's ciphertext and its tag, with room to spare. */
const blob = Type.String({ pattern: '^[A-Za-z0-9_-]+$', minLength: 24, maxLength: 8192 });
const sequence = Type.Integer({ minimum: 0 });

export const SPACE_LIMITS: SpaceLimits = {
  maxBytes: 2 * 1024 * 1024,
  maxRecords: 2000,
  writesPerWindow: 120,
  windowMs: 60_000,
};
/** A space nobody used for a year goes, swept as new spaces are made. */
export const IDLE_MS = 365 * 24 * 60 * 60 * 1000;
const RECORDS_PER_WRITE = 200;

const REFUSALS = {
  missing: [404, 'No sync space has this id.'],
  'too-large': [413, 'This write would take the sync space past its size.'],
  'too-many-records': [413, 'This write would take the sync space past its number of records.'],
  'too-many-writes': [429, 'This sync space takes no more writes for a minute.'],
} as const;

const spaceParams = objectOf({ espaco: spaceId });
const pulled = objectOf({
  prova: Type.String(),
  sequencia: sequence,
  registros: Type.Array(objectOf({ id: recordId, sequencia: sequence, cifrado: Type.String() })),
});

function hashOf(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/**
 * Sync spaces: the devices of one player write their records encrypted, under a space id and a
 * write secret that only their link carries; the server keeps ciphertext and never a key.
 */
export const syncRoutes: FastifyPluginAsyncTypebox<{
  sync: SyncStore;
  limitWrites: onRequestAsyncHookHandler;
  now?: () => number;
}> = async (app, { sync, limitWrites, now = Date.now }) => {
  /**
   * Sends the refusal when the space is missing or the secret does not open it (the stored hash against
   * the given secret's, compared in constant time); answers whether the change may go on.
   */
  async function opens(reply: FastifyReply, espaco: string, segredo: string): Promise<boolean> {
    const stored = await sync.secretHash(espaco);
    if (stored === undefined) {
      void refuse(reply, 404, REFUSALS.missing[1]);
      return false;
    }
    if (timingSafeEqual(Buffer.from(stored, 'hex'), hashOf(segredo))) return true;
    void refuse(reply, 403, 'This write secret does not open this sync space.');
    return false;
  }

  app.post(
    '/espacos',
    {
      onRequest: limitWrites,
      schema: {
        body: objectOf({ segredo: secret, prova: Type.String({ pattern: '^[A-Za-z0-9_-]+$', maxLength: 256 }) }),
        response: answers({ 201: objectOf({ espaco: spaceId }) }),
      },
    },
    async (request, reply) => {
      await sync.removeIdle(now() - IDLE_MS);
      const espaco = randomBytes(16).toString('base64url');
      await sync.create(espaco, hashOf(request.body.segredo).toString('hex'), request.body.prova, now());
      return reply.code(201).send({ espaco });
    },
  );

  app.get(
    '/espacos/:espaco/registros',
    {
      schema: {
        params: spaceParams,
        querystring: objectOf({ desde: Type.Optional(Type.String({ pattern: '^(0|[1-9][0-9]{0,14})$' })) }),
        response: answers({ 200: pulled }),
      },
    },
    async (request, reply) => {
      const found = await sync.pull(request.params.espaco, Number(request.query.desde ?? 0), now());
      if (!found) return refuse(reply, 404, REFUSALS.missing[1]);
      // The sequence only grows, so it tags every answer about the space: an unchanged pull is one small 304.
      const held = notModified(request, reply, `"${found.seq}"`);
      if (held) return held;
      return {
        prova: found.proof,
        sequencia: found.seq,
        registros: found.records.map((r) => ({ id: r.id, sequencia: r.seq, cifrado: r.blob })),
      };
    },
  );

  app.put(
    '/espacos/:espaco/registros',
    {
      onRequest: limitWrites,
      bodyLimit: 1024 * 1024,
      schema: {
        params: spaceParams,
        body: objectOf({
          segredo: secret,
          base: sequence,
          registros: Type.Array(objectOf({ id: recordId, cifrado: blob }), {
            minItems: 1,
            maxItems: RECORDS_PER_WRITE,
          }),
        }),
        response: answers({ 200: objectOf({ sequencia: sequence }), 409: objectOf({ sequencia: sequence }) }),
      },
    },
    async (request, reply) => {
      const { espaco } = request.params;
      const { segredo, base, registros } = request.body;
      if (!(await opens(reply, espaco, segredo))) return reply;
      if (new Set(registros.map((r) => r.id)).size !== registros.length)
        return refuse(reply, 400, 'A write names each record once.');
      const outcome = await sync.write(
        espaco,
        base,
        registros.map((r) => ({ id: r.id, blob: r.cifrado })),
        now(),
        SPACE_LIMITS,
      );
      if ('conflict' in outcome) return reply.code(409).send({ sequencia: outcome.conflict });
      if ('refused' in outcome) {
        const [code, message] = REFUSALS[outcome.refused];
        return refuse(reply, code, message);
      }
      return { sequencia: outcome.written };
    },
  );

  app.delete(
    '/espacos/:espaco',
    {
      onRequest: limitWrites,
      schema: { params: spaceParams, body: objectOf({ segredo: secret }), response: answers({ 204: Type.Null() }) },
    },
    async (request, reply) => {
      if (!(await opens(reply, request.params.espaco, request.body.segredo))) return reply;
      await sync.remove(request.params.espaco);
      return reply.code(204).send(null);
    },
  );
};
