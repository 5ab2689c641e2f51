import { Injectable, inject } from '@angular/core';
import { NEW_VOTER_OVER_BUDGET } from '../../shared/players';
import { CarregamentoComum } from './carregamento-comum';
import { FalhaRequisicao } from './falha';
import { Avaliacao, Perfil } from './registros';
import { ContagemDeRepeticoes, RepeticaoAposRecusa } from './repeticao-apos-recusa';
import { lerResposta } from './resposta';
import { ThalveriaProvider } from './thalveria.provider';
import { UtilProvider } from './util.provider';

const DURACAO_TOAST_MS = 1500;
/** Long enough to read a sentence that says what happened and what to do. */
const DURACAO_RECUSA_MS = 5000;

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
 * Likes and dislikes of a build, written once for every screen that rates one. Provide it per
 * screen beside that screen's CarregamentoComum; the counts read back go into the record itself,
 * so every screen showing that record shows them. Resolves true on success; never rejects.
 */
@Injectable()
export class AvaliacaoBuild {
  private readonly api = inject(ThalveriaProvider);
  private readonly util = inject(UtilProvider);
  private readonly carga = inject(CarregamentoComum);
  private readonly repeticao = inject(RepeticaoAposRecusa);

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
    // One bound of repeats for the whole rating, its send and its read together.
    const repeticoes = new ContagemDeRepeticoes();
    const envio = await this.repeticao.executar(
      {
        tentar: async () => {
          this.carga.abrirLoader('MSG.PROCESSING');
          console.log(sentido.rotulo);
          console.log('Perfil: ' + sentido.descreverPerfil(perfil));
          console.log('Usuário: ' + playerId);
          await this.api.getToken();
          return this.api.avaliarBuild(perfil.id_perfil, playerId, sentido.curtiu, sentido.descurtiu);
        },
        aoFalhar: (falha) => {
          // A vote not counted is told in words, after the rule has ended it.
          if (!sentido.avisarFalhaDoEnvio || eVotoNaoContado(falha)) return;
          this.mostrarErro(falha);
          console.log(String(falha));
        },
      },
      repeticoes,
    );
    if (!envio.ok) {
      if (eVotoNaoContado(envio.falha)) this.avisarVotoNaoContado(sentido, envio.falha);
      else this.carga.encerrarComFalha(sentido.textoFalhaDoEnvio, envio.falha);
      return false;
    }
    const avaliacao = await this.lerContagem(perfil, sentido, repeticoes);
    if (!avaliacao) return false;
    perfil.curtiu = avaliacao.curtiu ?? null;
    perfil.descurtiu = avaliacao.descurtiu ?? null;
    this.carga.fecharLoader();
    this.util.showToastPosition(this.util.carregarTraducao(sentido.chaveSucesso), DURACAO_TOAST_MS, 'bottom');
    console.log(JSON.stringify(envio.valor));
    return true;
  }

  /**
   * Reads the counts after a rating was sent. A refused token is refreshed and only the read is
   * repeated: sending the rating again would count it twice.
   */
  private async lerContagem(
    perfil: Perfil,
    { textoFalhaDaLeitura }: Sentido,
    repeticoes: ContagemDeRepeticoes,
  ): Promise<Avaliacao | null> {
    const leitura = await this.repeticao.executar(
      {
        tentar: async () => {
          await this.api.getToken();
          const [avaliacao] = lerResposta(await this.api.getAvaliacao(perfil.id_perfil), 'lista') as Avaliacao[];
          if (!avaliacao) throw new FalhaRequisicao('Resposta sem contagem');
          return avaliacao;
        },
        aoFalhar: (falha) => {
          this.carga.fecharLoader();
          this.mostrarErro(falha);
          return textoFalhaDaLeitura !== null;
        },
        // The loader shows again at once and stays through the refresh.
        antesDaRenovacao: () => this.carga.abrirLoader('MSG.PROCESSING'),
      },
      repeticoes,
    );
    if (leitura.ok) return leitura.valor;
    if (textoFalhaDaLeitura !== null) this.carga.encerrarComFalha(textoFalhaDaLeitura, leitura.falha);
    return null;
  }

  /** The network reached, the server refused to count this new player's vote: saying so is the whole answer. */
  private avisarVotoNaoContado({ textoFalhaDoEnvio }: Sentido, falha: FalhaRequisicao): void {
    this.carga.fecharLoader();
    console.log(textoFalhaDoEnvio + falha);
    this.util.showToastPosition(
      this.util.carregarTraducao('RATING.NEW_PLAYER_NOT_COUNTED'),
      DURACAO_RECUSA_MS,
      'bottom',
    );
  }

  private mostrarErro(falha: FalhaRequisicao): void {
    this.util.showToastPosition('Error: ' + falha, DURACAO_TOAST_MS, 'bottom');
  }
}

function eVotoNaoContado(falha: FalhaRequisicao): boolean {
  return falha.codigo === NEW_VOTER_OVER_BUDGET;
}
