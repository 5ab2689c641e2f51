/**
 * Bounds on backend markup, checked before anything parses it. A browser's parser takes time that
 * grows faster than the markup: 100,000 nested div held the main thread for 25 s, and 10 kB of
 * formatting left open before a few hundred paragraphs made it rebuild that formatting in each of
 * them, 400,000 elements in 40 s. The server refuses such content when it loads or publishes it;
 * the app shows a line in its place.
 *
 * The largest text shipped is about 400 characters, 3 deep: the bounds leave ample room. At the
 * bounds, the worst shapes measured parse and lay out in about 0.3 s on a desktop.
 */
export const MARKUP_MAX_LENGTH = 65_536;
export const MARKUP_MAX_DEPTH = 64;
/** Elements a parse may build: one per start tag, plus the formatting each may rebuild. */
export const MARKUP_MAX_ELEMENTS = 16_384;

/** Why this markup is past the bounds, or undefined when it is within them. */
export function markupOverBounds(markup: string): string | undefined {
  // Deep markup says so at its first tags, long markup after what it may hold.
  return nesting(markup.slice(0, MARKUP_MAX_LENGTH + 1)).fault ?? lengthOverBounds(markup);
}

/** The elements a parse of markup within the bounds may build, counted as the bounds count them. */
export function markupElements(markup: string): number {
  return nesting(markup).elements;
}

function lengthOverBounds(markup: string): string | undefined {
  return markup.length > MARKUP_MAX_LENGTH
    ? `is ${markup.length} characters long, more than the ${MARKUP_MAX_LENGTH} markup may have`
    : undefined;
}

/** Follows the elements a parser would open, erring towards more of them and deeper. */
function nesting(markup: string): { fault: string | undefined; elements: number } {
  const open: string[] = [];
  let formatting = 0;
  let elements = 0;
  for (const { name, end } of tags(markup)) {
    if (end) {
      // An end tag closes the element it names, past only elements whose own end tag may be left
      // out. Anything else in between (a raw-text style, a foreign svg, a table) stops it: some
      // parser state may keep the element open, and the count must never come out short.
      const at = open.findLastIndex((each) => each === name || !END_TAG_OPTIONAL.has(each));
      if (at >= 0 && open[at] === name) {
        formatting -= open.slice(at).filter((each) => FORMATTING.has(each)).length;
        open.length = at;
      }
      continue;
    }
    if (NEVER_OPEN.has(name)) continue;
    const closes = CLOSED_BY_OPENING[name] ?? [];
    while (open.length > 0 && closes.includes(open[open.length - 1])) open.pop();
    elements += 1 + formatting;
    if (FORMATTING.has(name)) formatting += 1;
    if (open.push(name) > MARKUP_MAX_DEPTH)
      return { fault: `nests elements more than ${MARKUP_MAX_DEPTH} deep`, elements };
    if (elements > MARKUP_MAX_ELEMENTS) return { fault: `builds more than ${MARKUP_MAX_ELEMENTS} elements`, elements };
  }
  return { fault: undefined, elements };
}

/** Elements that hold nothing, and those a parser never opens inside content. */
const NEVER_OPEN = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
  'html',
  'head',
  'body',
]);

/** Formatting left open is rebuilt inside each block that follows it. */
const FORMATTING = new Set([
  'a',
  'b',
  'big',
  'code',
  'em',
  'font',
  'i',
  'nobr',
  's',
  'small',
  'strike',
  'strong',
  'tt',
  'u',
]);

/** Elements whose end tag may be left out, with the open ones each closes when it opens. */
const CLOSED_BY_OPENING: Record<string, string[]> = {
  p: ['p'],
  li: ['li'],
  dt: ['dt', 'dd'],
  dd: ['dt', 'dd'],
  td: ['td', 'th'],
  th: ['td', 'th'],
  tr: ['tr', 'td', 'th'],
  thead: ['thead', 'tbody', 'tfoot', 'tr', 'td', 'th'],
  tbody: ['thead', 'tbody', 'tfoot', 'tr', 'td', 'th'],
  tfoot: ['thead', 'tbody', 'tfoot', 'tr', 'td', 'th'],
  option: ['option'],
  optgroup: ['option', 'optgroup'],
};
const END_TAG_OPTIONAL = new Set(Object.values(CLOSED_BY_OPENING).flat());

interface Tag {
  name: string;
  end: boolean;
}

const LETTER = /[A-Za-z]/;
// Runs of characters as the tokenizer reads them; sticky, so each is matched where the reading stands.
const TAG_NAME = /[^\t\n\f\r />]*/y;
const SPACES = /[\t\n\f\r ]*/y;
const SPACES_OR_SLASHES = /[\t\n\f\r /]*/y;
const ATTRIBUTE_NAME = /[^\t\n\f\r />=]*/y;
const UNQUOTED_VALUE = /[^\t\n\f\r >]*/y;

/**
 * The tags of the markup, read as a browser's tokenizer reads them: names up to a space, / or >,
 * attribute values in quotes only after =. What a comment may hide counts in the direction that
 * errs deeper: its start tags are read, its end tags are not.
 */
function* tags(markup: string): Generator<Tag> {
  let at = 0;
  while ((at = markup.indexOf('<', at)) >= 0) {
    const hidden = hiddenRegion(markup, at);
    if (hidden) {
      // A script's text may end before the comment does, so what follows could be real tags.
      yield* [...tags(markup.slice(hidden.from, hidden.to))].filter((tag) => !tag.end);
      at = hidden.after;
      continue;
    }
    const end = markup[at + 1] === '/';
    const nameFrom = at + (end ? 2 : 1);
    if (!LETTER.test(markup[nameFrom] ?? '')) {
      at += 1;
      continue;
    }
    TAG_NAME.lastIndex = nameFrom;
    let cursor = nameFrom + (TAG_NAME.exec(markup)?.[0].length ?? 0);
    const name = markup.slice(nameFrom, cursor).replace(/[A-Z]/g, (letter) => letter.toLowerCase());
    cursor = attributesEnd(markup, cursor);
    // A parser drops a tag cut off by the end; read as open, it errs deeper.
    if (cursor <= markup.length || !end) yield { name, end };
    at = cursor;
  }
}

/** A comment, or what a parser reads as one (<!…>, <?…>, </ and no letter): where its text lies. */
function hiddenRegion(markup: string, at: number): { from: number; to: number; after: number } | undefined {
  if (markup.startsWith('<!--', at)) {
    const from = at + 4;
    // <!--> and <!---> are empty comments; otherwise the first --> or --!> ends it.
    const abrupt = /^-?>/.exec(markup.slice(from, from + 2));
    if (abrupt) return { from, to: from, after: from + abrupt[0].length };
    return endingAt(markup, from, /--!?>/g);
  }
  if (markup.startsWith('<![CDATA[', at)) return endingAt(markup, at + 9, /]]>/g);
  const next = markup[at + 1];
  if (next === '!' || next === '?' || (next === '/' && !LETTER.test(markup[at + 2] ?? '')))
    return endingAt(markup, at + 2, />/g);
  return undefined;
}

function endingAt(markup: string, from: number, ending: RegExp): { from: number; to: number; after: number } {
  ending.lastIndex = from;
  const found = ending.exec(markup);
  return found
    ? { from, to: found.index, after: found.index + found[0].length }
    : { from, to: markup.length, after: markup.length };
}

/** Where the tag whose attributes start here ends, just past its >; past the end when none does. */
function attributesEnd(markup: string, from: number): number {
  let at = from;
  const skip = (run: RegExp) => {
    run.lastIndex = at;
    at += run.exec(markup)?.[0].length ?? 0;
  };
  for (;;) {
    skip(SPACES_OR_SLASHES);
    if (at >= markup.length) return markup.length + 1;
    if (markup[at] === '>') return at + 1;
    // An attribute's name: its first character may be =, the rest ends at a space, /, > or =.
    at++;
    skip(ATTRIBUTE_NAME);
    skip(SPACES);
    if (markup[at] !== '=') continue;
    at++;
    skip(SPACES);
    const quote = markup[at];
    if (quote === '"' || quote === "'") {
      const close = markup.indexOf(quote, at + 1);
      if (close < 0) return markup.length + 1;
      at = close + 1;
    } else skip(UNQUOTED_VALUE);
  }
}
