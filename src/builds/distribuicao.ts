import { Perfil } from '../providers/registros';
import { NIVEL_MAXIMO, NIVEL_MINIMO } from './niveis';

export { NIVEL_MAXIMO, NIVEL_MINIMO };

/** Points gained per level above level 1. */
export const PONTO_NIVEL = 5;
/** Points that each attribute has at level 1. */
export const PONTO_INICIAL = 5;

/** The attributes in the order the game lists them. */
export const ATRIBUTOS = ['str', 'mag', 'dex', 'vit'] as const;
export type Atributo = (typeof ATRIBUTOS)[number];

export type Totais = Record<Atributo, number>;

/** The working copy of a build: ratios that the passes consume, and maxima (0 = none). */
type IPerfil = Totais & Record<`${Atributo}_max`, number>;

export interface Desfecho {
  /** The level gave less than one share per ratio unit: totals back at the start. */
  nivelInsuficiente: boolean;
  /** Points were handed out. */
  distribuiu: boolean;
  /** Points that no attribute received. */
  sobra: number;
}

export interface Projecao extends Desfecho {
  atributo: Totais;
}

export function totaisIniciais(): Totais {
  return { str: PONTO_INICIAL, mag: PONTO_INICIAL, dex: PONTO_INICIAL, vit: PONTO_INICIAL };
}

export function limitarNivel(nivel: number): number {
  return Math.min(NIVEL_MAXIMO, Math.max(NIVEL_MINIMO, nivel));
}

/** Where the projection writes its diagnostic lines. */
export type Diario = (linha: string) => void;

/** For projections of many levels at once (a chart), whose lines would tell nobody anything. */
export const SEM_DIARIO: Diario = () => undefined;

/** What every pass of one projection shares: the level's points, which the level check weighs, and the log. */
interface Calculo {
  totalPontos: number;
  diario: Diario;
}

/** The totals that a build reaches at `nivel` (a whole number in 1..105). */
export function projetar(nivel: number, perfil: Perfil, diario: Diario = (linha) => console.log(linha)): Projecao {
  const iperfil = lerPerfil(perfil);
  const calculo = { totalPontos: (nivel - 1) * PONTO_NIVEL, diario };
  diario('total_pontos:' + calculo.totalPontos);
  const atributo = totaisIniciais();
  const desfecho = distribuir(atributo, iperfil, calculo.totalPontos, calculo);
  if (desfecho.nivelInsuficiente) return { atributo, ...desfecho };
  for (const nome of ATRIBUTOS) diario(nome + ':' + atributo[nome]);
  diario('sobrou: ' + desfecho.sobra);
  return { atributo, ...desfecho };
}

/**
 * One distribution pass of `pontos` over `atributo` (written in place), consuming the ratios of
 * `iperfil`; it runs the further passes that its remainder calls for. The level check always
 * weighs the level's points, never the pass's.
 */
function distribuir(atributo: Totais, iperfil: IPerfil, pontos: number, calculo: Calculo): Desfecho {
  const soma = somaDasRazoes(iperfil);
  calculo.diario('ratio:' + soma);
  if (soma !== 0 && calculo.totalPontos / soma < 1) {
    Object.assign(atributo, totaisIniciais());
    return { nivelInsuficiente: true, distribuiu: false, sobra: calculo.totalPontos };
  }
  if (soma === 0) return { nivelInsuficiente: false, distribuiu: false, sobra: pontos };

  const base = Math.trunc(pontos / soma);
  let resto = pontos - base * soma;
  calculo.diario('base: ' + base + ' sobra:' + resto);
  for (const nome of ATRIBUTOS) atributo[nome] += base * iperfil[nome];
  for (const nome of ATRIBUTOS) {
    const maximo = iperfil[`${nome}_max`];
    if (maximo > 0 && atributo[nome] > maximo) {
      resto += atributo[nome] - maximo;
      atributo[nome] = maximo;
      iperfil[nome] = 0;
    }
  }
  return { nivelInsuficiente: false, distribuiu: true, sobra: distribuirResto(atributo, iperfil, resto, calculo) };
}

/** Hands on a pass's remainder when it can go somewhere; returns what stays undistributed. */
function distribuirResto(atributo: Totais, iperfil: IPerfil, resto: number, calculo: Calculo): number {
  if (resto <= 0) return resto;
  if (resto >= somaDasRazoes(iperfil)) {
    calculo.diario('---entrou----');
    return distribuir(atributo, iperfil, resto, calculo).sobra;
  }
  const positivos = ATRIBUTOS.filter((nome) => iperfil[nome] > 0);
  if (positivos.length !== 1) return resto;
  iperfil[positivos[0]] = 1;
  return distribuir(atributo, iperfil, resto, calculo).sobra;
}

function somaDasRazoes(iperfil: IPerfil): number {
  return ATRIBUTOS.reduce((soma, nome) => soma + iperfil[nome], 0);
}

/** A missing, negative or unreadable ratio gives nothing; a maximum applies only above 0. */
function lerPerfil(perfil: Perfil): IPerfil {
  return {
    str: naoNegativo(perfil.str),
    mag: naoNegativo(perfil.mag),
    dex: naoNegativo(perfil.dex),
    vit: naoNegativo(perfil.vit),
    str_max: naoNegativo(perfil.max_str),
    mag_max: naoNegativo(perfil.max_mag),
    dex_max: naoNegativo(perfil.max_dex),
    vit_max: naoNegativo(perfil.max_vit),
  };
}

/** A decimal integer parse of the value's text ("12abc" gives 12, 3.9 gives 3); unreadable or negative gives 0. */
function naoNegativo(valor: unknown): number {
  return Math.max(0, parseInt(String(valor), 10) || 0);
}
