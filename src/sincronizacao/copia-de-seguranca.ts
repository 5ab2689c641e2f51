import { eObjeto } from '../guardados/formato-guardado';
import { Entrada, MotivoRecusa, entradaParaEnvio, lerEntrada } from './entrada';

/** The file's own mark and layout version; a later change of layout reads version 1 too. */
const MARCA = 'kestrune-copia';
export const VERSAO_DA_COPIA = 1;

export interface Recusa {
  /** Its place in the file, 1 first, and the name it carries if any, for the player to find it. */
  posicao: number;
  nome?: string;
  motivo: MotivoRecusa;
}

export type LeituraDaCopia = { entradas: Entrada[]; recusas: Recusa[] } | { erro: 'nao-e-copia' | 'copia-futura' };

/** Every kept record, deletions included, as one JSON file a person can read. */
export function escreverCopia(entradas: Iterable<Entrada>, feitaEm: Date): string {
  const registros = [...entradas].sort((a, b) => (a.chave < b.chave ? -1 : 1)).map(entradaParaEnvio);
  return JSON.stringify(
    { formato: MARCA, versao: VERSAO_DA_COPIA, feitaEm: feitaEm.toISOString(), registros },
    null,
    1,
  );
}

/** Reads a backup whole before anything is written: the records that break a rule are listed and left out. */
export function lerCopia(texto: string): LeituraDaCopia {
  let arquivo: unknown;
  try {
    arquivo = JSON.parse(texto);
  } catch {
    return { erro: 'nao-e-copia' };
  }
  if (!eObjeto(arquivo) || arquivo['formato'] !== MARCA || !Number.isInteger(arquivo['versao'])) {
    return { erro: 'nao-e-copia' };
  }
  if ((arquivo['versao'] as number) > VERSAO_DA_COPIA) return { erro: 'copia-futura' };
  const registros = arquivo['registros'];
  if (!Array.isArray(registros)) return { erro: 'nao-e-copia' };
  const entradas: Entrada[] = [];
  const recusas: Recusa[] = [];
  registros.forEach((bruto: unknown, posicao) => {
    const lida = lerEntrada(bruto);
    if ('motivo' in lida) recusas.push({ posicao: posicao + 1, ...nomeDe(bruto), motivo: lida.motivo });
    else entradas.push(lida);
  });
  return { entradas, recusas };
}

export function nomeDaCopia(feitaEm: Date): string {
  return `kestrune-${feitaEm.toISOString().slice(0, 10)}.json`;
}

function nomeDe(bruto: unknown): Pick<Recusa, 'nome'> {
  const valor: unknown = eObjeto(bruto) ? bruto['valor'] : undefined;
  const nome: unknown = eObjeto(valor) ? valor['nome'] : undefined;
  return typeof nome === 'string' ? { nome: nome.slice(0, 40) } : {};
}
