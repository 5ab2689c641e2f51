import { ContentError } from '../catalogue/check.ts';
import { CONTENT_FILES } from '../catalogue/load.ts';
import type { Catalogue } from '../catalogue/types.ts';
import type { MarkupCleaner } from './clean-markup.ts';
import { itemKind } from './items.ts';

/**
 * The whole content held to the rules of a publication from the page: each item goes through the
 * very check-and-clean of a draft save, so files brought in by hand serve nothing the page could not.
 */
export async function publishableCatalogue(catalogue: Catalogue, clean: MarkupCleaner): Promise<Catalogue> {
  const prepared = async <T>(item: string, file: string, value: unknown): Promise<T> => {
    try {
      return (await itemKind(item)?.prepare(value, clean)) as T;
    } catch (error) {
      if (error instanceof ContentError) throw new ContentError(`${file} (${item}): ${error.message}`);
      throw error;
    }
  };
  // One item after another: the pool holds a few drafts at a time, and an import is one maintainer's.
  const pages: Catalogue['pages'] = {};
  for (const [id, text] of Object.entries(catalogue.pages))
    pages[id] = await prepared(`page.${id}`, CONTENT_FILES.pages, text);
  const classes: Catalogue['classes'] = [];
  for (const { perfis, ...fields } of catalogue.classes) {
    const builds = [];
    for (const { curtiu, descurtiu, ...build } of perfis)
      builds.push({
        ...{ ...build, curtiu, descurtiu },
        ...(await prepared<object>(`build.${build.id_perfil}`, CONTENT_FILES.classes, build)),
      });
    classes.push({
      // Spread over the entry as it was, so that its members keep their order in the files.
      ...{ ...fields, perfis },
      ...(await prepared<object>(`class.${fields.id_classe}`, CONTENT_FILES.classes, fields)),
      perfis: builds,
    });
  }
  return {
    ...catalogue,
    news: await prepared('news', CONTENT_FILES.news, catalogue.news),
    libraries: await prepared('libraries', CONTENT_FILES.libraries, catalogue.libraries),
    relatedApps: await prepared('relatedApps', CONTENT_FILES.relatedApps, catalogue.relatedApps),
    pages,
    classes,
  };
}
