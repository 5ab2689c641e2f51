import { LINHAS_ATRIBUTOS } from '../../builds/linhas-atributos';
import { Perfil } from '../../providers/registros';
import { Totais, projetar } from '../../builds/distribuicao';

export interface Coluna {
  perfil: Perfil;
  atributo: Totais;
  /** Which totals are the highest of their attribute among the builds compared. */
  maiores: Record<keyof Totais, boolean>;
}

/**
 * Every build projected to `nivel`, with the highest total of each attribute marked. Where all
 * builds reach the same total nothing stands out, so nothing is marked.
 */
export function comparar(nivel: number, perfis: readonly Perfil[]): Coluna[] {
  const projecoes = perfis.map((perfil) => projetar(nivel, perfil).atributo);
  const maior = (campo: keyof Totais) => Math.max(...projecoes.map((atributo) => atributo[campo]));
  const diferem = (campo: keyof Totais) => projecoes.some((atributo) => atributo[campo] !== maior(campo));
  return perfis.map((perfil, i) => {
    const atributo = projecoes[i];
    const marcar = (campo: keyof Totais) => diferem(campo) && atributo[campo] === maior(campo);
    const maiores = Object.fromEntries(LINHAS_ATRIBUTOS.map(({ campo }) => [campo, marcar(campo)]));
    return { perfil, atributo, maiores: maiores as Coluna['maiores'] };
  });
}
