import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { FundoDasTelas } from '../app/fundo-das-telas';
import { Conexao } from './conexao';
import { ChaveDeConteudo, ConteudoSalvo } from './conteudo-salvo';
import { FalhaRequisicao } from './falha';
import { Loader } from '../ionic/loader';
import { RepeticaoAposRecusa } from './repeticao-apos-recusa';
import { Sessao } from './sessao';
import type { FormaDeRegistro } from './registros';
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
  /**
   * What the answer is saved under, beside the language of its request: the answer shown is kept,
   * and shown again, marked, when a later load fails.
   */
  salvarComo?: Omit<ChaveDeConteudo, 'idioma'>;
}

/** A load of a list of T, or of one T; `aoReceber` puts the parsed answer into the screen's field. */
export type PedidoDeCarga<T> = PedidoBase &
  (
    | { formato: 'lista'; aoReceber: (lista: T[]) => void }
    | { formato: 'registro' | FormaDeRegistro; aoReceber: (registro: T) => void }
  );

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
  private readonly translate = inject(TranslateService);
  private readonly conteudoSalvo = inject(ConteudoSalvo);
  private readonly conexao = inject(Conexao);
  private readonly sessao = inject(Sessao);
  private readonly fundo = inject(FundoDasTelas);

  private loader?: Loader;
  private readonly _situacao = signal<SituacaoDaCarga>('inicial');
  readonly situacao = this._situacao.asReadonly();
  private readonly _salvoEm = signal<Date | null>(null);
  /** When the content on screen was saved, if it is a saved answer shown for a load that failed. */
  readonly salvoEm = this._salvoEm.asReadonly();

  /**
   * Resolves true when content arrived, or a saved answer stood in for it; false when the load
   * ended with nothing to show. Never rejects.
   */
  async carregar<T>(pedido: PedidoDeCarga<T>): Promise<boolean> {
    this._situacao.set('carregando');
    this.abrirLoader('MSG.LOADING');
    let idioma = '';
    const desfecho = await this.repeticao.executar({
      tentar: async () => {
        const troca = this.sessao.aguardarTroca();
        if (troca) await troca;
        await this.api.getToken();
        // The operation reads the language as it sends, in this same step.
        idioma = this.translate.getCurrentLang() ?? '';
        const pedindo = pedido.operacao(this.api);
        this.fundo.mostrar();
        const resposta = await pedindo;
        entregar(pedido, lerResposta(resposta, pedido.formato));
        if (pedido.salvarComo) void this.conteudoSalvo.salvar({ ...pedido.salvarComo, idioma }, resposta.body);
        this._salvoEm.set(null);
        this.conexao.registrarCarga(true);
      },
      aoFalhar: (falha) => {
        console.log('Erro: ' + falha);
        pedido.aoFalhar?.(falha);
      },
    });
    // A load that could not even ask shows the background all the same.
    this.fundo.mostrar();
    if (!desfecho.ok) {
      this.encerrarComFalha(pedido.textoFalha, desfecho.falha);
      this._situacao.set('falhou');
      // A refusal is an answer; no status, or a server fault, means the backend is out of reach.
      const { status } = desfecho.falha;
      this.conexao.registrarCarga(status !== null && status < 500);
      return this.mostrarSalvo(pedido, idioma);
    }
    this.fecharLoader();
    this._situacao.set('carregada');
    return true;
  }

  /** After the failure has been told, the last answer saved for the same request, if there is one. */
  private async mostrarSalvo<T>(pedido: PedidoDeCarga<T>, idioma: string): Promise<boolean> {
    const salvo = pedido.salvarComo && (await this.conteudoSalvo.ler({ ...pedido.salvarComo, idioma }, pedido.formato));
    if (!salvo) return false;
    entregar(pedido, salvo.valor);
    this._salvoEm.set(salvo.salvoEm);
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

function entregar<T>(pedido: PedidoDeCarga<T>, valor: unknown): void {
  if (pedido.formato === 'lista') pedido.aoReceber(valor as T[]);
  else pedido.aoReceber(valor as T);
}
