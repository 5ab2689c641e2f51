/*
 * These helpers guard a content import: one finds the screens it would leave empty, and the two
 * refusals turn such findings into a ContentError that names what would be lost and the option
 * that allows it.
 */
import { ContentError } from '../catalogue/check.ts';
import type { Catalogue, Text } from '../catalogue/types.ts';

/** The screens of the app that the content would leave with nothing to show. */
export function emptyScreens(before: Catalogue | undefined, after: Catalogue): string[] {
  // Only pages held before can count as gone; with no earlier content there are none, while the
  // three lists below are judged on the new content alone.
  const pagesGone = Object.keys(before?.pages ?? {}).filter((id) => !(id in after.pages));
  return [
    ...(after.classes.length === 0 ? ['the classes'] : []),
    ...(after.news.length === 0 ? ['the news'] : []),
    ...(after.libraries.length === 0 ? ['the library'] : []),
    ...pagesGone.map((id) => `the page ${id}`),
  ];
}

export function refuseEmptyScreens(screens: string[]): never {
  throw new ContentError(
    `The import would leave without content: ${screens.join(', ')}. ` + 'Give --allow-empty to import it anyway.',
  );
}

/** Names the builds by their id and English name, as the maintainers know them. */
export function refuseDroppingVotedBuilds(
  before: Catalogue | undefined,
  builds: { id: string; votes: number }[],
): never {
  // Keys are made strings because the voted builds carry string ids.
  const names = new Map(
    (before?.classes ?? []).flatMap((entry) => entry.perfis).map((build) => [String(build.id_perfil), build.nome]),
  );
  // Gives '301 (Name, 1 vote)', or '301 (2 votes)' when the earlier content has no such build.
  const named = builds.map(({ id, votes }) => {
    const name = names.get(id);
    return `${id} (${name ? `${english(name)}, ` : ''}${votes} vote${votes === 1 ? '' : 's'})`;
  });
  throw new ContentError(
    `The import would drop builds that players voted on: ${named.join(', ')}. ` +
      'Give --drop-builds to drop them anyway; their votes are kept, and come back with the build.',
  );
}

const english = (text: Text) => (typeof text === 'string' ? text : text.en);
