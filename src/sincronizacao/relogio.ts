import { eObjeto } from '../guardados/formato-guardado';

/**
 * A hybrid logical clock's stamp: the writer's wall time, a counter for changes within one
 * millisecond (or while that clock is behind one it heard of), and the device id, which breaks ties
 * so that two devices always agree on which of two changes is newer.
 */
export interface Carimbo {
  tempo: number;
  contador: number;
  aparelho: string;
}

const APARELHO = /^[A-Za-z0-9_-]{1,40}$/;

export function compararCarimbos(a: Carimbo, b: Carimbo): number {
  if (a.tempo !== b.tempo) return a.tempo - b.tempo;
  if (a.contador !== b.contador) return a.contador - b.contador;
  return a.aparelho < b.aparelho ? -1 : a.aparelho > b.aparelho ? 1 : 0;
}

/** The stamp of a change made now: later than every stamp this device made or heard of, even when its wall clock went back. */
export function proximoCarimbo(ultimo: Carimbo | null, agora: number, aparelho: string): Carimbo {
  const tempo = Math.max(ultimo?.tempo ?? 0, Math.floor(agora));
  const contador = ultimo && tempo === ultimo.tempo ? ultimo.contador + 1 : 0;
  return { tempo, contador, aparelho };
}

/** The later of two stamps, for the clock to remember what it heard of. */
export function maisNovo(a: Carimbo | null, b: Carimbo): Carimbo {
  return a && compararCarimbos(a, b) >= 0 ? a : b;
}

export function lerCarimbo(valor: unknown): Carimbo | null {
  if (!eObjeto(valor)) return null;
  const { tempo, contador, aparelho } = valor;
  if (!Number.isSafeInteger(tempo) || (tempo as number) < 0) return null;
  if (!Number.isSafeInteger(contador) || (contador as number) < 0) return null;
  if (typeof aparelho !== 'string' || !APARELHO.test(aparelho)) return null;
  return { tempo: tempo as number, contador: contador as number, aparelho };
}
