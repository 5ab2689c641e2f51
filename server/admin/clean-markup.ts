import DOMPurify, { type DOMPurify as Purifier, type WindowLike } from 'dompurify';
import { aplicarRegras } from '../../shared/regras-markup.ts';

/** Markup as the maintainers save it, cleaned under the app's own rules before it is stored. */
export type MarkupCleaner = (markup: string) => string;

/** Stands for this server's own origin, which relative addresses resolve to. */
const OWN_ORIGIN = 'https://kestrune.invalid';

/**
 * jsdom is large and only the admin's saves need it, so it loads with the first one. Pictures stay
 * when they come from this server (a relative address) or from `pictureOrigins`, as in the app.
 */
export function markupCleaner(pictureOrigins: readonly string[]): () => Promise<MarkupCleaner> {
  let ready: Promise<MarkupCleaner> | undefined;
  return () => (ready ??= load(pictureOrigins));
}

async function load(pictureOrigins: readonly string[]): Promise<MarkupCleaner> {
  const { JSDOM } = await import('jsdom');
  const purifier: Purifier = DOMPurify(new JSDOM('').window as unknown as WindowLike);
  aplicarRegras(purifier, (address) => {
    const origin = URL.parse(address, OWN_ORIGIN)?.origin;
    return origin !== undefined && (origin === OWN_ORIGIN || pictureOrigins.includes(origin));
  });
  return (markup) => purifier.sanitize(markup);
}
