import type { Catalogue, ClassEntry } from '../catalogue/types.ts';

/**
 * The content's ids: classes are numbered 1, 2, 3…, and a class's builds take its number times a
 * hundred plus theirs (class 3 holds 301, 302…). Ids once used are never given again, so old
 * characters, favourites and votes never come to name something else.
 */
const BUILDS_PER_CLASS = 99;

const wholeNumber = (id: number | string) => (/^\d{1,15}$/.test(String(id)) ? Number(id) : undefined);

/** The class a build id belongs to by the scheme, when the content holds it. */
export function classOfBuild(catalogue: Catalogue, buildId: number | string): ClassEntry | undefined {
  const id = wholeNumber(buildId);
  if (id === undefined) return undefined;
  return catalogue.classes.find((entry) => wholeNumber(entry.id_classe) === Math.floor(id / 100));
}

/** One past every class number in use, in the content or implied by a build the store remembers. */
export function nextClassId(catalogue: Catalogue, knownBuildIds: readonly string[]): number {
  const used = [
    ...catalogue.classes.map((entry) => wholeNumber(entry.id_classe)),
    ...knownBuildIds.map((id) => {
      const number = wholeNumber(id);
      return number === undefined ? undefined : Math.floor(number / 100);
    }),
  ].filter((id) => id !== undefined);
  return Math.max(0, ...used) + 1;
}

/** One past the class's builds, shown or remembered; undefined when the class has no id left to give. */
export function nextBuildId(
  classId: number,
  catalogue: Catalogue,
  knownBuildIds: readonly string[],
): number | undefined {
  const first = classId * 100 + 1;
  const last = classId * 100 + BUILDS_PER_CLASS;
  const used = [...catalogue.classes.flatMap((entry) => entry.perfis.map((build) => build.id_perfil)), ...knownBuildIds]
    .map(wholeNumber)
    .filter((id) => id !== undefined && id >= first && id <= last) as number[];
  const next = Math.max(first - 1, ...used) + 1;
  return next <= last ? next : undefined;
}
