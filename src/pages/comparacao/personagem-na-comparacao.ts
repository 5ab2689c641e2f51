import { crescimentoDoPerfil, crescimentoDoPlano } from '../../builds/crescimento';
import { Atributo, NIVEL_MINIMO, Totais } from '../../builds/distribuicao';
import { SerieGrafico } from '../../components/grafico-crescimento/desenho';
import { Personagem } from '../../personagens/personagem';
import { Perfil, Identificador } from '../../providers/registros';

/** A saved character beside the builds: its plan over the build it follows, which is one of those compared. */
export interface ColunaDoPersonagem {
  personagem: Personagem;
  /** The plan's totals at every level (index 0 is level 1); null below the character's level. */
  plano: (Totais | null)[];
}

const mesmoId = (a: Identificador | undefined, b: string) => a !== undefined && String(a) === b;

/** The saved characters of the class whose build is among those compared: only for those the plan can be drawn. */
export function candidatos(
  personagens: readonly Personagem[],
  idClasse: Identificador | undefined,
  perfis: readonly Perfil[],
): Personagem[] {
  return personagens.filter(
    ({ classe, perfil }) => mesmoId(idClasse, classe.id) && perfis.some((p) => mesmoId(p.id_perfil, perfil.id)),
  );
}

export function colunaDoPersonagem(personagem: Personagem, perfis: readonly Perfil[]): ColunaDoPersonagem | null {
  const perfil = perfis.find((p) => mesmoId(p.id_perfil, personagem.perfil.id));
  return perfil ? { personagem, plano: crescimentoDoPlano(personagem.nivel, personagem.totais, perfil) } : null;
}

export function totaisNoNivel(coluna: ColunaDoPersonagem, nivel: number): Totais | null {
  return coluna.plano[nivel - NIVEL_MINIMO] ?? null;
}

/** The comparison's chart: one line per build for one attribute, and the character's plan dashed. */
export function seriesDaComparacao(
  perfis: readonly Perfil[],
  campo: Atributo,
  coluna: ColunaDoPersonagem | null,
  nomeDoPlano: (nome: string) => string,
): SerieGrafico[] {
  const builds = perfis.map((perfil, estilo) => ({
    nome: perfil.nome ?? perfil.nome_original ?? '',
    valores: crescimentoDoPerfil(perfil).map((totais) => totais[campo]),
    estilo,
    tracejada: false,
  }));
  if (!coluna) return builds;
  const plano: SerieGrafico = {
    nome: nomeDoPlano(coluna.personagem.nome),
    valores: coluna.plano.map((totais) => totais?.[campo] ?? null),
    estilo: perfis.length,
    tracejada: true,
  };
  return [...builds, plano];
}
