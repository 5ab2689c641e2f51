import { scaleLinear } from 'd3-scale';
import { line, symbol, symbolCircle, symbolDiamond, symbolSquare, symbolTriangle } from 'd3-shape';
import { NIVEL_MAXIMO, NIVEL_MINIMO } from '../../builds/niveis';

/** One line of the chart: its values from level 1 (index 0) to 105; null where it has none. */
export interface SerieGrafico {
  nome: string;
  valores: readonly (number | null)[];
  /** Which of the four colours and marks: the same attribute keeps the same one. */
  estilo: number;
  tracejada: boolean;
}

/**
 * Colours that stay apart for the common kinds of colour blindness (Okabe and Ito's palette),
 * each with a mark of its own shape, so that neither colour nor shape alone names a line.
 */
export const ESTILOS = [
  { cor: '#E69F00', marca: symbolCircle },
  { cor: '#56B4E9', marca: symbolSquare },
  { cor: '#009E73', marca: symbolTriangle },
  { cor: '#CC79A7', marca: symbolDiamond },
] as const;

export const LARGURA = 320;
export const ALTURA = 200;
const MARGEM = { topo: 12, direita: 12, base: 24, esquerda: 36 };
/** Lines drawn closer than a line's width apart hide each other; they are set this far apart instead. */
const ENTRE_LINHAS = 2.5;
/** The marks at the chosen level: so far apart, they stand side by side rather than one over another. */
const ENTRE_MARCAS = 8;
const AREA_DA_MARCA = 48;

export interface Desenho {
  linhas: { d: string; cor: string; tracejada: boolean }[];
  marcas: { d: string; cor: string; x: number; y: number }[];
  eixoX: { x: number; texto: string }[];
  eixoY: { y: number; texto: string }[];
  xDoNivel: number;
  base: number;
  topo: number;
}

const escalaX = () => scaleLinear([NIVEL_MINIMO, NIVEL_MAXIMO], [MARGEM.esquerda, LARGURA - MARGEM.direita]);

/** The chart's lines, the marks at `nivel` and the axes' ticks, in the chart's own coordinates. */
export function desenhar(series: readonly SerieGrafico[], nivel: number): Desenho {
  const x = escalaX();
  const maior = Math.max(0, ...series.flatMap((serie) => serie.valores.filter((v): v is number => v !== null)));
  const y = scaleLinear([0, maior || 1], [ALTURA - MARGEM.base, MARGEM.topo]).nice(4);
  // At each level, the lines' heights with those that would coincide set side by side.
  const alturas =
    series[0]?.valores.map((_, i) =>
      afastar(
        series.map(({ valores }) => posicao(valores[i], y)),
        ENTRE_LINHAS,
      ),
    ) ?? [];
  const tracar = (indice: number) =>
    line<number | null>()
      .defined((valor) => valor !== null)
      .x((_, i) => x(i + NIVEL_MINIMO))
      .y((_, i) => alturas[i][indice] ?? 0);
  const noNivel = alturas[nivel - NIVEL_MINIMO] ?? [];
  // Marks of about one height stand side by side across the level's line.
  const lado = agrupar(noNivel, ENTRE_MARCAS).map((grupo) => (grupo?.posto ?? 0) * ENTRE_MARCAS);
  const marcas = series.flatMap(({ estilo }, i) => {
    const altura = noNivel[i];
    if (altura === null || altura === undefined) return [];
    const { cor, marca } = ESTILOS[estilo % ESTILOS.length];
    return [{ d: symbol(marca, AREA_DA_MARCA)() ?? '', cor, x: x(nivel) + lado[i], y: altura }];
  });
  return {
    linhas: series.map(({ valores, estilo, tracejada }, i) => ({
      d: tracar(i)([...valores]) ?? '',
      cor: ESTILOS[estilo % ESTILOS.length].cor,
      tracejada,
    })),
    marcas,
    eixoX: [NIVEL_MINIMO, ...x.ticks(5).filter((t) => t > NIVEL_MINIMO + 8 && t < NIVEL_MAXIMO - 8), NIVEL_MAXIMO].map(
      (t) => ({
        x: x(t),
        texto: String(t),
      }),
    ),
    eixoY: y.ticks(4).map((t) => ({ y: y(t), texto: String(t) })),
    xDoNivel: x(nivel),
    base: ALTURA - MARGEM.base,
    topo: MARGEM.topo,
  };
}

function posicao(valor: number | null | undefined, y: (valor: number) => number): number | null {
  return valor === null || valor === undefined ? null : y(valor);
}

/**
 * Places that would come closer than `passo` form a group, spread `passo` apart around the middle of
 * its places; groups that then come too close to each other join, until none do. Each place is given
 * its group's middle and its rank there, centred on 0 (0 when alone), in the order of the places,
 * equal ones in the order of the series; null where there is no place.
 */
function agrupar(lugares: readonly (number | null)[], passo: number): ({ meio: number; posto: number } | null)[] {
  const ordem = lugares
    .map((lugar, i) => ({ lugar, i }))
    .filter((item): item is { lugar: number; i: number } => item.lugar !== null)
    .sort((a, b) => a.lugar - b.lugar || a.i - b.i);
  const meioDe = (itens: typeof ordem) => itens.reduce((soma, item) => soma + item.lugar, 0) / itens.length;
  const grupos = ordem.map((item) => ({ itens: [item], meio: item.lugar }));
  for (let k = 0; k < grupos.length - 1;) {
    const [este, proximo] = [grupos[k], grupos[k + 1]];
    const fimDeste = este.meio + ((este.itens.length - 1) / 2) * passo;
    const inicioDoProximo = proximo.meio - ((proximo.itens.length - 1) / 2) * passo;
    if (inicioDoProximo - fimDeste >= passo) {
      k++;
      continue;
    }
    const itens = [...este.itens, ...proximo.itens];
    grupos.splice(k, 2, { itens, meio: meioDe(itens) });
    // The joined group is wider and may now reach the one before it.
    k = Math.max(0, k - 1);
  }
  const postos: ({ meio: number; posto: number } | null)[] = lugares.map(() => null);
  for (const { itens, meio } of grupos)
    itens.forEach((item, k) => (postos[item.i] = { meio, posto: k - (itens.length - 1) / 2 }));
  return postos;
}

/** The places, those closer than `passo` spread `passo` apart around their middle, so none lies under another. */
function afastar(lugares: readonly (number | null)[], passo: number): (number | null)[] {
  return agrupar(lugares, passo).map((grupo) => (grupo ? grupo.meio + grupo.posto * passo : null));
}

/** The level under a point of the chart, `fracao` being its place across the drawn width (0 to 1). */
export function nivelNoPonto(fracao: number): number {
  const nivel = Math.round(escalaX().invert(fracao * LARGURA));
  return Math.min(NIVEL_MAXIMO, Math.max(NIVEL_MINIMO, nivel));
}

/** The small picture of a line for its name in the legend. */
export function marcaDaLegenda(estilo: number): { d: string; cor: string } {
  const { cor, marca } = ESTILOS[estilo % ESTILOS.length];
  return { d: symbol(marca, 40)() ?? '', cor };
}
