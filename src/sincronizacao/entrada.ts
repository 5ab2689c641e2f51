import { FormatoGuardado, Objeto, eObjeto, escreverGuardado, lerGuardado } from '../guardados/formato-guardado';
import { idDoFavorito } from '../favoritos/favorito';
import { FORMATO_FAVORITO, PREFIXO_FAVORITO } from '../favoritos/favoritos.provider';
import { FORMATO_PERSONAGEM, PREFIXO_PERSONAGEM } from '../personagens/personagens.provider';
import { Carimbo, lerCarimbo } from './relogio';

/**
 * One kept record as it travels between devices and in a backup: its storage key, the stamp of its
 * last change, and its stored text, or null for a deletion (kept, so a deleted record stays deleted).
 */
export interface Entrada {
  chave: string;
  carimbo: Carimbo;
  valor: string | null;
}

export type MotivoRecusa = 'forma' | 'tipo' | 'valor' | 'futuro';

interface Tipo {
  prefixo: string;
  formato: FormatoGuardado<object>;
  idDe(registro: object): string;
}

function tipo<T extends object>(prefixo: string, formato: FormatoGuardado<T>, idDe: (registro: T) => string): Tipo {
  return { prefixo, formato: formato as FormatoGuardado<object>, idDe: idDe as (registro: object) => string };
}

/** The kinds of records that travel: characters and favourite builds. */
export const TIPOS: readonly Tipo[] = [
  tipo(PREFIXO_PERSONAGEM, FORMATO_PERSONAGEM, (personagem) => personagem.id),
  tipo(PREFIXO_FAVORITO, FORMATO_FAVORITO, ({ classe, perfil }) => idDoFavorito(classe.id, perfil.id)),
];

function tipoDaChave(chave: string): Tipo | undefined {
  return TIPOS.find((tipo) => chave.startsWith(tipo.prefixo));
}

/**
 * A stored text checked the way the device checks its own kept records, and written in the current
 * version; or why it cannot be kept under that key.
 */
export function conferirValor(chave: string, texto: string): { valor: string } | { motivo: MotivoRecusa } {
  const tipo = tipoDaChave(chave);
  if (!tipo) return { motivo: 'tipo' };
  const leitura = lerGuardado(texto, tipo.formato);
  if (leitura.estado === 'futuro') return { motivo: 'futuro' };
  if (leitura.estado === 'invalido' || tipo.prefixo + tipo.idDe(leitura.registro) !== chave) return { motivo: 'valor' };
  return { valor: escreverGuardado(leitura.registro, tipo.formato) };
}

/** An entry as a backup or another device sent it (the value as parsed JSON), checked whole. */
export function lerEntrada(bruto: unknown): Entrada | { motivo: MotivoRecusa; chave?: string } {
  if (!eObjeto(bruto) || typeof bruto['chave'] !== 'string') return { motivo: 'forma' };
  const chave = bruto['chave'];
  const carimbo = lerCarimbo(bruto['carimbo']);
  const valor = bruto['valor'];
  if (!carimbo || (valor !== null && !eObjeto(valor))) return { motivo: 'forma', chave };
  if (valor === null) return tipoDaChave(chave) ? { chave, carimbo, valor } : { motivo: 'tipo', chave };
  const conferido = conferirValor(chave, JSON.stringify(valor));
  return 'motivo' in conferido ? { ...conferido, chave } : { chave, carimbo, valor: conferido.valor };
}

/** The entry as it is written out: the value as JSON, readable in a file. */
export function entradaParaEnvio({ chave, carimbo, valor }: Entrada): Objeto {
  return { chave, carimbo, valor: valor === null ? null : (JSON.parse(valor) as Objeto) };
}
