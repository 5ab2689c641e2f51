import { compararCarimbos } from './relogio';
import { Entrada } from './entrada';

/** What an entry that came in does to this device's records. */
export type Efeito = 'adicionado' | 'atualizado' | 'apagado' | 'mantido';

export interface Decisao {
  entrada: Entrada;
  efeito: Efeito;
  /** Newer than what this device knows: written, a deletion of a record never seen included, so that an older copy arriving later does not bring it back. */
  gravar: boolean;
}

/**
 * Merges what came in over what this device knows, record by record: the change with the later
 * stamp wins, a deletion included. The stamps order every change the same way on every device, so
 * all of them end with the same records, whatever order the changes reach them in.
 */
export function mesclar(locais: ReadonlyMap<string, Entrada>, recebidas: readonly Entrada[]): Decisao[] {
  const vencedoras = new Map<string, Entrada>();
  for (const recebida of recebidas) {
    const atual = vencedoras.get(recebida.chave);
    if (!atual || compararCarimbos(recebida.carimbo, atual.carimbo) > 0) vencedoras.set(recebida.chave, recebida);
  }
  return [...vencedoras.values()].map((entrada) => decidir(locais.get(entrada.chave), entrada));
}

function decidir(local: Entrada | undefined, entrada: Entrada): Decisao {
  if (local && compararCarimbos(entrada.carimbo, local.carimbo) <= 0)
    return { entrada, efeito: 'mantido', gravar: false };
  const existia = local !== undefined && local.valor !== null;
  return { entrada, efeito: efeito(existia, local?.valor ?? null, entrada.valor), gravar: true };
}

function efeito(existia: boolean, antes: string | null, depois: string | null): Efeito {
  if (depois === null) return existia ? 'apagado' : 'mantido';
  if (!existia) return 'adicionado';
  return antes === depois ? 'mantido' : 'atualizado';
}
