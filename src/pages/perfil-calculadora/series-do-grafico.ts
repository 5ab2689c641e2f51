/*
 * Turns the growth of a build, and of a character's plan when there is one, into chart lines. Both
 * growth lists are computed once; the attribute rows then pick their own column out of them, so
 * the result is ordered by attribute, with the build's line before the plan's.
 */
import { crescimentoDoPerfil, crescimentoDoPlano } from '../../builds/crescimento';
import { Totais } from '../../builds/distribuicao';
import { LINHAS_ATRIBUTOS } from '../../builds/linhas-atributos';
import { SerieGrafico } from '../../components/grafico-crescimento/desenho';
import { Perfil } from '../../providers/registros';

export type Traduzir = (chave: string, valores?: Record<string, unknown>) => string;

/**
 * The calculator's chart: the build's four totals, and with a character entered, its plan's four
 * beside them, dashed, in the colour of the same attribute.
 */
export function seriesDoCalculador(
  perfil: Perfil,
  personagem: { nivel: number; totais: Totais } | null,
  traduzir: Traduzir,
): SerieGrafico[] {
  const build = crescimentoDoPerfil(perfil);
  const plano = personagem && crescimentoDoPlano(personagem.nivel, personagem.totais, perfil);
  // The row's index doubles as the style, so the two lines of one attribute share it: the second
  // row gives both estilo 1.
  return LINHAS_ATRIBUTOS.flatMap(({ rotulo, campo }, estilo) => {
    const atributo = traduzir(rotulo);
    const daBuild: SerieGrafico = {
      nome: plano ? traduzir('CHART.BUILD_LINE', { atributo }) : atributo,
      valores: build.map((totais) => totais[campo]),
      estilo,
      tracejada: false,
    };
    if (!plano) return [daBuild];
    // An entry without totals becomes null instead of being dropped, which keeps later values at
    // their own positions.
    const doPlano: SerieGrafico = {
      nome: traduzir('CHART.CHARACTER_LINE', { atributo }),
      valores: plano.map((totais) => totais?.[campo] ?? null),
      estilo,
      tracejada: true,
    };
    return [daBuild, doPlano];
  });
}
