import type { PlannedWrite } from '../store/publication-rule.ts';
import type { MarkupCleaner } from './clean-markup.ts';
import { mergeWithPublished } from './item-merge.ts';
import type { ItemKind } from './items.ts';

/**
 * What publishing the maintainer's text asks the store to write: the text over its start, and the
 * merge with what was published since when there is one. Made ahead of the transaction, against
 * what is published now; the store writes it only if that still holds.
 */
export async function planPublication(
  item: string,
  kind: ItemKind,
  clean: MarkupCleaner,
  texts: { base: string | undefined; mine: string; current: string },
): Promise<PlannedWrite> {
  const { base, mine, current } = texts;
  const merge =
    base !== undefined && base !== current
      ? (await mergeWithPublished(item, kind, clean, { base, mine, current })).body
      : undefined;
  return {
    // An unknown start is refused as a conflict: the base then matches nothing published.
    base: base ?? '',
    body: mine,
    merged: merge === undefined ? undefined : { current, body: merge },
  };
}
