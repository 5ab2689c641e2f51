/*
 * Checks the geometry `desenhar` returns: lines that would cover each other are set apart, stay
 * near their values, and have marks that can be told apart. The heights are read back from the SVG
 * paths by `alturas` and compared with each other, and with the height `alturaDoValor` works out
 * from the axis ticks.
 */
import { Desenho, SerieGrafico, desenhar } from './desenho';

const NIVEIS = Array.from({ length: 105 }, (_, i) => i + 1);
/** Two lines this close (a line's width) draw one over the other. */
const LARGURA_DA_LINHA = 2;
/** How far a line may be set off its value to keep clear of the others, per other line. */
const DESVIO_POR_LINHA = 2.5;
/** A mark's width, for marks drawn at one height. */
const LARGURA_DA_MARCA = 7;

/**
 * `valor` is called with levels 1 to 105, so index 0 of `valores` holds level 1.
 */
const serie = (nome: string, valor: (nivel: number) => number | null, estilo: number, tracejada = false) => ({
  nome,
  valores: NIVEIS.map(valor),
  estilo,
  tracejada,
});

/** The height each line is drawn at, level by level, read from its path (null where it has no value). */
function alturas(desenho: Desenho, series: readonly SerieGrafico[]): (number | null)[][] {
  return desenho.linhas.map((linha, i) => {
    const pontos = [...linha.d.matchAll(/[ML]([-\d.e]+),([-\d.e]+)/g)].map((m) => Number(m[2]));
    // The path has no points for null values, so this counter moves only where there is a value.
    // For a plan starting at level 13, the first path point belongs to index 12.
    let proximo = 0;
    return series[i].valores.map((valor) => (valor === null ? null : pontos[proximo++]));
  });
}

/** The height a value stands at on the chart's axis, from two of its ticks. */
function alturaDoValor(desenho: Desenho, valor: number): number {
  // Only the first two ticks are used; the axis is linear, so they fix the height of any other
  // value.
  const [a, b] = desenho.eixoY.map((tick) => ({ y: tick.y, v: Number(tick.texto) }));
  return a.y + ((valor - a.v) * (b.y - a.y)) / (b.v - a.v);
}

describe('desenhar: series that coincide', () => {
  // The last number is the level whose marks are checked, picked where lines meet. In the crossing
  // case level 52 gives 104 and 106, little more than a pixel apart on the axis.
  it.each<[string, SerieGrafico[], number]>([
    [
      'two equal over a range',
      [
        serie('Thornmail', (n) => 2 * n + 3, 0),
        serie('Bulwark', (n) => (n < 40 ? n + 43 : 2 * n + 3), 1),
        serie('Other', (n) => 300 - n, 2),
      ],
      80,
    ],
    [
      'three equal over a range',
      [
        serie('Strong', (n) => (n > 60 ? 5 + 2 * n : 5), 0),
        serie('Magic', () => 5, 1),
        serie('Dexterity', (n) => (n > 30 ? 5 + n : 5), 2),
        serie('Vitality', (n) => 10 + 3 * n, 3),
      ],
      20,
    ],
    [
      'all four equal at every level',
      ['Strong', 'Magic', 'Dexterity', 'Vitality'].map((nome, i) => serie(nome, (n) => 4 + n, i)),
      50,
    ],
    [
      'equal to another only at some levels (crossing)',
      [serie('Rising', (n) => 2 * n, 0), serie('Falling', (n) => 210 - 2 * n, 1)],
      52,
    ],
    [
      'a plan on its build from its level on, in the same colour',
      [serie('Strong', (n) => 3 * n, 0), serie('Strong (your plan)', (n) => (n < 13 ? null : 3 * n), 0, true)],
      40,
    ],
    [
      'values apart by less than a line on the axis',
      [serie('Thornmail', (n) => 213 + n, 0), serie('Bulwark', (n) => 214 + n, 1)],
      30,
    ],
  ])('%s: no line lies under another, each near its value, and the marks stand apart', (_, series, nivel) => {
    const desenho = desenhar(series, nivel);
    const desenhadas = alturas(desenho, series);
    for (const [i, nivelDoPonto] of NIVEIS.entries()) {
      const alturasNoNivel = desenhadas.map((linha) => linha[i]).filter((altura) => altura !== null);
      for (const [a, altura] of alturasNoNivel.entries())
        for (const outra of alturasNoNivel.slice(a + 1))
          expect(Math.abs(altura - outra), `level ${nivelDoPonto}`).toBeGreaterThanOrEqual(LARGURA_DA_LINHA);
      for (const [s, { valores }] of series.entries()) {
        const valor = valores[i];
        // With four equal series the lines sit 1.25 and 3.75 either side of the value, within the
        // 7.5 allowed.
        if (valor !== null)
          expect(Math.abs(desenhadas[s][i]! - alturaDoValor(desenho, valor))).toBeLessThanOrEqual(
            DESVIO_POR_LINHA * (series.length - 1),
          );
      }
    }
    // The distance is taken over both directions because marks are moved sideways while their
    // lines are moved up or down.
    for (const [a, marca] of desenho.marcas.entries())
      for (const outra of desenho.marcas.slice(a + 1))
        expect(Math.hypot(marca.x - outra.x, marca.y - outra.y)).toBeGreaterThanOrEqual(LARGURA_DA_MARCA);
  });

  // The values stay 200 apart, about 82 pixels, so each line is a group of its own with rank 0 and
  // neither line nor mark is shifted.
  it('draws lines that never meet at their own values, and their marks on the level', () => {
    const series = [serie('Low', (n) => n, 0), serie('High', (n) => 200 + n, 1)];
    const desenho = desenhar(series, 30);
    const desenhadas = alturas(desenho, series);
    for (const [s, linha] of desenhadas.entries())
      for (const [i, altura] of linha.entries())
        expect(altura).toBeCloseTo(alturaDoValor(desenho, series[s].valores[i]!));
    expect(desenho.marcas.map((marca) => marca.x)).toEqual([desenho.xDoNivel, desenho.xDoNivel]);
  });
});
