import { Injectable, inject, signal } from '@angular/core';
import { FalhaRequisicao } from './falha';
import { Loader } from '../ionic/loader';
import { RepeticaoAposRecusa } from './repeticao-apos-recusa';
import { Resposta, lerResposta } from './resposta';
import { ThalveriaProvider } from './thalveria.provider';
import { UtilProvider } from './util.provider';

/** Where the screen's last load stands; before the first one it is 'inicial'. */
export type SituacaoDaCarga = 'inicial' | 'carregando' | 'carregada' | 'falhou';

interface PedidoBase {
  /** The backend operation, sent once the stored token is in the headers. */
  operacao: (api: ThalveriaProvider) => Promise<Resposta>;
  /** Logged, followed by the failure, when the load ends without content. */
  textoFalha: string;
  /** Told of every failed attempt, a refused token included. */
  aoFalhar?: (falha: FalhaRequisicao) => void;
}

/** A load of a list of T, or of one T; `aoReceber` puts the parsed answer into the screen's field. */
export type PedidoDeCarga<T> = PedidoBase &
  ({ formato: 'lista'; aoReceber: (lista: T[]) => void } | { formato: 'registro'; aoReceber: (registro: T) => void });

/**
 * The common load and failure rule, one per screen (provide it in the screen's `providers`):
 * one loader throughout; a refused token is refreshed and the load repeated, a bounded number
 * of times; every other failure closes the loader and shows the connection-error toast.
 */
@Injectable()
export class CarregamentoComum {
  private readonly api = inject(ThalveriaProvider);
  private readonly util = inject(UtilProvider);
  private readonly repeticao = inject(RepeticaoAposRecusa);

  private loader?: Loader;
  private readonly _situacao = signal<SituacaoDaCarga>('inicial');
  readonly situacao = this._situacao.asReadonly();

  /** Resolves true when the content arrived, false when the load ended in failure; never rejects. */
  async carregar<T>(pedido: PedidoDeCarga<T>): Promise<boolean> {
    this._situacao.set('carregando');
    this.abrirLoader('MSG.LOADING');
    const desfecho = await this.repeticao.executar({
      tentar: async () => {
        await this.api.getToken();
        const resposta = await pedido.operacao(this.api);
        const valor = lerResposta(resposta, pedido.formato);
        if (pedido.formato === 'lista') pedido.aoReceber(valor as T[]);
        else pedido.aoReceber(valor as T);
      },
      aoFalhar: (falha) => {
        console.log('Erro: ' + falha);
        pedido.aoFalhar?.(falha);
      },
    });
    if (!desfecho.ok) {
      this.encerrarComFalha(pedido.textoFalha, desfecho.falha);
      this._situacao.set('falhou');
      return false;
    }
    this.fecharLoader();
    this._situacao.set('carregada');
    return true;
  }

  /** Opens the screen's loader unless one is open already; a repeat keeps the loader it has. */
  abrirLoader(chaveDoTexto: string): void {
    if (this.loader?.aberto) return;
    this.loader = this.util.showLoader(this.util.carregarTraducao(chaveDoTexto));
  }

  fecharLoader(): void {
    this.util.closeLoader(this.loader);
    this.loader = undefined;
  }

  encerrarComFalha(textoFalha: string, falha: FalhaRequisicao): void {
    this.fecharLoader();
    console.log(textoFalha + falha);
    this.util.showErroConexao();
  }
}
