import { ATRIBUTOS } from '../builds/distribuicao';
import { DadosDoPersonagem, ErroPersonagem, conferirDados, eId } from './personagem';

/** The version of the code's layout, its first part. */
const VERSAO = 'K1';
/** Longer than any character's code: a 40-character name of four-byte letters is still far below it. */
export const CODIGO_MAXIMO = 300;
/** The query value of a shared link that carries the code. */
export const CONSULTA_CODIGO = 'codigo';

export const ERROS_CODIGO = {
  ilegivel: 'CHARACTERS.CODE_UNREADABLE',
  longo: 'CHARACTERS.CODE_TOO_LONG',
  perfil: 'CHARACTERS.CODE_UNKNOWN_BUILD',
  dois: 'CHARACTERS.CODE_TWO',
} as const;

export type ErroCodigo = (typeof ERROS_CODIGO)[keyof typeof ERROS_CODIGO] | ErroPersonagem;

/** What a code carries: the ids of the class and build, the level, the totals and the name. */
export type Recebido = Omit<DadosDoPersonagem, 'classe' | 'perfil'> & { classe: string; perfil: string };

const NUMERO = /^\d{1,4}$/;

/**
 * The code of a character, readable as it is: `K1.<class>.<build>.<level>.<STR>.<MAG>.<DEX>.<VIT>.<name>`.
 * Ids never hold a point, so the name, last, may.
 */
export function escreverCodigo({ classe, perfil, nivel, totais, nome }: DadosDoPersonagem): string {
  return [VERSAO, classe.id, perfil.id, nivel, ...ATRIBUTOS.map((atributo) => totais[atributo]), nome].join('.');
}

/** A code, or a shared link that carries one, read and checked against every rule but the build's existence. */
export function lerCodigo(texto: string): Recebido | { erro: ErroCodigo } {
  if (texto.length > 4 * CODIGO_MAXIMO) return { erro: ERROS_CODIGO.longo };
  const codigo = codigoDoTexto(texto.trim());
  if (codigo === null) return { erro: ERROS_CODIGO.ilegivel };
  if (codigo === DOIS) return { erro: ERROS_CODIGO.dois };
  if (codigo.length > CODIGO_MAXIMO) return { erro: ERROS_CODIGO.longo };
  const partes = codigo.split('.');
  const [versao, classe, perfil, ...numeros] = partes.slice(0, 8);
  if (partes.length < 9 || versao !== VERSAO || !eId(classe) || !eId(perfil) || !numeros.every((n) => NUMERO.test(n)))
    return { erro: ERROS_CODIGO.ilegivel };
  const [nivel, str, mag, dex, vit] = numeros.map(Number);
  const nome = partes.slice(8).join('.');
  const dados = conferirDados({
    nome,
    classe: { id: classe, nome: '' },
    perfil: { id: perfil, nome: '' },
    nivel,
    totais: { str, mag, dex, vit },
  });
  if ('erro' in dados) return dados;
  return { ...dados, classe, perfil };
}

/** A text that names two different characters. */
const DOIS = Symbol('dois');

/**
 * The code a pasted text carries: the text itself when it is a code or a link, otherwise the codes
 * of the links and the codes found inside it (a shared message puts a sentence before its link).
 */
function codigoDoTexto(texto: string): string | null | typeof DOIS {
  if (texto.startsWith(VERSAO + '.') || /^https?:\/\/\S*$/i.test(texto)) return codigoInteiro(texto);
  const links = texto.match(LINK) ?? [];
  const soltos = texto.replace(LINK, ' ').match(CODIGO_NO_TEXTO) ?? [];
  const codigos = new Set([...links.map(codigoInteiro), ...soltos.map((codigo) => codigo.trim())]);
  codigos.delete(null);
  if (codigos.size > 1) return DOIS;
  return [...codigos][0] ?? null;
}

const LINK = /https?:\/\/\S+/gi;
/** The start of a code: its layout, ids and numbers, up to its name. */
const INICIO = `(?<![\\w.])${VERSAO}\\.[\\w-]+\\.[\\w-]+(?:\\.\\d{1,4}){5}\\.`;
/** A code inside other words: its name runs to the end of the line or to the next code. */
const CODIGO_NO_TEXTO = new RegExp(`${INICIO}(?:(?!${INICIO})[^\\r\\n])+`, 'g');

/** A link's code from its query; anything that is not a web address is taken as the code itself. */
function codigoInteiro(texto: string): string | null {
  if (!/^https?:\/\//i.test(texto)) return texto;
  try {
    return new URL(texto).searchParams.get(CONSULTA_CODIGO);
  } catch {
    return null;
  }
}
