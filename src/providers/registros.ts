/**
 * The backend's records as the screens read them. Every field may be missing or mistyped in a
 * bad answer, so each is optional and screens treat a missing one as null.
 */
export type Identificador = number | string;
/** Numbers arrive as numbers or as their decimal texts ("1"). */
export type Inteiro = number | string;

export interface Classe {
  id_classe?: Identificador;
  nome?: string | null;
  nome_original?: string | null;
  image?: string | null;
}

/** One record whose fields are known: an answer with members, none of them these, is of another shape. */
export interface FormaDeRegistro {
  campos: readonly string[];
}

export interface ClasseDetalhe {
  descricao?: string | null;
}

export const CLASSE_DETALHE: FormaDeRegistro = { campos: ['descricao'] };

export interface Perfil {
  id_perfil?: Identificador;
  nome?: string | null;
  nome_original?: string | null;
  verificado?: Inteiro | null;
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
  curtiu?: Inteiro | null;
  descurtiu?: Inteiro | null;
}

export interface Avaliacao {
  curtiu?: Inteiro | null;
  descurtiu?: Inteiro | null;
}

const TEXTO_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A number as the backend sent it, or the number its decimal text stands for; anything else is null. */
export function lerNumero(valor: unknown): number | null {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : null;
  if (typeof valor !== 'string') return null;
  const texto = valor.trim();
  return TEXTO_DECIMAL.test(texto) ? Number(texto) : null;
}

export function eVerificado(perfil: Perfil): boolean {
  return lerNumero(perfil.verificado) === 1;
}

export interface Noticia {
  data_lancamento?: string | null;
  noticia?: string | null;
}

export interface Pagina {
  info?: string | null;
}

export const PAGINA: FormaDeRegistro = { campos: ['info'] };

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
