/**
 * The backend's records as the screens read them. Every field may be missing or mistyped in a
 * bad answer, so each is optional and screens treat a missing one as null.
 */
export type Identificador = number | string;
/** Whole numbers arrive as numbers or as numeric texts. */
export type Inteiro = number | string;

export interface Classe {
  id_classe?: Identificador;
  nome?: string | null;
  nome_original?: string | null;
  image?: string | null;
}

export interface ClasseDetalhe {
  descricao?: string | null;
}

export interface Perfil {
  id_perfil?: Identificador;
  nome?: string | null;
  nome_original?: string | null;
  verificado?: number | null;
  titulo?: string | null;
  link?: string | null;
  str?: Inteiro | null;
  mag?: Inteiro | null;
  dex?: Inteiro | null;
  vit?: Inteiro | null;
  max_str?: Inteiro | null;
  max_mag?: Inteiro | null;
  max_dex?: Inteiro | null;
  max_vit?: Inteiro | null;
  curtiu?: number | null;
  descurtiu?: number | null;
}

export interface Avaliacao {
  curtiu?: number | null;
  descurtiu?: number | null;
}

export interface Noticia {
  data_lancamento?: string | null;
  noticia?: string | null;
}

export interface Pagina {
  info?: string | null;
}

export interface Biblioteca {
  titulo?: string | null;
  link?: string | null;
}

export interface Relacionado {
  package?: string | null;
  filepath?: string | null;
  titulo?: string | null;
  categoria?: string | null;
  descricao?: string | null;
}
