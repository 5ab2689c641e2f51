import { ContentError } from '../catalogue/check.ts';
import { CONTENT_FILES } from '../catalogue/load.ts';
import type { Catalogue } from '../catalogue/types.ts';
import type { MarkupCleaner } from './clean-markup.ts';
import { itemKind } from './items.ts';

/**
 * The whole content held to the rules of a publication from the page: each item goes through the
 * very check-and-clean of a draft save, so files brought in by hand serve nothing the page could not.
 */
export function publishableCatalogue(catalogue: Catalogue, clean: MarkupCleaner): Catalogue {
  const prepared = <T>(item: string, file: string, value: unknown): T => {
    try {
      return itemKind(item)?.prepare(value, clean) as T;
    } catch (error) {
      if (error instanceof ContentError) throw new ContentError(`${file} (${item}): ${error.message}`);
      throw error;
    }
  };
  return {
    ...catalogue,
    news: prepared('news', CONTENT_FILES.news, catalogue.news),
    libraries: prepared('libraries', CONTENT_FILES.libraries, catalogue.libraries),
    pages: Object.fromEntries(
      Object.entries(catalogue.pages).map(([id, text]) => [id, prepared(`page.${id}`, CONTENT_FILES.pages, text)]),
    ),
    classes: catalogue.classes.map(({ perfis, ...fields }) => ({
      // Spread over the entry as it was, so that its members keep their order in the files.
      ...{ ...fields, perfis },
      ...prepared<object>(`class.${fields.id_classe}`, CONTENT_FILES.classes, fields),
      perfis: perfis.map(({ curtiu, descurtiu, ...build }) => ({
        ...{ ...build, curtiu, descurtiu },
        ...prepared<object>(`build.${build.id_perfil}`, CONTENT_FILES.classes, build),
      })),
    })),
  };
}
