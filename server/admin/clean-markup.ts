import DOMPurify, { type DOMPurify as Purifier, type WindowLike } from 'dompurify';
import { JSDOM } from 'jsdom';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { aplicarRegras } from '../../shared/regras-markup.ts';

/** Cleans the texts of one draft under the app's own rules, in their order. */
export type MarkupCleaner = (texts: readonly string[]) => Promise<string[]>;

/** Stands for this server's own origin, which relative addresses resolve to. */
const OWN_ORIGIN = 'https://kestrune.invalid';

/**
 * DOMPurify on one long-lived jsdom window grows it with every text and slows down, so the window is
 * closed and a new one taken after this many texts. A new window costs a few milliseconds: one per
 * text made cleaning ten times slower, one per 40 to 2,000 texts kept memory and time flat alike.
 */
export const TEXTS_PER_WINDOW = 500;

/**
 * The texts are cleaned in a worker of their own, apart from the players' requests. Pictures stay when
 * they come from this server (a relative address) or from `pictureOrigins`, as in the app.
 */
export function markupCleaner(
  pictureOrigins: readonly string[],
  newWindow: () => JSDOM['window'] = () => new JSDOM('').window,
): MarkupCleaner {
  const pictureAllowed = (address: string) => {
    const origin = URL.parse(address, OWN_ORIGIN)?.origin;
    return origin !== undefined && (origin === OWN_ORIGIN || pictureOrigins.includes(origin));
  };
  let window: JSDOM['window'] | undefined;
  let purifier: Purifier | undefined;
  let cleaned = 0;
  return async (texts) => {
    const answers: string[] = [];
    for (const text of texts) {
      if (!purifier || cleaned >= TEXTS_PER_WINDOW) {
        window?.close();
        // What each text's parse leaves for the collector is only freed once the running turn ends.
        if (window) await nextTurn();
        window = newWindow();
        purifier = aplicarRegras(DOMPurify(window as unknown as WindowLike), pictureAllowed);
        cleaned = 0;
      }
      answers.push(purifier.sanitize(text));
      cleaned += 1;
    }
    return answers;
  };
}
