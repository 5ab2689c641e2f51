/** A host written as an address, v4 or v6 ("[::1]"), which browsers never take as a passkey's site. */
const ADDRESS_HOST = /^(\d{1,3}(\.\d{1,3}){3}|\[[0-9a-f:.]+\])$/i;

/**
 * Why this page cannot make or use a passkey, found before the attempt: browsers allow passkeys only
 * on a secure page (https, or localhost) whose host is a domain name, and only where they have them.
 * Null when it can.
 */
export function passkeyHindrance(): { key: string; detail?: string } | null {
  if (!globalThis.isSecureContext || ADDRESS_HOST.test(location.hostname))
    return { key: 'ADMIN_ERRORS.PASSKEYS_NEED_SECURE_PAGE', detail: location.origin };
  if (typeof globalThis.PublicKeyCredential !== 'function') return { key: 'ADMIN_ERRORS.PASSKEYS_UNSUPPORTED' };
  return null;
}
