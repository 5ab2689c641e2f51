import { isIP } from 'node:net';

/**
 * Browsers make and use passkeys only on a secure page whose host is a domain name: at https, or at
 * localhost. Elsewhere (http://127.0.0.1, a LAN address) the enrolment page cannot work, so the
 * command that prints its link says so.
 */
export function passkeyOriginWarning(origin: string): string | undefined {
  const { protocol, hostname } = new URL(origin);
  const local = hostname === 'localhost' || hostname.endsWith('.localhost');
  const named = isIP(hostname.replace(/^\[|\]$/g, '')) === 0;
  if (local || (protocol === 'https:' && named)) return undefined;
  return `Warning: passkeys work only at https:// with a domain name, or at localhost; a browser at ${origin} cannot make one. Set ADMIN_ORIGIN to such an address.`;
}
