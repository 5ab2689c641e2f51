/*
 * Runs the three-way merge on small lists and on a page's languages, giving base, mine and theirs
 * and looking at the pieces that come back. Clean merges must hold no conflict and settle to the
 * expected entries; clashing edits must yield conflict pieces, which settled then resolves by
 * choice. List entries are matched by content and languages by their code, so the two groups
 * exercise different matching paths.
 */
import { describe, expect, test } from 'vitest';
import { conflictsOf, mergeEntries, mergeItem, settled, type Piece } from './entry-merge.ts';
import { shapeOf } from './item-shapes.ts';

/**
 * With two members, changing one leaves the other shared: May 2 with Beta! shares one member with
 * b and none with a or c, so it continues b.
 */
const news = (date: string, text: string) => ({ data_lancamento: date, noticia: text });
const a = news('May 1', 'Alpha');
const b = news('May 2', 'Beta');
const c = news('May 3', 'Gamma');
const base = [a, b, c];

describe('merging list entries', () => {
  // Where both add at the top, mine comes first: it hangs before the first base entry, ahead of
  // the leading published list. In the row that rewrites every member, the Sep 9 entry shares
  // nothing with b and stands at index 2, already taken by c. It therefore counts as new and b as
  // removed, yet it lands in b's place because it follows a.
  test.each([
    [
      'both add different entries at the top',
      [news('Jun 1', 'Mine'), ...base],
      [news('Jun 2', 'Theirs'), ...base],
      [news('Jun 1', 'Mine'), news('Jun 2', 'Theirs'), a, b, c],
    ],
    [
      'both add the same entry',
      [news('Jun 1', 'Same'), ...base],
      [news('Jun 1', 'Same'), ...base],
      [news('Jun 1', 'Same'), a, b, c],
    ],
    [
      'each edits a different entry',
      [news('May 1', 'Alpha!'), b, c],
      [a, b, news('May 3', 'Gamma!')],
      [news('May 1', 'Alpha!'), b, news('May 3', 'Gamma!')],
    ],
    [
      'both edit the same entry alike',
      [a, news('May 2', 'Beta!'), c],
      [a, news('May 2', 'Beta!'), c],
      [a, news('May 2', 'Beta!'), c],
    ],
    ['one removes, the other edits another', [a, c], [news('May 1', 'Alpha!'), b, c], [news('May 1', 'Alpha!'), c]],
    [
      'one reorders, the other edits and adds',
      [c, a, b],
      [news('Jun 1', 'New'), a, news('May 2', 'Beta!'), c],
      [news('Jun 1', 'New'), c, a, news('May 2', 'Beta!')],
    ],
    ['both reorder alike', [c, b, a], [c, b, a], [c, b, a]],
    [
      'an edit rewriting every member, with an entry added before it',
      [news('Jun 1', 'New'), a, news('Sep 9', 'Other'), c],
      base,
      [news('Jun 1', 'New'), a, news('Sep 9', 'Other'), c],
    ],
    [
      'members in another order are the same entry',
      [{ noticia: 'Alpha', data_lancamento: 'May 1' }, b, c],
      [a, b, news('May 3', 'Gamma!')],
      [a, b, news('May 3', 'Gamma!')],
    ],
  ])('%s merges cleanly', (_name, mine, theirs, merged) => {
    const pieces = mergeEntries<unknown>(base, mine, theirs);
    // An undefined merge passes through the && and fails here, instead of throwing inside
    // conflictsOf.
    expect(pieces && conflictsOf(pieces)).toEqual([]);
    expect(pieces && settled(pieces)).toEqual(merged);
  });

  test.each([
    [
      'both edit the same entry differently',
      [a, news('May 2', 'Mine'), c],
      [a, news('May 2', 'Theirs'), c],
      [{ mine: news('May 2', 'Mine'), theirs: news('May 2', 'Theirs') }],
    ],
    [
      'one removes the entry the other edits',
      [a, c],
      [a, news('May 2', 'Beta!'), c],
      [{ mine: null, theirs: news('May 2', 'Beta!') }],
    ],
    [
      'one edits the entry the other removes',
      [a, news('May 2', 'Beta!'), c],
      [a, c],
      [{ mine: news('May 2', 'Beta!'), theirs: null }],
    ],
  ])('%s is a conflict of that entry alone', (_name, mine, theirs, conflicts) => {
    // A refused merge becomes an empty list, which the conflict check below then fails.
    const pieces = mergeEntries<unknown>(base, mine, theirs) ?? [];
    expect(conflictsOf(pieces)).toEqual(conflicts.map((each) => ({ kind: 'conflict', ...each })));
    // The two kept pieces are a and c.
    expect(pieces.filter((piece: Piece<unknown>) => piece.kind === 'kept')).toHaveLength(2);
  });

  test('a conflict settles as mine, theirs or both, in its place', () => {
    const pieces = mergeEntries<unknown>(base, [a, news('May 2', 'Mine'), c], [a, news('May 2', 'Theirs'), c]) ?? [];
    // Choices are counted by conflict, not by piece, so one choice settles the middle of these
    // three pieces.
    expect(settled(pieces, ['mine'])).toEqual([a, news('May 2', 'Mine'), c]);
    expect(settled(pieces, ['theirs'])).toEqual([a, news('May 2', 'Theirs'), c]);
    // Both puts the published entry before the maintainer's.
    expect(settled(pieces, ['both'])).toEqual([a, news('May 2', 'Theirs'), news('May 2', 'Mine'), c]);
  });

  test('both reordering differently cannot be merged', () => {
    // Mine continues base indexes 2, 0, 1 and theirs 1, 0, 2: neither ascends and they differ, so
    // no order can lead.
    expect(mergeEntries<unknown>(base, [c, a, b], [b, a, c])).toBeUndefined();
  });
});

describe("merging a page's languages", () => {
  const page = { en: '<p>About</p>', pt: '<p>Sobre</p>' };
  test.each([
    [
      'each edits a language',
      { en: '<p>About us</p>', pt: page.pt },
      { en: page.en, pt: '<p>Sobre nós</p>' },
      { en: '<p>About us</p>', pt: '<p>Sobre nós</p>' },
    ],
    [
      'a plain English text beside a Portuguese edit',
      '<p>About</p>',
      { en: page.en, pt: '<p>Sobre nós</p>' },
      '<p>About</p>',
    ],
  ])('%s', (_name, mine, theirs, merged) => {
    // A plain string counts as a single en entry, so mine in the second row has no pt at all.
    const pieces = mergeItem(shapeOf('page.ABOUT'), { base: page, mine, theirs }) ?? [];
    if (typeof merged === 'string') {
      // Mine dropped the Portuguese text that theirs changed: that is a conflict, not a loss.
      expect(conflictsOf(pieces)).toEqual([{ kind: 'conflict', mine: null, theirs: ['pt', '<p>Sobre nós</p>'] }]);
      return;
    }
    expect(conflictsOf(pieces)).toEqual([]);
    // Settled languages are still pairs of code and text, so they are joined into an object before
    // comparing.
    expect(Object.fromEntries(settled(pieces) as [string, string][])).toEqual(merged);
  });

  test('the same language edited on both sides is a conflict of that language', () => {
    const pieces =
      mergeItem(shapeOf('page.ABOUT'), {
        base: page,
        mine: { ...page, en: '<p>Mine</p>' },
        theirs: { ...page, en: '<p>Theirs</p>' },
      }) ?? [];
    // The pt entry is unchanged on both sides and stays a kept piece, so only en is listed.
    expect(conflictsOf(pieces)).toEqual([
      { kind: 'conflict', mine: ['en', '<p>Mine</p>'], theirs: ['en', '<p>Theirs</p>'] },
    ]);
  });

  test('classes and builds are not merged', () => {
    // shapeOf knows no shape for a build, so mergeItem stops before splitting the three values
    // into entries.
    expect(mergeItem(shapeOf('build.101'), { base: {}, mine: {}, theirs: {} })).toBeUndefined();
  });
});
