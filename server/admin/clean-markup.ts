import DOMPurify, { type DOMPurify as Purifier, type WindowLike } from 'dompurify';
import { aplicarRegras } from '../../src/components/markup-view/regras-markup.ts';

/** Markup as the maintainers save it, cleaned under the app's own rules before it is stored. */
export type MarkupCleaner = (markup: string) => string;

/**
 * jsdom is large and only the admin's saves need it, so it loads with the first one. Pictures stay
 * when they come over https or from this server: a relative address, or `publicOrigin`'s.
 */
export function markupCleaner(publicOrigin: string | undefined): () => Promise<MarkupCleaner> {
  let ready: Promise<MarkupCleaner> | undefined;
  return () => (ready ??= load(publicOrigin ?? 'http://kestrune.invalid'));
}

async function load(ownOrigin: string): Promise<MarkupCleaner> {
  const { JSDOM } = await import('jsdom');
  const purifier: Purifier = DOMPurify(new JSDOM('').window as unknown as WindowLike);
  aplicarRegras(purifier, (address) => {
    const url = URL.parse(address, ownOrigin);
    return url !== null && (url.protocol === 'https:' || url.origin === ownOrigin);
  });
  return (markup) => purifier.sanitize(markup);
}
