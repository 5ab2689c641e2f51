/*
 * Checks the places newsFaults reports for blank dates and texts. Each expected place is the tail
 * of a path: the entry's index, the field, and the language when that field is stored as a text in
 * two. An empty list of places means no fault.
 */
import { blankNews, editable, newsEntryOf, newsFaults } from './editable-news';

describe('the news checked before they are sent', () => {
  it.each([
    [
      'a new item, left blank',
      [newsEntryOf(blankNews())],
      [
        [0, 'data_lancamento'],
        [0, 'noticia'],
      ],
    ],
    [
      'blanks in one language of a text in two',
      [{ data_lancamento: { en: ' ', pt: '2 de junho' }, noticia: { en: '<p>x</p>', pt: '\n' } }],
      [
        [0, 'data_lancamento', 'en'],
        [0, 'noticia', 'pt'],
      ],
    ],
    [
      'the second item only',
      [
        { data_lancamento: 'June 2', noticia: '<p>x</p>' },
        { data_lancamento: 'June 3', noticia: '  ' },
      ],
      [[1, 'noticia']],
    ],
    // A blank Portuguese text is none: the app shows the English one.
    [
      'a Portuguese date left out',
      [newsEntryOf({ ...editable({ data_lancamento: 'June 2', noticia: '<p>x</p>' }) })],
      [],
    ],
  ])('%s', (_name, entries, places) => {
    // Place [1, 'noticia'] becomes the path ['news', 1, 'noticia']. The order of the faults counts
    // too.
    expect(newsFaults(entries)).toEqual(places.map((place) => ({ path: ['news', ...place], code: 'empty' })));
  });
});
