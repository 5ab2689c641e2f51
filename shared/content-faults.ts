/**
 * Why a draft was refused, for a machine to read: where (`['news', 0, 'data_lancamento', 'en']`) and
 * what is wrong there. The server's English message stays beside it for the command line and logs;
 * the maintainers' page words each fault in its own language, next to its field.
 */
export type FaultPath = (string | number)[];

export type FaultCode =
  /** A member that must be there is not. */
  | 'missing'
  /** A member the schema does not know. */
  | 'unknown'
  /** A blank text where one is needed. */
  | 'empty'
  | 'text'
  | 'languageCode'
  | 'webAddress'
  | 'pictureFile'
  | 'identifier'
  | 'wholeNumber'
  | 'flag'
  | 'list'
  | 'packageId'
  | 'pageId'
  /** Markup in a text shown as it is. */
  | 'markup'
  /** A markup text past its bounds. */
  | 'tooLarge'
  /** Nothing is left of a markup text once cleaned. */
  | 'emptyOnceCleaned'
  /** An id that must stay as it was. */
  | 'fixed'
  | 'invalid';

export interface ContentFault {
  path: FaultPath;
  code: FaultCode;
}

/** A text holding more than blanks, as every text of the content must. */
export const NOT_BLANK = '\\S';

/** A whole number of 0 or more, as digits: how the content's ratios and maxima are written. */
export const WHOLE_NUMBER_DIGITS = '^\\d{1,9}$';

/** The path of a place written as the server's messages write it: `news[0].data_lancamento.en`. */
export function faultPath(place: string): FaultPath {
  return [...place.matchAll(/[^.[\]]+|\[(\d+)\]/g)].map(([token, index]) =>
    index === undefined ? token : Number(index),
  );
}
