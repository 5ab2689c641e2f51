import { ATRIBUTOS, Totais } from '../builds/distribuicao';
import { ErroPlano, conferirTotais } from '../builds/plano';
import { Objeto, eObjeto } from '../guardados/formato-guardado';

export const NOME_MAXIMO = 40;

/** A class or build as a character names it: its backend id (as text) and its name when it was saved. */
export interface Referencia {
  id: string;
  nome: string;
}

/** A character the player keeps: the build it follows and where it stands. */
export interface Personagem {
  id: string;
  nome: string;
  classe: Referencia;
  perfil: Referencia;
  nivel: number;
  totais: Totais;
  /** When it was last written (ms since 1970), for the list's order. */
  atualizadoEm: number;
}

/** What a character is before it is kept: no id, no time. */
export type DadosDoPersonagem = Omit<Personagem, 'id' | 'atualizadoEm'>;

export const ERRO_NOME = 'CHARACTERS.ERROR_NAME';
export const ERRO_NOME_INVISIVEL = 'CHARACTERS.ERROR_NAME_UNREADABLE';
export type ErroNome = typeof ERRO_NOME | typeof ERRO_NOME_INVISIVEL;
export type ErroPersonagem = ErroPlano | ErroNome;

/** Ids of records travel in keys and codes: letters, digits, "-" and "_". */
const ID = /^[A-Za-z0-9_-]{1,40}$/;

export function eId(valor: unknown): valor is string {
  return typeof valor === 'string' && ID.test(valor);
}

/** Line breaks, tabs and other control characters, which a one-line name never holds. */
const CONTROLE = /\p{Cc}/u;

/** Characters that show nothing: zero-width ones, joiners, fillers, spaces. */
const SEM_TRACO = /^[\p{Default_Ignorable_Code_Point}\s]*$/u;

/** Embeddings, overrides and isolates: they turn the text after the name around in a list. */
const DIRECAO = /[\u202A-\u202E\u2066-\u2069]/u;

/** The name as kept: trimmed, 1 to 40 characters (code points) on one line, of which some show, none turning the text. */
export function conferirNome(valor: unknown): { nome: string } | { erro: ErroNome } {
  if (typeof valor !== 'string') return { erro: ERRO_NOME };
  const nome = valor.trim();
  const tamanho = [...nome].length;
  if (CONTROLE.test(nome) || tamanho < 1 || tamanho > NOME_MAXIMO) return { erro: ERRO_NOME };
  return SEM_TRACO.test(nome) || DIRECAO.test(nome) ? { erro: ERRO_NOME_INVISIVEL } : { nome };
}

/** A character's data checked against every rule, or the first rule it breaks. */
export function conferirDados(dados: DadosDoPersonagem): DadosDoPersonagem | { erro: ErroPersonagem } {
  const nome = conferirNome(dados.nome);
  if ('erro' in nome) return nome;
  const erro = conferirTotais(dados.nivel, dados.totais);
  return erro ? { erro } : { ...dados, nome: nome.nome };
}

/** A stored character of the current format, or null when any part of it is wrong. */
export function lerPersonagem(valor: Objeto): Personagem | null {
  const { id, nome, classe, perfil, nivel, totais, atualizadoEm } = valor;
  const [refClasse, refPerfil, lidos] = [lerReferencia(classe), lerReferencia(perfil), lerTotais(totais)];
  if (!eId(id) || !refClasse || !refPerfil || !lidos || typeof nivel !== 'number') return null;
  if (typeof atualizadoEm !== 'number' || !Number.isFinite(atualizadoEm)) return null;
  const dados = conferirDados({ nome: String(nome ?? ''), classe: refClasse, perfil: refPerfil, nivel, totais: lidos });
  if ('erro' in dados || dados.nome !== nome) return null;
  return { id, ...dados, atualizadoEm };
}

function lerReferencia(valor: unknown): Referencia | null {
  if (!eObjeto(valor) || !eId(valor['id']) || typeof valor['nome'] !== 'string') return null;
  return { id: valor['id'], nome: valor['nome'] };
}

function lerTotais(valor: unknown): Totais | null {
  if (!eObjeto(valor) || !ATRIBUTOS.every((nome) => typeof valor[nome] === 'number')) return null;
  const [str, mag, dex, vit] = ATRIBUTOS.map((nome) => valor[nome] as number);
  return { str, mag, dex, vit };
}
