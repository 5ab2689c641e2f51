/*
 * Turns a build at one level into a title, a line of text and the public address, and passes them
 * to the share service. The service's outcome then decides whether the player sees a notice.
 * Labels and text come from the translations, so the message follows the language in use.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Navegacao } from '../../app/navegacao/navegacao';
import { ShareService } from '../../platform/share/share-service';
import { Classe, Perfil } from '../../providers/registros';
import { UtilProvider } from '../../providers/util.provider';
import { Totais } from '../../builds/distribuicao';
import { LINHAS_ATRIBUTOS } from '../../builds/linhas-atributos';

export interface BuildNoNivel {
  classe: Classe;
  perfil: Perfil;
  nivel: number;
  totais: Totais;
}

const DURACAO_AVISO_MS = 3000;

/** Shares a build at a level with the address that opens it there; where nothing can share, the link is copied. */
@Injectable()
export class CompartilharBuild {
  private readonly share = inject(ShareService);
  private readonly navegacao = inject(Navegacao);
  private readonly translate = inject(TranslateService);
  private readonly util = inject(UtilProvider);

  async compartilhar({ classe, perfil, nivel, totais }: BuildNoNivel): Promise<void> {
    const titulo = perfil.nome ?? perfil.nome_original ?? '';
    // One "label total" pair per attribute row, in the order of LINHAS_ATRIBUTOS, such as "Strong
    // 14, Magic 32, Dexterity 14, Vitality 5" once joined.
    const linhas = LINHAS_ATRIBUTOS.map(({ rotulo, campo }) => `${this.translate.instant(rotulo)} ${totais[campo]}`);
    const texto = this.translate.instant('LINK.SHARE_TEXT', {
      perfil: titulo,
      classe: classe.nome ?? classe.nome_original ?? '',
      nivel,
      totais: linhas.join(', '),
    }) as string;
    try {
      // The level goes only into the text. The address is taken as navigation holds it at this
      // moment, so the caller has to keep its query in step.
      const desfecho = await this.share.shareLink({
        title: titulo,
        text: texto,
        url: this.navegacao.enderecoPublico(),
      });
      // Only a copied link needs a notice, since nothing else would tell the player it happened.
      if (desfecho === 'copied') this.util.showToast(this.util.carregarTraducao('LINK.COPIED'), DURACAO_AVISO_MS);
    } catch (erro) {
      // Closing the share sheet without choosing is not a failure worth a word.
      if (typeof erro === 'object' && erro !== null && 'name' in erro && erro.name === 'AbortError') return;
      console.log('Erro ao compartilhar perfil: ' + erro);
      this.util.showToast(this.util.carregarTraducao('LINK.SHARE_FAILED'), DURACAO_AVISO_MS);
    }
  }
}
