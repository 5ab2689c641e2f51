/** A random id of 16 hexadecimal digits; random values need no secure page, unlike randomUUID. */
export function novoId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(8)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
