/*
 * Sends a character out in two forms: a link given to the share service, or the bare code put on
 * the clipboard. Both carry the text of `escreverCodigo`, so `lerCodigo` can read either. A failed
 * share or copy is logged and told to the player here, and is not passed on to the caller.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { escreverEndereco } from '../app/navegacao/endereco';
import { SETTINGS } from '../app/settings';
import { ShareService, shareDismissed } from '../platform/share/share-service';
import { Aviso } from './aviso';
import { escreverCodigo } from './codigo-personagem';
import { Personagem } from './personagem';

/** Sends a character away as a link that opens it in the app, or as its code on the clipboard. */
@Injectable({ providedIn: 'root' })
export class CompartilharPersonagem {
  private readonly share = inject(ShareService);
  private readonly translate = inject(TranslateService);
  private readonly aviso = inject(Aviso);
  private readonly linkOrigin = inject(SETTINGS).linkOrigin;

  /** The screen that shows a shared character and asks before saving it, with the code in its query. */
  link(personagem: Personagem): string {
    // The screens in the order they are stacked above the menu, the list below the received
    // character. `as const` keeps the names as literal types instead of plain strings.
    const telas = [
      { nome: 'PersonagensPage', ids: {} },
      { nome: 'PersonagemRecebidoPage', ids: {} },
    ] as const;
    return this.linkOrigin + escreverEndereco('MenuPage', telas, { codigo: escreverCodigo(personagem) });
  }

  async compartilharLink(personagem: Personagem): Promise<void> {
    // The class and build names are those saved with the character, so no backend record is needed
    // for the text.
    const texto = this.translate.instant('CHARACTERS.SHARE_TEXT', {
      nome: personagem.nome,
      perfil: personagem.perfil.nome,
      classe: personagem.classe.nome,
      nivel: personagem.nivel,
    }) as string;
    try {
      const desfecho = await this.share.shareLink({ title: personagem.nome, text: texto, url: this.link(personagem) });
      // A link that ended up copied would otherwise go unnoticed; other outcomes bring no notice.
      if (desfecho === 'copied') this.aviso.dizer('LINK.COPIED');
    } catch (erro) {
      // Closing the share dialog is a choice, not a failure, so this test must come before the log
      // and the notice.
      if (shareDismissed(erro)) return;
      console.log('Erro ao compartilhar personagem: ' + erro);
      this.aviso.dizer('CHARACTERS.SHARE_FAILED');
    }
  }

  async copiarCodigo(personagem: Personagem): Promise<void> {
    try {
      await this.share.copyText(escreverCodigo(personagem));
      // Reached after the copy has succeeded; a rejected one goes to the catch instead.
      this.aviso.dizer('CHARACTERS.CODE_COPIED');
    } catch (erro) {
      console.log('Erro ao copiar código do personagem: ' + erro);
      this.aviso.dizer('CHARACTERS.SHARE_FAILED');
    }
  }
}
