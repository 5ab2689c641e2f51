/*
 * Exercises markupOverBounds from both sides: the first table holds markup that must pass, the
 * second markup that must be refused along with the bound it breaks. Many rows leave tags open or
 * hide end tags in comments, quoted attributes or raw text, where a plain count of start against
 * end tags would go wrong. Rows at a limit are built from the exported constants, so they move
 * with them.
 */
import { describe, expect, test } from 'vitest';
import { MARKUP_MAX_DEPTH, MARKUP_MAX_ELEMENTS, MARKUP_MAX_LENGTH, markupOverBounds } from './markup-bounds.ts';

/**
 * The tag text goes into both halves, so attributes given with it land in the end tags too; names
 * still pair up because the reader stops a name at the first space and lowercases it.
 */
const nested = (depth: number, tag = 'div') => `<${tag}>`.repeat(depth) + 'x' + `</${tag}>`.repeat(depth);

describe('markup bounds', () => {
  // Rows must stay under all three bounds at once. The 3,000-row table builds 1 + 3,000 × 3 =
  // 9,001 elements but stays 3 deep, since each tr closes the cell and row before it. Each
  // formatted word takes 8 characters, hence the division by 8.
  test.each([
    ['plain formatting', '<p>One <b>two</b></p><ul><li>three</li></ul>'],
    ['elements nested as deep as allowed', nested(MARKUP_MAX_DEPTH)],
    ['as long as allowed', 'x'.repeat(MARKUP_MAX_LENGTH)],
    ['as many formatted words as fit', '<i>x</i>'.repeat(MARKUP_MAX_LENGTH / 8)],
    ['hundreds of paragraphs left open', '<p>line'.repeat(500)],
    ['long lists whose items are left open', `<ul>${'<li>item'.repeat(500)}</ul>`.repeat(3)],
    ['tables whose rows and cells are left open', `<table>${'<tr><td>a<td>b'.repeat(300)}</table>`.repeat(2)],
    ['definition lists left open', `<dl>${'<dt>term<dd>meaning'.repeat(300)}</dl>`],
    ['pictures and line breaks, which hold nothing', '<img src="a.png"><br><hr/>'.repeat(1000)],
    ['capitals and attributes', nested(MARKUP_MAX_DEPTH, 'DIV class="a>b"')],
    ['end tags inside comments', '<div><!-- </div> --></div>'.repeat(1000)],
    ['a table of 3,000 rows', `<table>${'<tr><td>a<td>b'.repeat(3000)}</table>`],
  ])('takes %s', (_, markup) => {
    expect(markupOverBounds(markup)).toBeUndefined();
  });

  // The fragment pins which bound answers first: 100,000 nested div are too long as well, yet
  // nesting is reported. In the formatting row, the div and its 40 open i count 1 + (1 + 2 + … +
  // 40) = 821 elements; the closing div is stopped by the open i, so each p then counts 41, and
  // the 380th passes 16,384.
  test.each([
    ['100,000 nested div', '<div>'.repeat(100_000) + 'x', 'nests elements'],
    ['one level too deep', nested(MARKUP_MAX_DEPTH + 1), 'nests elements'],
    ['nesting behind end tags that close nothing', '<div></b>'.repeat(1000), 'nests elements'],
    ['nesting behind end tags inside raw text', '<div><style></div></style>'.repeat(1000), 'nests elements'],
    ['nesting after a comment closed at once', `<!-->${'<div>'.repeat(1000)}-->`, 'nests elements'],
    ['nesting after a comment closed with --!>', `<!-- a --!>${'<div>'.repeat(1000)}-->`, 'nests elements'],
    ['nesting inside lists inside open items', '<li><ul>'.repeat(1000), 'nests elements'],
    ['nesting behind end tags inside quoted attributes', '<div title="></div>">'.repeat(1000), 'nests elements'],
    [
      'nesting after a script that ends inside a comment',
      `<script><!--</script>${'<div>'.repeat(1000)}-->`,
      'nests elements',
    ],
    [
      'formatting left open, rebuilt in each paragraph after it',
      `<div>${'<i class="x">'.repeat(40)}</div>${'<p>x</p>'.repeat(1000)}`,
      'builds more than',
    ],
    ['more elements than allowed', '<p>'.repeat(MARKUP_MAX_ELEMENTS + 1), 'builds more than'],
    ['one character too many', 'x'.repeat(MARKUP_MAX_LENGTH + 1), 'characters long'],
  ])('refuses %s', (_, markup, reason) => {
    expect(markupOverBounds(markup)).toContain(reason);
  });
});
