import { conflictsOf, mergeItem, settled, type Piece } from '../../shared/entry-merge.ts';
import { shapeOf } from '../../shared/item-shapes.ts';
import type { MarkupCleaner } from './clean-markup.ts';
import type { ItemKind } from './items.ts';
import { CleaningBusy } from './markup-pool.ts';

export interface ItemMerge {
  /** Null when the item is not merged entry by entry, or the two orders cannot be. */
  pieces: Piece<unknown>[] | null;
  /** The merged item as it would be published, when nothing conflicts. */
  body?: string;
}

/**
 * The maintainer's item merged with what was published since they started. Both other sides are
 * checked and cleaned as the draft was, so that cleaning alone never reads as an edit.
 */
export async function mergeWithPublished(
  item: string,
  kind: ItemKind,
  clean: MarkupCleaner,
  texts: { base: string; mine: string; current: string },
): Promise<ItemMerge> {
  const shape = shapeOf(item);
  if (!shape) return { pieces: null };
  const prepared = (text: string) => kind.prepare(JSON.parse(text), clean);
  let pieces: Piece<unknown>[] | undefined;
  try {
    pieces = mergeItem(shape, {
      base: await prepared(texts.base),
      mine: JSON.parse(texts.mine),
      theirs: await prepared(texts.current),
    });
  } catch (error) {
    // A pool too busy to clean is the maintainer's to retry, not a reason to give up merging.
    if (error instanceof CleaningBusy) throw error;
    // A base the checks of today refuse (written before them) is not merged from.
    return { pieces: null };
  }
  if (!pieces) return { pieces: null };
  if (conflictsOf(pieces).length > 0) return { pieces };
  return { pieces, body: JSON.stringify(await kind.prepare(shape.value(settled(pieces)), clean)) };
}
