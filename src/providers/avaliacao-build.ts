import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../app/settings';
import { CarregamentoComum } from './carregamento-comum';
import { FalhaRequisicao, eRecusaDeToken } from './falha';
import { Avaliacao, Perfil } from './registros';
import { Resposta, lerResposta } from './resposta';
import { ThalveriaProvider } from './thalveria.provider';
import { UtilProvider } from './util.provider';

const DURACAO_TOAST_MS = 1500;

/** What tells a like from a dislike. */
interface Sentido {
  rotulo: 'curtir' | 'descurtir';
  descreverPerfil: (perfil: Perfil) => string;
  curtiu: 0 | 1;
  descurtiu: 0 | 1;
  chaveSucesso: string;
  /** A like also shows and logs a refused send before the common rule takes over. */
  avisarFalhaDoEnvio: boolean;
  textoFalhaDoEnvio: string;
  /** Null: a refused read ends with the "Error: " toast alone. */
  textoFalhaDaLeitura: string | null;
}

const CURTIR: Sentido = {
  rotulo: 'curtir',
  descreverPerfil: (perfil) => JSON.stringify(perfil),
  curtiu: 1,
  descurtiu: 0,
  chaveSucesso: 'MSG.BUILD_LIKED',
  avisarFalhaDoEnvio: true,
  textoFalhaDoEnvio: 'Erro ao curtir build parte 2...',
  textoFalhaDaLeitura: 'Erro ao curtir build parte 1...',
};

const DESCURTIR: Sentido = {
  rotulo: 'descurtir',
  descreverPerfil: (perfil) => String(perfil.id_perfil),
  curtiu: 0,
  descurtiu: 1,
  chaveSucesso: 'MSG.BUILD_DISLIKED',
  avisarFalhaDoEnvio: false,
  textoFalhaDoEnvio: 'Erro ao curtir build...',
  textoFalhaDaLeitura: null,
};

/**
 * Whether to repeat after a failure: only a refused token, within the bound of repeats of one
 * rating, once the token was refreshed. `antesDaRenovacao` runs only when a refresh starts.
 */
type Repetir = (falha: FalhaRequisicao, antesDaRenovacao?: () => void) => Promise<boolean>;

/**
 * Likes and dislikes of a build, written once for every screen that rates one. Provide it per
 * screen beside that screen's CarregamentoComum; the counts read back go into the record itself,
 * so every screen showing that record shows them. Resolves true on success; never rejects.
 */
@Injectable()
export class AvaliacaoBuild {
  private readonly api = inject(ThalveriaProvider);
  private readonly util = inject(UtilProvider);
  private readonly carga = inject(CarregamentoComum);
  private readonly limiteDeRepeticoes = inject(SETTINGS).maxRepeatsAfter401;

  like(evento: Event | undefined, perfil: Perfil, playerId: string | null): Promise<boolean> {
    return this.avaliar(evento, perfil, playerId, CURTIR);
  }

  dislike(evento: Event | undefined, perfil: Perfil, playerId: string | null): Promise<boolean> {
    return this.avaliar(evento, perfil, playerId, DESCURTIR);
  }

  private async avaliar(
    evento: Event | undefined,
    perfil: Perfil,
    playerId: string | null,
    sentido: Sentido,
  ): Promise<boolean> {
    evento?.stopPropagation();
    let repeticoes = 0;
    const repetir: Repetir = async (falha, antesDaRenovacao) => {
      if (!eRecusaDeToken(falha) || repeticoes >= this.limiteDeRepeticoes) return false;
      repeticoes++;
      antesDaRenovacao?.();
      return this.carga.renovarSeRecusado(falha);
    };

    for (;;) {
      this.carga.abrirLoader('MSG.PROCESSING');
      console.log(sentido.rotulo);
      console.log('Perfil: ' + sentido.descreverPerfil(perfil));
      console.log('Usuário: ' + playerId);
      let envio: Resposta;
      try {
        await this.api.getToken();
        envio = await this.api.avaliarBuild(perfil.id_perfil, playerId, sentido.curtiu, sentido.descurtiu);
      } catch (erro) {
        const falha = FalhaRequisicao.de(erro);
        if (sentido.avisarFalhaDoEnvio) {
          this.mostrarErro(falha);
          console.log(String(falha));
        }
        if (await repetir(falha)) continue;
        this.carga.encerrarComFalha(sentido.textoFalhaDoEnvio, falha);
        return false;
      }
      const avaliacao = await this.lerContagem(perfil, sentido, repetir);
      if (!avaliacao) return false;
      perfil.curtiu = avaliacao.curtiu ?? null;
      perfil.descurtiu = avaliacao.descurtiu ?? null;
      this.carga.fecharLoader();
      this.util.showToastPosition(this.util.carregarTraducao(sentido.chaveSucesso), DURACAO_TOAST_MS, 'bottom');
      console.log(JSON.stringify(envio));
      return true;
    }
  }

  /**
   * Reads the counts after a rating was sent. A refused token is refreshed and only the read is
   * repeated: sending the rating again would count it twice.
   */
  private async lerContagem(perfil: Perfil, sentido: Sentido, repetir: Repetir): Promise<Avaliacao | null> {
    for (;;) {
      try {
        await this.api.getToken();
        const [avaliacao] = lerResposta(await this.api.getAvaliacao(perfil.id_perfil), 'lista') as Avaliacao[];
        if (!avaliacao) throw new FalhaRequisicao('Resposta sem contagem');
        return avaliacao;
      } catch (erro) {
        const falha = FalhaRequisicao.de(erro);
        this.carga.fecharLoader();
        this.mostrarErro(falha);
        if (sentido.textoFalhaDaLeitura === null) return null;
        // The loader shows again at once and stays through the refresh.
        if (await repetir(falha, () => this.carga.abrirLoader('MSG.PROCESSING'))) continue;
        this.carga.encerrarComFalha(sentido.textoFalhaDaLeitura, falha);
        return null;
      }
    }
  }

  private mostrarErro(falha: FalhaRequisicao): void {
    this.util.showToastPosition('Error: ' + falha, DURACAO_TOAST_MS, 'bottom');
  }
}
