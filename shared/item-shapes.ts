/** How an item splits into the entries merged one by one, and is put back together. */
export interface ItemShape<T = unknown, E = unknown> {
  entries(value: T): E[];
  value(entries: E[]): T;
  /** Entries with an id are matched by it; a conflict then has no "keep both". */
  idOf?: (entry: E) => string;
}

type Text = string | Record<string, string>;
type Translation = [language: string, text: string];

const list: ItemShape<unknown[], unknown> = { entries: (value) => value, value: (entries) => entries };

/** A page's text, one entry per language; English alone is kept as a plain text, as it was written. */
const text: ItemShape<Text, Translation> = {
  entries: (value) => (typeof value === 'string' ? [['en', value]] : Object.entries(value)),
  value: (entries) => (entries.length === 1 && entries[0][0] === 'en' ? entries[0][1] : Object.fromEntries(entries)),
  idOf: ([language]) => language,
};

/** The shape of the news, the library, the related apps and the pages; the classes and builds are merged by nobody. */
export function shapeOf(item: string): ItemShape | undefined {
  if (item === 'news' || item === 'libraries' || item === 'relatedApps') return list as ItemShape;
  if (item.startsWith('page.')) return text as ItemShape;
  return undefined;
}
