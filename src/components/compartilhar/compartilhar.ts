/*
 * Turns a build, or several builds at one level, into a title and a translated text, then hands
 * them to the share service with the address from the navigation. The two public methods only
 * compose the words; enviar alone calls the service and shows the toasts. A share that fails ends
 * there in a log line and a toast, so the caller's promise does not reject for it.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Navegacao } from '../../app/navegacao/navegacao';
import { Totais } from '../../builds/distribuicao';
import { LINHAS_ATRIBUTOS } from '../../builds/linhas-atributos';
import { ShareService, shareDismissed } from '../../platform/share/share-service';
import { Classe, Perfil } from '../../providers/registros';
import { UtilProvider } from '../../providers/util.provider';

/**
 * The totals come ready made and are not checked against nivel, so the caller must pass those of
 * that level.
 */
export interface BuildNoNivel {
  classe: Classe;
  perfil: Perfil;
  nivel: number;
  totais: Totais;
}

/**
 * One class and one level hold for all the builds compared.
 */
export interface ComparacaoNoNivel {
  classe: Classe;
  nivel: number;
  builds: { perfil: Perfil; totais: Totais }[];
}

const DURACAO_AVISO_MS = 3000;

/**
 * Shares what a screen shows at its level, with the address that opens it there: a build, or builds
 * compared. Where nothing can share, the text and the link are copied.
 */
@Injectable()
export class Compartilhar {
  private readonly share = inject(ShareService);
  private readonly navegacao = inject(Navegacao);
  private readonly translate = inject(TranslateService);
  private readonly util = inject(UtilProvider);

  build({ classe, perfil, nivel, totais }: BuildNoNivel): Promise<void> {
    const titulo = nomeDoPerfil(perfil);
    const texto = this.translate.instant('LINK.SHARE_TEXT', {
      perfil: titulo,
      classe: classe.nome ?? classe.nome_original ?? '',
      nivel,
      totais: this.totais(totais),
    }) as string;
    return this.enviar(titulo, texto);
  }

  comparacao({ classe, nivel, builds }: ComparacaoNoNivel): Promise<void> {
    const titulo = builds.map(({ perfil }) => nomeDoPerfil(perfil)).join(' × ');
    // Semicolons part the builds because commas already part the attributes within each one.
    const texto = this.translate.instant('COMPARE.SHARE_TEXT', {
      perfis: titulo,
      classe: classe.nome ?? classe.nome_original ?? '',
      nivel,
      totais: builds.map(({ perfil, totais }) => `${nomeDoPerfil(perfil)}: ${this.totais(totais)}`).join('; '),
    }) as string;
    return this.enviar(titulo, texto);
  }

  private totais(totais: Totais): string {
    // LINHAS_ATRIBUTOS sets both the order and the labels of the totals.
    return LINHAS_ATRIBUTOS.map(({ rotulo, campo }) => `${this.translate.instant(rotulo)} ${totais[campo]}`).join(', ');
  }

  private async enviar(titulo: string, texto: string): Promise<void> {
    try {
      const desfecho = await this.share.shareLink({
        title: titulo,
        text: texto,
        url: this.navegacao.enderecoPublico(),
      });
      // Any other outcome stays without a toast.
      if (desfecho === 'copied') this.util.showToast(this.util.carregarTraducao('LINK.COPIED'), DURACAO_AVISO_MS);
    } catch (erro) {
      // Must come before the log and the toast, so that a dismissed share is not reported as a
      // failure.
      if (shareDismissed(erro)) return;
      console.log('Erro ao compartilhar perfil: ' + erro);
      this.util.showToast(this.util.carregarTraducao('LINK.SHARE_FAILED'), DURACAO_AVISO_MS);
    }
  }
}

/**
 * Only null or undefined moves on to the next name; an empty nome is kept as it is.
 */
function nomeDoPerfil(perfil: Perfil): string {
  return perfil.nome ?? perfil.nome_original ?? '';
}
