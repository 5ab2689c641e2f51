import type { NewsEntry } from '../api/types';
import { bilingual, textOf, type Bilingual } from '../content/localised';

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
