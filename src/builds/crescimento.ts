import { NIVEL_MAXIMO, NIVEL_MINIMO, SEM_DIARIO, Totais, projetar } from './distribuicao';
import { planejar } from './plano';
import { Perfil } from '../providers/registros';

const NIVEIS = Array.from({ length: NIVEL_MAXIMO - NIVEL_MINIMO + 1 }, (_, i) => i + NIVEL_MINIMO);

/** The build's totals at every level from 1 to 105 (index 0 is level 1). */
export function crescimentoDoPerfil(perfil: Perfil): Totais[] {
  return NIVEIS.map((nivel) => projetar(nivel, perfil, SEM_DIARIO).atributo);
}

/**
 * The totals the plan gives a character of `nivel` with `totais` at every level up to 105; null
 * below its level, where the plan has nothing to say. Null throughout when the character breaks the plan's rules.
 */
export function crescimentoDoPlano(nivel: number, totais: Totais, perfil: Perfil): (Totais | null)[] {
  const plano = planejar(nivel, totais, perfil, NIVEL_MAXIMO, SEM_DIARIO);
  if ('erro' in plano) return NIVEIS.map(() => null);
  const porNivel = new Map(plano.niveis.map((passo) => [passo.nivel, passo.atributo]));
  return NIVEIS.map((n) => porNivel.get(n) ?? null);
}
