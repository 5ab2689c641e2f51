import type { NewsEntry } from '../api/types';
import type { ContentFault } from '../../../shared/content-faults';
import { bilingual, blankTexts, textOf, type Bilingual } from '../content/localised';

/** A news item in the editor; `key` only tells the rows apart while they move. */
export interface EditableNews {
  key: number;
  date: Bilingual;
  text: Bilingual;
}

let nextKey = 0;

export function editable(entry: NewsEntry): EditableNews {
  return { key: nextKey++, date: bilingual(entry.data_lancamento), text: bilingual(entry.noticia) };
}

export function blankNews(): EditableNews {
  return editable({ data_lancamento: '', noticia: '' });
}

export function newsEntryOf(entry: EditableNews): NewsEntry {
  return { data_lancamento: textOf(entry.date), noticia: textOf(entry.text) };
}

/** The dates and texts left blank, found before the feed is sent. */
export function newsFaults(entries: NewsEntry[]): ContentFault[] {
  return entries.flatMap((entry, index) =>
    (['data_lancamento', 'noticia'] as const).flatMap((field) => blankTexts(entry[field], ['news', index, field])),
  );
}
