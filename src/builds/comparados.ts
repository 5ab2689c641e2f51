/** How many builds a comparison sets side by side. */
export const COMPARADOS_MINIMO = 2;
export const COMPARADOS_MAXIMO = 3;

/** Whether the ids of an address name builds a comparison can show: two or three, each once. */
export function idsComparaveis(ids: readonly string[]): boolean {
  return ids.length >= COMPARADOS_MINIMO && ids.length <= COMPARADOS_MAXIMO && new Set(ids).size === ids.length;
}
