/**
 * What cleaning took out of a draft's markup, as the server's save answers it: an element (`script`),
 * an attribute and the element it was on (`onerror` on `img`), or a picture whose address the app
 * would not load (the picture goes whole: a picture without its address shows broken).
 */
export interface RemovedPiece {
  what: 'element' | 'attribute' | 'picture';
  /** The element's or attribute's name, or the picture's address as written. */
  name: string;
  /** The element an attribute was on. */
  on?: string;
}

/** A removal at its text's place in the item: `['news', 1, 'noticia', 'en']`. */
export interface Removal extends RemovedPiece {
  path: (string | number)[];
}
