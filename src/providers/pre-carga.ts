import { ApplicationRef, DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { depoisDoProximoQuadro } from '../app/ceder-ao-navegador';
import { NetworkStatus } from '../platform/network/network-status';
import { Conexao } from './conexao';
import { ChaveDeConteudo, ConteudoSalvo } from './conteudo-salvo';
import { FalhaRequisicao } from './falha';
import { CLASSE_DETALHE, Classe } from './registros';
import { Formato, Resposta, lerResposta } from './resposta';
import { ThalveriaProvider } from './thalveria.provider';

/** Connections too slow or too dear for content nobody asked for yet. */
const CONEXOES_FRACAS = ['slow-2g', '2g'];

/**
 * Fetches ahead, in the current language, what a player will want offline: the class list, every
 * class's builds and about text, and the news; each answer saved as its screen would save it, what
 * a screen saved in this run left as it is. Started once a token is stored, it waits for the first
 * screen's content and for the app to settle, so that it never competes with the first screen or
 * its token refresh; it stops at the first failure.
 */
@Injectable({ providedIn: 'root' })
export class PreCarga {
  private readonly api = inject(ThalveriaProvider);
  private readonly conteudoSalvo = inject(ConteudoSalvo);
  private readonly translate = inject(TranslateService);
  private readonly rede = inject(NetworkStatus);
  private readonly conexao = inject(Conexao);
  private readonly appRef = inject(ApplicationRef);
  private readonly navigator = inject(DOCUMENT).defaultView?.navigator;
  private feita = false;
  private emCurso?: Promise<void>;

  /** Once per run; one that stopped at a failure may be started again. Never rejects. */
  iniciar(): Promise<void> {
    if (this.feita || !this.conexaoBoa()) return this.emCurso ?? Promise.resolve();
    return (this.emCurso ??= this.buscarTudo().finally(() => (this.emCurso = undefined)));
  }

  private async buscarTudo(): Promise<void> {
    await this.conexao.aposPrimeiraCarga();
    await this.appRef.whenStable();
    // After the frame that paints the first screen's content.
    await depoisDoProximoQuadro();
    try {
      const classes = (await this.buscar({ operacao: 'getClasses' }, 'lista', (api) => api.getClasses())) as Classe[];
      for (const { id_classe: id = '' } of classes) {
        await this.buscar({ operacao: 'getClassesPerfis', ids: [id] }, 'lista', (api) => api.getClassesPerfis(id));
        await this.buscar({ operacao: 'getClassesDetalhe', ids: [id] }, CLASSE_DETALHE, (api) =>
          api.getClassesDetalhe(id),
        );
      }
      await this.buscar({ operacao: 'getNoticias' }, 'lista', (api) => api.getNoticias());
      this.feita = true;
    } catch (erro) {
      console.log('Pré-carga interrompida: ' + FalhaRequisicao.de(erro));
    }
  }

  private async buscar(
    chave: Omit<ChaveDeConteudo, 'idioma'>,
    formato: Formato,
    operacao: (api: ThalveriaProvider) => Promise<Resposta>,
  ): Promise<unknown> {
    const salva = { ...chave, idioma: this.translate.getCurrentLang() ?? '' };
    const desta = this.conteudoSalvo.salvaNestaExecucao(salva) && (await this.conteudoSalvo.ler(salva, formato));
    if (desta) return desta.valor;
    await this.api.getToken();
    // Read as the operation sends, so that the answer is filed under the language it came in.
    const idioma = this.translate.getCurrentLang() ?? '';
    const resposta = await operacao(this.api);
    const valor = lerResposta(resposta, formato);
    await this.conteudoSalvo.salvar({ ...chave, idioma }, resposta.body);
    return valor;
  }

  private conexaoBoa(): boolean {
    const conexao = (this.navigator as { connection?: { saveData?: boolean; effectiveType?: string } } | undefined)
      ?.connection;
    return this.rede.connected() && !conexao?.saveData && !CONEXOES_FRACAS.includes(conexao?.effectiveType ?? '');
  }
}
