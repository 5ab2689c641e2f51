/*
 * Runs the news, each page and each class through the prepare step of its item kind, one after
 * another, and returns a new catalogue. Other parts, such as the libraries, pass through
 * unchanged.
 */
import type { Catalogue } from '../catalogue/types.ts';
import type { MarkupCleaner } from './clean-markup.ts';
import { itemKind } from './items.ts';

/** The catalogue's markup cleaned as each of its items' drafts would be; throws a ContentError. */
export async function cleanCatalogue(catalogue: Catalogue, clean: MarkupCleaner): Promise<Catalogue> {
  const prepare = (item: string, value: unknown) => itemKind(item)!.prepare(value, clean);
  const news = (await prepare('news', catalogue.news)) as Catalogue['news'];
  const pages: Catalogue['pages'] = {};
  for (const [id, text] of Object.entries(catalogue.pages))
    pages[id] = (await prepare(`page.${id}`, text)) as Catalogue['pages'][string];
  const classes: Catalogue['classes'] = [];
  // A class's builds are held back from prepare and put back as they came.
  for (const { perfis, ...rest } of catalogue.classes)
    classes.push({ ...((await prepare(`class.${rest.id_classe}`, rest)) as typeof rest), perfis });
  return { ...catalogue, news, pages, classes };
}
