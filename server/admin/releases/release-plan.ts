import type { Catalogue } from '../../catalogue/types.ts';
import { writtenOver } from '../../store/publication-rule.ts';
import type { Release, ReleaseWrite } from '../../store/release-store.ts';
import type { Role } from '../../store/admin-store.ts';
import type { MarkupCleaner } from '../clean-markup.ts';
import { mayPublish } from '../item-rights.ts';
import { itemKind, type ItemKind } from '../items.ts';
import { planPublication } from '../publication-plan.ts';

export interface PlannedItem {
  write: ReleaseWrite;
  /** The item as published now, and as the release would leave it (undefined: it conflicts). */
  current: string;
  written: string | undefined;
}

// Only items of a known kind are ever put in a release.
const kindOf = (item: string) => itemKind(item) as ItemKind;

/** The items of the release the role may not publish. */
export function itemsBeyond(role: Role, release: Pick<Release, 'items'>): string[] {
  return release.items.filter((each) => !mayPublish(role, kindOf(each.item))).map((each) => each.item);
}

/** Each item of the release planned against what is published now, as its single publication would be. */
export async function planRelease(
  release: Pick<Release, 'items'>,
  catalogue: Catalogue | undefined,
  clean: MarkupCleaner,
): Promise<PlannedItem[]> {
  // One item after another: the cleaning pool holds a few drafts at a time.
  const planned: PlannedItem[] = [];
  for (const { item, base, body } of release.items) {
    const kind = kindOf(item);
    const current = JSON.stringify((catalogue && kind.access.read(catalogue)) ?? null);
    const plan = await planPublication(item, kind, clean, { base, mine: body, current });
    planned.push({ write: { item, access: kind.access, ...plan }, current, written: writtenOver(current, plan) });
  }
  return planned;
}
