/** A text the same in every language, or one per language code with English as the fallback. */
export type Text = string | ({ en: string } & Record<string, string>);

/** Ratios and maxima arrive as numbers or numeric texts, as the app is built to read both. */
export type WholeNumber = number | string;

export type Identifier = number | string;

export interface BuildEntry {
  id_perfil: Identifier;
  nome: Text;
  nome_original: string | null;
  verificado: 0 | 1;
  titulo: Text | null;
  link: string;
  str: WholeNumber;
  mag: WholeNumber;
  dex: WholeNumber;
  vit: WholeNumber;
  max_str?: WholeNumber;
  max_mag?: WholeNumber;
  max_dex?: WholeNumber;
  max_vit?: WholeNumber;
  /** Counts the build starts with; recorded votes are added to them. */
  curtiu: number;
  descurtiu: number;
}

export interface ClassEntry {
  id_classe: Identifier;
  nome: Text;
  nome_original: string | null;
  image: string;
  descricao: Text;
  perfis: BuildEntry[];
}

export interface NewsEntry {
  data_lancamento: Text;
  noticia: Text;
}

export interface LibraryEntry {
  titulo: Text;
  link: string;
}

export interface RelatedAppEntry {
  package: string;
  /** File name under the pictures folder; answered as an absolute address. */
  image: string;
  titulo: Text;
  categoria: Text;
  descricao: Text;
}

export interface Catalogue {
  classes: ClassEntry[];
  news: NewsEntry[];
  pages: Record<string, Text>;
  libraries: LibraryEntry[];
  relatedApps: RelatedAppEntry[];
}

export const EMPTY_CATALOGUE: Catalogue = { classes: [], news: [], pages: {}, libraries: [], relatedApps: [] };
