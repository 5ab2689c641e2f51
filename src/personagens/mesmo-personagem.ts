import { totaisIguais } from '../builds/plano';
import { DadosDoPersonagem, Personagem } from './personagem';

/** A kept character these data would only repeat: the same build, level, totals and name. */
export function mesmoPersonagem(guardados: readonly Personagem[], dados: DadosDoPersonagem): Personagem | undefined {
  return guardados.find(
    (guardado) =>
      guardado.nome === dados.nome &&
      guardado.classe.id === dados.classe.id &&
      guardado.perfil.id === dados.perfil.id &&
      guardado.nivel === dados.nivel &&
      totaisIguais(guardado.totais, dados.totais),
  );
}
