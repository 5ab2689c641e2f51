/*
 * Serves four POST routes: one pair enrols a passkey through a link token, the other signs in with
 * a passkey. Within a pair the options route must come first: it makes a challenge and stores it
 * under a purpose, and the verify route consumes that challenge while the library checks the
 * browser's answer. A verified answer ends in a stored session, its cookie and a body with the
 * CSRF token. Failed attempts are counted per client address, and that count is consulted before
 * both enrolment handlers and the sign-in check.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  generateAuthenticationOptions,
  generateRegistrationOptions,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
  type AuthenticationResponseJSON,
  type RegistrationResponseJSON,
  type WebAuthnCredential,
} from '@simplewebauthn/server';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { Refusal, refuse } from '../plugins/errors.ts';
import { answers, objectOf } from '../schemas.ts';
import type { Settings } from '../settings.ts';
import type { AdminStore, Maintainer } from '../store/admin-store.ts';
import { adminOriginOf, hashOf, newSession, setSessionCookie } from './guard.ts';
import { sessionAnswer, sessionBody } from './session-answer.ts';
import type { SignInFailures } from './sign-in-failures.ts';

type PasskeySettings = Pick<
  Settings,
  'adminOrigin' | 'adminSessionSeconds' | 'rateLimitMax' | 'rateLimitWindowSeconds'
>;

/**
 * Added to the current time as the expiry of each stored challenge, so the browser has five
 * minutes between asking for options and sending its answer.
 */
const CHALLENGE_SECONDS = 300;
/** Unanswered challenges kept per client address; a new one past them replaces the oldest. */
export const CHALLENGES_PER_CLIENT = 20;
/**
 * Shared by the two failures of a sign-in, an unknown passkey and an answer that does not verify,
 * so that both read the same to the client.
 */
const SIGN_IN_FAILED = 'Sign-in failed. Try again with a passkey of this site.';
const PASSKEY_TAKEN =
  'This passkey is enrolled already, for another maintainer; make a new passkey with this link instead.';
const LINK_UNUSABLE = 'This enrolment link cannot be used: it was used already, replaced or has expired.';

const base64url = Type.String({ pattern: '^[A-Za-z0-9_-]+$', maxLength: 4096 });
/**
 * Fastify validates the body before it runs preHandler hooks, so a token of another length or
 * alphabet is refused without a lookup and without counting as a failure.
 */
const token = Type.String({ pattern: '^[A-Za-z0-9_-]{43}$' });
// The browser's answer, as the library reads it; its parts are checked by the library itself.
const credential = Type.Object(
  {
    id: Type.String({ pattern: '^[A-Za-z0-9_-]+$', maxLength: 1024 }),
    rawId: Type.String({ pattern: '^[A-Za-z0-9_-]+$', maxLength: 1024 }),
    type: Type.Literal('public-key'),
    response: Type.Object({ clientDataJSON: base64url }, { additionalProperties: true }),
    clientExtensionResults: Type.Object({}, { additionalProperties: true }),
    authenticatorAttachment: Type.Optional(Type.String({ maxLength: 32 })),
  },
  { additionalProperties: false },
);
/**
 * Left open because the members are the library's: a Fastify response schema drops what it does
 * not declare unless additional members are allowed.
 */
const options = Type.Object({}, { additionalProperties: true });
const optionsAnswer = answers({ 200: options });

/** Enrolment from a printed link, and sign-in with the passkey made there. */
export const passkeyRoutes: FastifyPluginAsyncTypebox<{
  store: AdminStore;
  settings: PasskeySettings;
  failures: SignInFailures;
}> = async (app, { store, settings, failures }) => {
  // Asking for a challenge is no attempt, yet each one is a row: a client asks as often as it may write.
  const challengesPerClient = app.createRateLimit({
    max: settings.rateLimitMax,
    timeWindow: settings.rateLimitWindowSeconds * 1000,
  });
  const tooMany = (reply: FastifyReply, seconds: number) =>
    refuse(reply.header('retry-after', seconds), 429, 'Too many sign-in attempts; wait a while.');
  const challengeLimit = async (request: FastifyRequest, reply: FastifyReply) => {
    const result = await challengesPerClient(request);
    // In this plugin's result isAllowed marks a client on the allow list, not one below the limit.
    // Testing it alone would turn away everyone who is not on that list, so isExceeded decides for
    // the rest.
    if (!result.isAllowed && result.isExceeded) return tooMany(reply, result.ttlInSeconds);
  };
  // Checked before anything is looked up, and the same for known and unknown passkeys, so the answers
  // tell nothing about which exist.
  const failureLimit = async (request: FastifyRequest, reply: FastifyReply) => {
    const seconds = await failures.waitFor(request.ip, Date.now());
    if (seconds > 0) return tooMany(reply, seconds);
  };
  // The failure is recorded before the refusal is sent, so a client that waits for the answer
  // meets the raised count on its next request.
  const failed = async (request: FastifyRequest, reply: FastifyReply, status: number, message: string) => {
    await failures.fail(request.ip, Date.now());
    return refuse(reply, status, message);
  };
  // The options and verify routes must derive the same pair, or the browser's answer would not
  // match. The id is the bare host name: an origin of https on admin.example with port 8443 gives
  // admin.example, while the origin keeps scheme and port.
  const relyingParty = (request: FastifyRequest) => {
    const origin = adminOriginOf(request, settings.adminOrigin);
    return { origin, rpID: new URL(origin).hostname };
  };
  const saveChallenge = (request: FastifyRequest, challenge: string, purpose: string) =>
    store.saveChallenge(
      { challenge, purpose, client: request.ip, expiresAt: Date.now() + CHALLENGE_SECONDS * 1000 },
      CHALLENGES_PER_CLIENT,
    );
  // The library calls the inner function with the challenge it reads from the browser's answer, so
  // the server need not remember which challenge went to which request. The purpose is fixed by
  // the route, which keeps sign-in and enrolment challenges apart.
  const challengeOf = (purpose: string) => (challenge: string) =>
    store.consumeChallenge(challenge, purpose, Date.now());
  // Call this once the session is stored, or the cookie would name a session the store does not
  // know. The secret goes into the cookie alone; the body carries the CSRF token.
  const signedIn = async (reply: FastifyReply, maintainer: Maintainer, secret: string, csrfToken: string) => {
    setSessionCookie(reply, secret, settings.adminSessionSeconds);
    return sessionBody(maintainer, csrfToken);
  };

  app.post(
    '/enrolment/options',
    {
      preHandler: [failureLimit, challengeLimit],
      schema: { body: objectOf({ token }), response: optionsAnswer },
    },
    async (request, reply) => {
      const maintainer = await store.enrolmentMaintainer(hashOf(request.body.token), Date.now());
      if (!maintainer) return failed(request, reply, 403, LINK_UNUSABLE);
      const { rpID } = relyingParty(request);
      // A resident key is required because sign-in names no account: the browser must be able to
      // find the passkey from the site alone. The library takes the user id as bytes, hence the
      // encoding.
      const created = await generateRegistrationOptions({
        rpName: 'Kestrune admin',
        rpID,
        userName: maintainer.email,
        userID: new TextEncoder().encode(maintainer.id),
        attestationType: 'none',
        authenticatorSelection: { residentKey: 'required', userVerification: 'required' },
      });
      // Bound to its link: a challenge of one link does not enrol through another.
      await saveChallenge(request, created.challenge, `enrol:${hashOf(request.body.token)}`);
      return created;
    },
  );

  app.post(
    '/enrolment/verify',
    {
      preHandler: failureLimit,
      schema: { body: objectOf({ token, response: credential }), response: sessionAnswer },
    },
    async (request, reply) => {
      const tokenHash = hashOf(request.body.token);
      // The link can still lapse or be used between this look and completeEnrolment, which is why
      // the same refusal appears again after that call.
      if (!(await store.enrolmentMaintainer(tokenHash, Date.now()))) return failed(request, reply, 403, LINK_UNUSABLE);
      const { origin, rpID } = relyingParty(request);
      // The library throws on a wrong challenge, origin or relying party, and may also return an
      // unverified result. Turning a rejection into undefined lets the one test below cover both.
      const verified = await verifyRegistrationResponse({
        response: request.body.response as unknown as RegistrationResponseJSON,
        expectedChallenge: challengeOf(`enrol:${tokenHash}`),
        expectedOrigin: origin,
        expectedRPID: rpID,
        requireUserVerification: true,
      }).catch(() => undefined);
      if (!verified?.verified)
        return failed(request, reply, 400, 'The passkey could not be verified; open the link again.');
      const { credential: made } = verified.registrationInfo;
      // Made before the store call so that the passkey and its first session are handed over
      // together; enrolling signs the maintainer in without a second ceremony.
      const { secret, session } = newSession(settings.adminSessionSeconds, made.id);
      // The public key is bytes and is kept as base64url text; the sign-in route decodes it the
      // same way before verifying.
      const passkey = {
        id: made.id,
        publicKey: Buffer.from(made.publicKey).toString('base64url'),
        counter: made.counter,
        transports: made.transports ?? [],
      };
      const enrolled = await store.completeEnrolment(tokenHash, Date.now(), passkey, session);
      if (enrolled.outcome === 'link unusable') return failed(request, reply, 403, LINK_UNUSABLE);
      // Thrown for the error handler to log: an authenticator that repeats an id is worth a look.
      if (enrolled.outcome === 'passkey taken') throw new Refusal(409, PASSKEY_TAKEN);
      return signedIn(reply, enrolled.maintainer, secret, session.csrfToken);
    },
  );

  app.post(
    '/signin/options',
    { preHandler: challengeLimit, schema: { body: objectOf({}), response: optionsAnswer } },
    async (request) => {
      // No credentials are listed, so the browser offers whichever passkeys it holds for this
      // site. The request names nobody, so there is no lookup that could fail and be counted.
      const created = await generateAuthenticationOptions({
        rpID: relyingParty(request).rpID,
        userVerification: 'required',
      });
      await saveChallenge(request, created.challenge, 'signin');
      return created;
    },
  );

  app.post(
    '/signin/verify',
    {
      preHandler: failureLimit,
      schema: { body: objectOf({ response: credential }), response: sessionAnswer },
    },
    async (request, reply) => {
      const response = request.body.response as unknown as AuthenticationResponseJSON;
      const passkey = await store.passkey(response.id);
      if (!passkey) return failed(request, reply, 401, SIGN_IN_FAILED);
      const { origin, rpID } = relyingParty(request);
      // The stored counter lets the library reject a repeated answer: with 5 stored, a new value
      // of 5 or less fails. Zero on both sides passes, since some authenticators do not count.
      const verified = await verifyAuthenticationResponse({
        response,
        expectedChallenge: challengeOf('signin'),
        expectedOrigin: origin,
        expectedRPID: rpID,
        credential: {
          id: passkey.id,
          publicKey: Buffer.from(passkey.publicKey, 'base64url'),
          counter: passkey.counter,
          transports: passkey.transports as WebAuthnCredential['transports'],
        },
        requireUserVerification: true,
      }).catch(() => undefined);
      if (!verified?.verified) return failed(request, reply, 401, SIGN_IN_FAILED);
      // Keeps the new counter as the floor for the next sign-in; without it that comparison would
      // go on using the old value.
      await store.recordPasskeyUse(passkey.id, verified.authenticationInfo.newCounter, Date.now());
      const { secret, session } = newSession(settings.adminSessionSeconds, passkey.id);
      await store.createSession(passkey.maintainer.id, session);
      return signedIn(reply, passkey.maintainer, secret, session.csrfToken);
    },
  );
};
