/**
 * Pictures in backend markup come from our own origin and the hosts set for them, never from any
 * host the content names (a tracking pixel). The server puts that list in the page's picture
 * policy and, in this tag of the same page, hands it to the app's cleaner: one list for both.
 */
export const META_NAME = 'kst-picture-origins';

/** The tag the served page carries; the origins were checked when the settings were read. */
export function pictureOriginsMeta(origins: readonly string[]): string {
  const content = origins.join(' ').replace(/[&"<>]/g, (character) => `&#${character.charCodeAt(0)};`);
  return `<meta name="${META_NAME}" content="${content}">`;
}

/** The origins in the page's tag, as the app reads them: https origins only. */
export function pictureOriginsOf(content: string | null | undefined): string[] {
  return (content ?? '').split(' ').filter(isHttpsOrigin);
}

export const PICTURE_ORIGINS_SELECTOR = `meta[name="${META_NAME}"]`;

/** `https://cdn.example`, with a port or a closing / at most. */
export function isHttpsOrigin(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.origin === text.toLowerCase().replace(/\/$/, '');
  } catch {
    return false;
  }
}
