import { Perfil } from '../providers/registros';
import {
  ATRIBUTOS,
  Atributo,
  Diario,
  NIVEL_MAXIMO,
  NIVEL_MINIMO,
  PONTO_INICIAL,
  PONTO_NIVEL,
  Totais,
  projetar,
} from './distribuicao';

/** What the player typed: a number, or its text. */
export type Entrada = number | string | null | undefined;

export interface NivelDoPlano {
  nivel: number;
  /** The character's totals once this level's points are placed. */
  atributo: Totais;
  /** Points still unspent; they carry to the next level. */
  sobra: number;
}

export interface Plano {
  niveis: NivelDoPlano[];
  /** The first level whose totals equal the build's, or null. */
  alcancaEm: number | null;
}

export const ERROS_PLANO = {
  naoNumero: 'PLAN.ERROR_NOT_NUMBER',
  naoInteiro: 'PLAN.ERROR_NOT_WHOLE',
  nivel: 'PLAN.ERROR_LEVEL',
  ate: 'PLAN.ERROR_UNTIL',
  abaixoDoInicio: 'PLAN.ERROR_BELOW_START',
  pontosDemais: 'PLAN.ERROR_TOO_MANY_POINTS',
} as const;

export type ErroPlano = (typeof ERROS_PLANO)[keyof typeof ERROS_PLANO];

/** The points a character of `nivel` has had in all: the four starting totals and 5 per level above 1. */
export function pontosDoNivel(nivel: number): number {
  return 4 * PONTO_INICIAL + PONTO_NIVEL * (nivel - 1);
}

/**
 * How a character of `nivelAtual` with the totals `atuais` gets back to the build: level by level
 * up to `ate`, each level's points (unspent ones first, at the current level) go one at a time
 * to the attribute furthest behind the build's total there. Totals never go down and never pass
 * the build's, so points that nothing can take wait for a later level.
 */
export function planejar(
  nivelAtual: Entrada,
  atuais: Record<Atributo, Entrada>,
  perfil: Perfil,
  ate: Entrada,
  diario: Diario = (linha) => console.log(linha),
): Plano | { erro: ErroPlano } {
  const lidos = lerEntradas(nivelAtual, atuais, ate);
  if ('erro' in lidos) return lidos;
  const { inicio, fim } = lidos;
  const atributo = { ...lidos.atributo };
  let sobra = pontosDoNivel(inicio) - somar(atributo);
  let alcancaEm: number | null = null;
  const niveis: NivelDoPlano[] = [];
  for (let nivel = inicio; nivel <= fim; nivel++) {
    if (nivel > inicio) sobra += PONTO_NIVEL;
    const alvo = projetar(nivel, perfil, diario).atributo;
    sobra = colocar(atributo, alvo, sobra);
    niveis.push({ nivel, atributo: { ...atributo }, sobra });
    if (alcancaEm === null && totaisIguais(atributo, alvo)) alcancaEm = nivel;
  }
  return { niveis, alcancaEm };
}

export interface AlemDoBuild {
  atributo: Atributo;
  /** How far the character's total stands past the build's highest one. */
  pontos: number;
}

/**
 * The attributes in which a character already stands past what the build reaches at its last
 * level. A character's totals never go down, so it ends off the build whatever it does: the reason
 * to give when a plan does not meet the build.
 */
export function alemDoBuild(atuais: Totais, perfil: Perfil): AlemDoBuild[] {
  const maximo = projetar(NIVEL_MAXIMO, perfil).atributo;
  return ATRIBUTOS.filter((atributo) => atuais[atributo] > maximo[atributo]).map((atributo) => ({
    atributo,
    pontos: atuais[atributo] - maximo[atributo],
  }));
}

/** Places up to `pontos` on `atributo` (in place) and returns what none could take. */
function colocar(atributo: Totais, alvo: Totais, pontos: number): number {
  let sobra = pontos;
  for (let nome = maisAtrasado(atributo, alvo); sobra > 0 && nome; nome = maisAtrasado(atributo, alvo)) {
    atributo[nome]++;
    sobra--;
  }
  return sobra;
}

/** Ties go to the first attribute in the game's order. */
function maisAtrasado(atributo: Totais, alvo: Totais): Atributo | undefined {
  let escolhido: Atributo | undefined;
  let maiorFalta = 0;
  for (const nome of ATRIBUTOS) {
    const falta = alvo[nome] - atributo[nome];
    if (falta > maiorFalta) [escolhido, maiorFalta] = [nome, falta];
  }
  return escolhido;
}

function lerEntradas(
  nivelAtual: Entrada,
  atuais: Record<Atributo, Entrada>,
  ate: Entrada,
): { inicio: number; fim: number; atributo: Totais } | { erro: ErroPlano } {
  const [inicio, fim, ...valores] = [nivelAtual, ate, ...ATRIBUTOS.map((nome) => atuais[nome])].map(lerNumero);
  const todos = [inicio, fim, ...valores];
  if (!todos.every(Number.isFinite)) return { erro: ERROS_PLANO.naoNumero };
  if (!todos.every(Number.isInteger)) return { erro: ERROS_PLANO.naoInteiro };
  if (inicio < NIVEL_MINIMO || inicio > NIVEL_MAXIMO) return { erro: ERROS_PLANO.nivel };
  if (fim < inicio || fim > NIVEL_MAXIMO) return { erro: ERROS_PLANO.ate };
  const [str, mag, dex, vit] = valores;
  const atributo = { str, mag, dex, vit };
  const erro = conferirTotais(inicio, atributo);
  return erro ? { erro } : { inicio, fim, atributo };
}

/** Whether a character can stand at `nivel` with `totais`: whole numbers, the level in 1..105, each total at least 5, no more points than the level gives. */
export function conferirTotais(nivel: number, totais: Totais): ErroPlano | null {
  if (![nivel, ...ATRIBUTOS.map((nome) => totais[nome])].every(Number.isInteger)) return ERROS_PLANO.naoInteiro;
  if (nivel < NIVEL_MINIMO || nivel > NIVEL_MAXIMO) return ERROS_PLANO.nivel;
  if (ATRIBUTOS.some((nome) => totais[nome] < PONTO_INICIAL)) return ERROS_PLANO.abaixoDoInicio;
  if (somar(totais) > pontosDoNivel(nivel)) return ERROS_PLANO.pontosDemais;
  return null;
}

/** A number as it is; a text only when all of it (white space aside) is one. Anything else: NaN. */
function lerNumero(valor: Entrada): number {
  if (typeof valor === 'number') return valor;
  if (typeof valor === 'string' && valor.trim() !== '') return Number(valor);
  return NaN;
}

export function somar(totais: Totais): number {
  return ATRIBUTOS.reduce((soma, nome) => soma + totais[nome], 0);
}

export function totaisIguais(a: Totais, b: Totais): boolean {
  return ATRIBUTOS.every((nome) => a[nome] === b[nome]);
}
