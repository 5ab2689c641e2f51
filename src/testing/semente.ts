/** A repeatable stream of whole numbers in 0..limite-1, so generated cases are the same on every run. */
export function aleatorioComSemente(semente: number): (limite: number) => number {
  let estado = semente;
  return (limite) => {
    estado = (estado * 1103515245 + 12345) % 2147483648;
    return estado % limite;
  };
}

/** The value as a number, as its text, missing, or 0: the shapes a build's field arrives in. */
export function emFormaDeCampo(aleatorio: (limite: number) => number, valor: number): number | string | undefined {
  return [valor, String(valor), undefined, 0][aleatorio(4)];
}
