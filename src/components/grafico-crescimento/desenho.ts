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
  const tracar = line<number | null>()
    .defined((valor) => valor !== null)
    .x((_, i) => x(i + NIVEL_MINIMO))
    .y((valor) => y(valor ?? 0));
  const marcas = series.flatMap(({ valores, estilo }) => {
    const valor = valores[nivel - NIVEL_MINIMO];
    if (valor === null || valor === undefined) return [];
    const { cor, marca } = ESTILOS[estilo % ESTILOS.length];
    return [{ d: symbol(marca, 48)() ?? '', cor, x: x(nivel), y: y(valor) }];
  });
  return {
    linhas: series.map(({ valores, estilo, tracejada }) => ({
      d: tracar([...valores]) ?? '',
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
