import DOMPurify, { type DOMPurify as Purifier, type WindowLike } from 'dompurify';
import { JSDOM } from 'jsdom';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { RemovedPiece } from '../../shared/cleaning-removals.ts';
import { aplicarRegras } from '../../shared/regras-markup.ts';

/** A text cleaned, with what cleaning took out of it. */
export interface CleanedMarkup {
  markup: string;
  removed: RemovedPiece[];
}

/** Cleans the texts of one draft under the app's own rules, in their order. */
export type MarkupCleaner = (texts: readonly string[]) => Promise<CleanedMarkup[]>;

/** Stands for this server's own origin, which relative addresses resolve to. */
const OWN_ORIGIN = 'https://kestrune.invalid';

/**
 * Where this server keeps pictures: a relative address elsewhere (`x`, `../a.png`) finds nothing in
 * the app, whose pages all resolve against its root.
 */
const OWN_PICTURE_PATHS = ['/image/', '/assets/'];

/**
 * DOMPurify on one long-lived jsdom window grows it with every text and slows down, so the window is
 * closed and a new one taken after this many texts. A new window costs a few milliseconds: one per
 * text made cleaning ten times slower, one per 40 to 2,000 texts kept memory and time flat alike.
 */
const TEXTS_PER_WINDOW = 500;

/**
 * The texts are cleaned in a worker of their own, apart from the players' requests. Pictures stay when
 * they come from this server (a relative address) or from `pictureOrigins`, as in the app.
 */
export function markupCleaner(pictureOrigins: readonly string[]): MarkupCleaner {
  const pictureAllowed = (address: string) => {
    const url = URL.parse(address.trim(), OWN_ORIGIN);
    if (!url) return false;
    if (url.origin !== OWN_ORIGIN) return pictureOrigins.includes(url.origin);
    return OWN_PICTURE_PATHS.some((path) => url.pathname.startsWith(path));
  };
  let window: JSDOM['window'] | undefined;
  let purifier: Purifier | undefined;
  let cleaned = 0;
  return async (texts) => {
    const answers: CleanedMarkup[] = [];
    for (const text of texts) {
      if (!purifier || cleaned >= TEXTS_PER_WINDOW) {
        window?.close();
        // What each text's parse leaves for the collector is only freed once the running turn ends.
        if (window) await nextTurn();
        window = new JSDOM('').window;
        purifier = withoutBrokenPictures(aplicarRegras(DOMPurify(window as unknown as WindowLike), pictureAllowed));
        cleaned = 0;
      }
      refusedPictures.length = 0;
      const markup = purifier.sanitize(text);
      answers.push({ markup, removed: [...removalsOf(purifier), ...refusedPictures] });
      cleaned += 1;
    }
    return answers;
  };
}

/** The pictures the last text lost, filled by the hook below (one cleaning runs at a time per thread). */
const refusedPictures: RemovedPiece[] = [];
/** A picture's refused address, between the hook that sees it go and the one that takes the picture. */
const refusedAddresses = new WeakMap<Node, string>();

/** A picture that lost its address goes whole, and is reported by its address. */
function withoutBrokenPictures(purifier: Purifier): Purifier {
  purifier.addHook('uponSanitizeAttribute', (node, attribute) => {
    if (node.nodeName === 'IMG' && attribute.attrName === 'src' && !attribute.keepAttr)
      refusedAddresses.set(node, attribute.attrValue);
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'IMG' || (node as Element).hasAttribute('src')) return;
    refusedPictures.push({ what: 'picture', name: refusedAddresses.get(node) ?? '' });
    node.parentNode?.removeChild(node);
  });
  return purifier;
}

const ELEMENT_NODE = 1;
const WRAPPERS = new Set(['HTML', 'BODY']);

/** DOMPurify's own list of what its last run took out: elements, and attributes with their element. */
function removalsOf(purifier: Purifier): RemovedPiece[] {
  return purifier.removed.flatMap((removed): RemovedPiece[] => {
    // The parse's own wrappers, which every text loses on its way out.
    if ('element' in removed && WRAPPERS.has(removed.element.nodeName)) return [];
    if ('element' in removed)
      return removed.element.nodeType === ELEMENT_NODE
        ? [{ what: 'element', name: removed.element.nodeName.toLowerCase() }]
        : [];
    const { attribute, from } = removed;
    // A picture's address is reported with the picture, which goes whole; a link's rel is written anew.
    if (!attribute || (attribute.name === 'src' && from.nodeName === 'IMG')) return [];
    if ((from as Element).hasAttribute(attribute.name)) return [];
    return [{ what: 'attribute', name: attribute.name, on: from.nodeName.toLowerCase() }];
  });
}
