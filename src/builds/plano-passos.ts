import { LINHAS_ATRIBUTOS } from './linhas-atributos';
import { Totais } from './distribuicao';
import { NivelDoPlano, Plano } from './plano';

/** The plan's columns: each attribute's full label for screen readers, its short one on screen. */
export const COLUNAS_PLANO = LINHAS_ATRIBUTOS.map((linha) => ({
  ...linha,
  curto: `PLAN.${linha.campo.toUpperCase()}`,
}));

export interface Diferenca {
  campo: keyof Totais;
  rotulo: string;
  seu: number;
  build: number;
  /** Positive: the character is ahead of the build; negative: behind. */
  diferenca: number;
}

/** Where the character stands against the build's totals at the same level. */
export function diferencas(atuais: Totais, build: Totais): Diferenca[] {
  return LINHAS_ATRIBUTOS.map(({ campo, rotulo }) => ({
    campo,
    rotulo,
    seu: atuais[campo],
    build: build[campo],
    diferenca: atuais[campo] - build[campo],
  }));
}

export interface Passo {
  nivel: number;
  /** The points this level puts on each attribute. */
  pontos: Totais;
  sobra: number;
}

/**
 * What to do at each level of the plan, up to the level where the character meets the build:
 * after it the build's own projection says it.
 */
export function passos(atuais: Totais, { niveis, alcancaEm }: Plano): Passo[] {
  const mostrados = alcancaEm === null ? niveis : niveis.filter((n) => n.nivel <= alcancaEm);
  return mostrados.map((entrada, i) => passo(i === 0 ? atuais : mostrados[i - 1].atributo, entrada));
}

function passo(antes: Totais, { nivel, atributo, sobra }: NivelDoPlano): Passo {
  const pontos = { ...atributo };
  for (const { campo } of LINHAS_ATRIBUTOS) pontos[campo] -= antes[campo];
  return { nivel, pontos, sobra };
}
