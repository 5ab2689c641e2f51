/*
 * Pins down how values become labelled lines and how two sets of lines are compared. The cases
 * build on each other: first the lines alone, then words marked within a line, then whole items
 * and folding.
 */
import { readableDiff, readableLines } from './readable-diff';

const news = (date: string, pt: string) => ({ data_lancamento: date, noticia: { en: 'Hello', pt } });

describe('the readable before and after', () => {
  it('names each text by its fields, one line per line of text', () => {
    expect(readableLines([news('2024-05-01', 'Olá\nmundo')])).toEqual([
      'data_lancamento: 2024-05-01',
      'noticia · en: Hello',
      'noticia · pt: Olá',
      'noticia · pt: mundo',
    ]);
    // No lines for null is what lets a missing side read as wholly added or removed below.
    expect(readableLines(null)).toEqual([]);
  });

  it('marks the words that changed in a line, and keeps equal entries equal when one is added on top', () => {
    const before = [news('2024-05-01', 'Nova classe')];
    // The new entry goes on top to show that lines carry no list position: the older date still
    // matches.
    const after = [news('2024-06-01', 'Outra'), news('2024-05-01', 'Nova classe chegou')];
    expect(readableDiff(before, after)).toEqual([
      { kind: 'added', text: 'data_lancamento: 2024-06-01' },
      { kind: 'added', text: 'noticia · en: Hello' },
      { kind: 'added', text: 'noticia · pt: Outra' },
      { kind: 'kept', text: 'data_lancamento: 2024-05-01' },
      { kind: 'kept', text: 'noticia · en: Hello' },
      {
        kind: 'changed',
        parts: [
          { text: 'noticia · pt: Nova classe', change: 'kept' },
          { text: ' chegou', change: 'added' },
        ],
      },
    ]);
  });

  it('shows a whole item added or removed, and folds long unchanged runs around a change', () => {
    expect(readableDiff(null, { email: 'ana@example.com' })).toEqual([
      { kind: 'added', text: 'email: ana@example.com' },
    ]);
    expect(readableDiff({ role: 'editor' }, null)).toEqual([{ kind: 'removed', text: 'role: editor' }]);
    const long = (last: string) => ['a', 'b', 'c', 'd', 'e', last];
    // One line of context is kept, so of the five equal lines a to d fold into 4 and e stays.
    expect(readableDiff(long('f'), long('g'))).toEqual([
      { kind: 'unchanged', count: 4 },
      { kind: 'kept', text: 'e' },
      {
        kind: 'changed',
        parts: [
          { text: 'f', change: 'removed' },
          { text: 'g', change: 'added' },
        ],
      },
    ]);
    // With no change nearby, nothing is kept as context and all six lines fold.
    expect(readableDiff(long('f'), long('f'))).toEqual([{ kind: 'unchanged', count: 6 }]);
  });
});
