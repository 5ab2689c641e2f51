import { Type } from 'typebox';
import { checkContent, ContentError, faultAt } from '../catalogue/check.ts';
import { buildEntry, classEntry, libraryEntry, newsEntry, pagesEntry, relatedAppEntry } from '../catalogue/schemas.ts';
import type {
  BuildEntry,
  Catalogue,
  ClassEntry,
  LibraryEntry,
  NewsEntry,
  RelatedAppEntry,
  Text,
} from '../catalogue/types.ts';
import type { Removal } from '../../shared/cleaning-removals.ts';
import type { ItemAccess, Role } from '../store/admin-store.ts';
import type { MarkupCleaner } from './clean-markup.ts';
import { classOfBuild, nextBuildId, nextClassId } from './content-ids.ts';
import { cleanDraftMarkup } from './draft-markup.ts';

/** One thing the maintainers edit and publish as a whole, under the roles that may. */
export interface ItemKind {
  roles: readonly Role[];
  access: ItemAccess;
  /**
   * Checks a value as the content files are checked, with its markup cleaned; throws a ContentError.
   * What cleaning took out goes to `removals`.
   */
  prepare(value: unknown, clean: MarkupCleaner, removals?: Removal[]): Promise<unknown>;
  /** Only an item the content already has can be edited (a page the app shows, a build that exists). */
  mustExist: boolean;
  /**
   * Classes and builds are also added and retired. A new one is saved under the id the server gives
   * one now (this answers whether the item's id is it); retiring publishes it as null.
   */
  lifecycle?: {
    isNextId(catalogue: Catalogue, knownBuildIds: readonly string[]): boolean;
  };
}

/** `news`, `libraries`, `relatedApps`, `page.<ID>`, `class.<id_classe>` or `build.<id_perfil>`. */
export const ITEM_PATTERN =
  '^(news|libraries|relatedApps|page\\.[A-Z][A-Z0-9_]{0,31}|(class|build)\\.[A-Za-z0-9_-]{1,64})$';

function eachText(value: Text, change: (each: string, language: string | undefined) => string): Text {
  if (typeof value === 'string') return change(value, undefined);
  return Object.fromEntries(
    Object.entries(value).map(([language, each]) => [language, change(each, language)]),
  ) as Text;
}

const where = (at: string, language: string | undefined) => (language ? `${at}.${language}` : at);

/** Texts the app shows as they are; markup in them would show as its characters, so it is refused. */
function plain(value: Text, at: string): Text {
  return eachText(value, (each, language) => {
    if (each.includes('<')) throw faultAt(where(at, language), 'markup', 'must be plain text, without markup');
    return each;
  });
}

const newsList = Type.Array(newsEntry, { description: 'a list' });
const libraryList = Type.Array(libraryEntry, { description: 'a list' });

const news: ItemKind = {
  roles: ['editor'],
  mustExist: false,
  access: {
    read: (catalogue) => catalogue.news,
    write: (catalogue, value) => ({ ...catalogue, news: value as NewsEntry[] }),
  },
  prepare: async (value, clean, removals) => {
    const entries = checkContent(newsList, value, 'news');
    const dates = entries.map((entry, index) => plain(entry.data_lancamento, `news[${index}].data_lancamento`));
    const texts = await cleanDraftMarkup(
      entries.map((entry, index) => [`news[${index}].noticia`, entry.noticia]),
      clean,
      removals,
    );
    return entries.map((_, index) => ({ data_lancamento: dates[index], noticia: texts[index] }));
  },
};

const libraries: ItemKind = {
  roles: ['editor'],
  mustExist: false,
  access: {
    read: (catalogue) => catalogue.libraries,
    write: (catalogue, value) => ({ ...catalogue, libraries: value as LibraryEntry[] }),
  },
  prepare: async (value) =>
    checkContent(libraryList, value, 'libraries').map((entry, index) => ({
      titulo: plain(entry.titulo, `libraries[${index}].titulo`),
      link: entry.link,
    })),
};

const relatedAppList = Type.Array(relatedAppEntry, { description: 'a list' });

/** The maker's other apps, shown on the promotion tab. */
const relatedApps: ItemKind = {
  roles: ['editor'],
  mustExist: false,
  access: {
    read: (catalogue) => catalogue.relatedApps,
    write: (catalogue, value) => ({ ...catalogue, relatedApps: value as RelatedAppEntry[] }),
  },
  prepare: async (value) =>
    checkContent(relatedAppList, value, 'relatedApps').map((entry, index) => ({
      package: entry.package,
      image: entry.image,
      titulo: plain(entry.titulo, `relatedApps[${index}].titulo`),
      categoria: plain(entry.categoria, `relatedApps[${index}].categoria`),
      descricao: plain(entry.descricao, `relatedApps[${index}].descricao`),
    })),
};

function page(id: string): ItemKind {
  return {
    roles: ['editor'],
    mustExist: true,
    access: {
      read: (catalogue: Catalogue) => catalogue.pages[id],
      write: (catalogue, value) => ({ ...catalogue, pages: { ...catalogue.pages, [id]: value as Text } }),
    },
    prepare: async (value, clean, removals) => {
      const [text] = await cleanDraftMarkup(
        [[`pages.${id}`, checkContent(pagesEntry, { [id]: value }, 'pages')[id]]],
        clean,
        removals,
      );
      return text;
    },
  };
}

// The counts a build started with belong to its votes, not to its edits: they are kept as they are.
const editedBuild = Type.Omit(buildEntry, ['curtiu', 'descurtiu'], { additionalProperties: false });
type EditedBuild = Omit<BuildEntry, 'curtiu' | 'descurtiu'>;

function withoutCounts(entry: BuildEntry): EditedBuild {
  const fields: Partial<BuildEntry> = { ...entry };
  delete fields.curtiu;
  delete fields.descurtiu;
  return fields as EditedBuild;
}

function build(id: string): ItemKind {
  const same = (entry: BuildEntry) => String(entry.id_perfil) === id;
  const existing = (catalogue: Catalogue) => catalogue.classes.flatMap((entry) => entry.perfis).find(same);
  return {
    roles: ['builds'],
    mustExist: true,
    lifecycle: {
      isNextId: (catalogue, known) => {
        const owner = classOfBuild(catalogue, id);
        return owner !== undefined && String(nextBuildId(Number(owner.id_classe), catalogue, known)) === id;
      },
    },
    access: {
      read: (catalogue) => {
        const found = existing(catalogue);
        return found && withoutCounts(found);
      },
      write: (catalogue, value) => {
        const edited = value as EditedBuild | null;
        // Retired, it leaves its class; the store keeps its votes for when it comes back.
        if (edited === null)
          return {
            ...catalogue,
            classes: catalogue.classes.map((entry) => ({
              ...entry,
              perfis: entry.perfis.filter((each) => !same(each)),
            })),
          };
        if (existing(catalogue))
          return {
            ...catalogue,
            classes: catalogue.classes.map((entry) => ({
              ...entry,
              perfis: entry.perfis.map((each) =>
                same(each) ? { ...edited, curtiu: each.curtiu, descurtiu: each.descurtiu } : each,
              ),
            })),
          };
        const owner = classOfBuild(catalogue, id);
        if (!owner) throw new ContentError(`The class of build ${id} is no longer in the content.`);
        // A new build starts with no counts: whatever it shows comes from the players' votes.
        const added = { ...edited, curtiu: 0, descurtiu: 0 };
        return {
          ...catalogue,
          classes: catalogue.classes.map((entry) =>
            entry === owner ? { ...entry, perfis: [...entry.perfis, added] } : entry,
          ),
        };
      },
    },
    prepare: async (value) => {
      const checked = checkContent(editedBuild, value, 'build');
      if (String(checked.id_perfil) !== id) throw faultAt('build.id_perfil', 'fixed', `must stay ${id}`);
      return {
        ...checked,
        nome: plain(checked.nome, 'build.nome'),
        titulo: checked.titulo === null ? null : plain(checked.titulo, 'build.titulo'),
        nome_original: checked.nome_original === null ? null : plain(checked.nome_original, 'build.nome_original'),
      };
    },
  };
}

// A class is edited apart from its builds, each of which is an item of its own.
const CLASS_WITH_BUILDS = 'A class is retired once it holds no builds: retire its builds first.';
const editedClass = Type.Omit(classEntry, ['perfis'], { additionalProperties: false });
type EditedClass = Omit<ClassEntry, 'perfis'>;

function gameClass(id: string): ItemKind {
  const same = (entry: ClassEntry) => String(entry.id_classe) === id;
  return {
    roles: ['builds'],
    mustExist: true,
    lifecycle: { isNextId: (catalogue, known) => String(nextClassId(catalogue, known)) === id },
    access: {
      read: (catalogue) => {
        const found = catalogue.classes.find(same);
        if (!found) return undefined;
        const fields: Partial<ClassEntry> = { ...found };
        delete fields.perfis;
        return fields;
      },
      write: (catalogue, value) => {
        const edited = value as EditedClass | null;
        const found = catalogue.classes.find(same);
        if (edited === null) {
          if (found && found.perfis.length > 0) throw new ContentError(CLASS_WITH_BUILDS);
          return { ...catalogue, classes: catalogue.classes.filter((entry) => !same(entry)) };
        }
        if (!found) return { ...catalogue, classes: [...catalogue.classes, { ...edited, perfis: [] }] };
        return {
          ...catalogue,
          classes: catalogue.classes.map((entry) => (entry === found ? { ...edited, perfis: entry.perfis } : entry)),
        };
      },
    },
    prepare: async (value, clean, removals) => {
      const checked = checkContent(editedClass, value, 'class');
      if (String(checked.id_classe) !== id) throw faultAt('class.id_classe', 'fixed', `must stay ${id}`);
      const names = {
        nome: plain(checked.nome, 'class.nome'),
        nome_original: checked.nome_original === null ? null : plain(checked.nome_original, 'class.nome_original'),
      };
      const [descricao] = await cleanDraftMarkup([['class.descricao', checked.descricao]], clean, removals);
      return { ...checked, ...names, descricao };
    },
  };
}

/** The kind of an item named as ITEM_PATTERN allows. */
export function itemKind(item: string): ItemKind | undefined {
  if (item === 'news') return news;
  if (item === 'libraries') return libraries;
  if (item === 'relatedApps') return relatedApps;
  if (item.startsWith('page.')) return page(item.slice('page.'.length));
  if (item.startsWith('class.')) return gameClass(item.slice('class.'.length));
  if (item.startsWith('build.')) return build(item.slice('build.'.length));
  return undefined;
}
