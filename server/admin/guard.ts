import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { refuse } from '../plugins/errors.ts';
import type { AdminStore, NewSession, Role, Session } from '../store/admin-store.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in maintainer's session, once the guard has let the request through. */
    adminSession: Session | null;
  }
  interface FastifyContextConfig {
    /** Who may use a route of the admin's; `admin` may use every one. */
    roles?: readonly Role[];
  }
}

/** The browser sends a `__Host-` cookie only over a secure origin, for the whole host and no other. */
export const SESSION_COOKIE = '__Host-kst-admin';

const CSRF_HEADER = 'x-csrf-token';

/** 32 random bytes: a session id, a CSRF token or an enrolment link's token. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** The store keeps only hashes of what the browser holds, so a copy of the database opens no session. */
export function hashOf(secret: string): string {
  return createHash('sha256').update(secret).digest('base64url');
}

export function newSession(seconds: number, passkeyId: string): { secret: string; session: NewSession } {
  const secret = newSecret();
  return {
    secret,
    session: { idHash: hashOf(secret), passkeyId, csrfToken: newSecret(), expiresAt: Date.now() + seconds * 1000 },
  };
}

export function setSessionCookie(reply: FastifyReply, secret: string, seconds: number): FastifyReply {
  return reply.setCookie(SESSION_COOKIE, secret, {
    path: '/',
    httpOnly: true,
    secure: true,
    sameSite: 'strict',
    maxAge: seconds,
  });
}

export function clearSessionCookie(reply: FastifyReply): FastifyReply {
  return reply.clearCookie(SESSION_COOKIE, { path: '/', httpOnly: true, secure: true, sameSite: 'strict' });
}

/** The admin page's origin: the configured one, or the one this request was sent to. */
export function adminOriginOf(request: FastifyRequest, configured: string | undefined): string {
  return configured ?? `${request.protocol}://${request.host}`;
}

const READS = new Set(['GET', 'HEAD']);

/** A change that another site's page sends carries that page's origin; a change without one is refused too. */
export function checkOrigin(configured: string | undefined): onRequestAsyncHookHandler {
  return async (request, reply) => {
    if (READS.has(request.method)) return;
    if (request.headers.origin !== adminOriginOf(request, configured))
      return refuse(reply, 403, 'Changes are accepted only from the admin page itself.');
  };
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Lets a request through with a current session, the role its route names, and, for a change, the
 * session's CSRF token in its header. The role is read from the maintainer's record each time, so
 * a changed or removed maintainer loses their rights at once.
 */
export function requireSession(store: AdminStore): onRequestAsyncHookHandler {
  return async (request, reply) => {
    const secret = request.cookies[SESSION_COOKIE];
    const session = secret ? await store.session(hashOf(secret), Date.now()) : undefined;
    if (!session) return refuse(clearSessionCookie(reply), 401, 'Sign in first.');
    const roles = request.routeOptions.config.roles ?? [];
    if (session.maintainer.role !== 'admin' && !roles.includes(session.maintainer.role))
      return refuse(reply, 403, 'Your role does not allow this.');
    const token = request.headers[CSRF_HEADER];
    if (!READS.has(request.method) && (typeof token !== 'string' || !sameText(token, session.csrfToken)))
      return refuse(reply, 403, 'This change lacks the CSRF token of your session.');
    request.adminSession = session;
  };
}

/** The session of a request the guard let through. */
export function sessionOf(request: FastifyRequest): Session {
  if (!request.adminSession) throw new Error('A route of the admin ran without its guard.');
  return request.adminSession;
}
