import type { TrustedProxies } from '../settings.ts';

type ProxyTrust = boolean | string[] | ((address: string, hop: number) => boolean);

/**
 * Fastify's form of the proxies trusted. Fastify takes a bare hop count as trusting no one, since
 * it cannot tell the peer is a proxy; given as a count, the nearest `hops` peers are trusted, which
 * holds while the server can be reached only through them.
 */
export function proxyTrustOf(trusted: TrustedProxies): ProxyTrust {
  if (typeof trusted !== 'number') return trusted;
  return (_address, hop) => hop < trusted;
}
