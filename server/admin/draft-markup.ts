import type { Removal } from '../../shared/cleaning-removals.ts';
import { faultPath } from '../../shared/content-faults.ts';
import { markupElements, markupOverBounds } from '../../shared/markup-bounds.ts';
import { ContentError, faultAt } from '../catalogue/check.ts';
import type { Text } from '../catalogue/types.ts';
import type { MarkupCleaner } from './clean-markup.ts';

/**
 * Bounds on all the markup of one draft together, on top of each text's own: an item of many small
 * texts each within the bounds could still hold a cleaner for minutes. The shipped news hold 3.5 kB
 * in 7 entries, the largest item. A draft at these bounds cleans in about a second in the pool.
 */
const DRAFT_MARKUP_MAX_LENGTH = 131_072;
const DRAFT_MARKUP_MAX_ELEMENTS = 32_768;
/** Each text costs a parse of its own, however short. */
const DRAFT_MAX_TEXTS = 2_048;

/** A draft past the bounds on its markup as a whole. */
export class DraftTooLarge extends ContentError {}

interface Located {
  at: string;
  markup: string;
}

/**
 * Checks the markup texts of one draft (each at its place) against the bounds, all of them before
 * any is parsed, then cleans them together; answers each Text cleaned, in order. What cleaning took
 * out goes to `removals`, each at its text's place.
 */
export async function cleanDraftMarkup(
  texts: [at: string, text: Text][],
  clean: MarkupCleaner,
  removals: Removal[] = [],
): Promise<Text[]> {
  const located = texts.flatMap(([at, text]) => inEachLanguage(at, text));
  for (const { at, markup } of located) {
    const fault = markupOverBounds(markup);
    if (fault) throw faultAt(at, 'tooLarge', fault);
  }
  const fault = draftOverBounds(located.map((each) => each.markup));
  if (fault) throw new DraftTooLarge(`This draft ${fault}; save it in smaller parts.`);
  const cleaned = await clean(located.map((each) => each.markup));
  cleaned.forEach(({ markup, removed }, index) => {
    const path = faultPath(located[index].at);
    removals.push(...removed.map((piece) => ({ ...piece, path })));
    if (markup.trim() === '')
      throw faultAt(located[index].at, 'emptyOnceCleaned', 'holds nothing once its markup is cleaned');
  });
  let next = 0;
  return texts.map(([, text]) =>
    typeof text === 'string'
      ? cleaned[next++].markup
      : (Object.fromEntries(Object.keys(text).map((language) => [language, cleaned[next++].markup])) as Text),
  );
}

function draftOverBounds(texts: string[]): string | undefined {
  if (texts.length > DRAFT_MAX_TEXTS)
    return `has ${texts.length} markup texts, more than the ${DRAFT_MAX_TEXTS} a draft may have`;
  const length = texts.reduce((sum, each) => sum + each.length, 0);
  if (length > DRAFT_MARKUP_MAX_LENGTH)
    return `holds ${length} characters of markup, more than the ${DRAFT_MARKUP_MAX_LENGTH} a draft may have`;
  const elements = texts.reduce((sum, each) => sum + markupElements(each), 0);
  if (elements > DRAFT_MARKUP_MAX_ELEMENTS)
    return `builds ${elements} elements, more than the ${DRAFT_MARKUP_MAX_ELEMENTS} a draft may have`;
  return undefined;
}

function inEachLanguage(at: string, text: Text): Located[] {
  return typeof text === 'string'
    ? [{ at, markup: text }]
    : Object.entries(text).map(([language, markup]) => ({ at: `${at}.${language}`, markup }));
}
