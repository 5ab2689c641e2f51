import { Injectable, inject } from '@angular/core';
import { UtilProvider } from '../../providers/util.provider';
import type { Problema } from './endereco';
import type { ParametroDeEndereco } from './paginas';

/** What the player is told when an address names what does not exist. */
const AVISOS: Record<ParametroDeEndereco | Problema | 'aba', string> = {
  classe: 'LINK.UNKNOWN_CLASS',
  perfil: 'LINK.UNKNOWN_BUILD',
  perfis: 'LINK.UNKNOWN_BUILD',
  personagem: 'CHARACTERS.NOT_FOUND',
  tela: 'LINK.UNKNOWN_SCREEN',
  nivel: 'LINK.BAD_LEVEL',
  codigo: 'CHARACTERS.CODE_UNREADABLE',
  aba: 'LINK.UNKNOWN_TAB',
};
const DURACAO_AVISO_MS = 3000;

/** The toasts of an address that could not be opened as it was written. */
@Injectable({ providedIn: 'root' })
export class AvisosDaNavegacao {
  private readonly util = inject(UtilProvider);

  /** The catalogue key of what is said about that part of an address. */
  chave(problema: keyof typeof AVISOS): string {
    return AVISOS[problema];
  }

  avisar(chave: string): void {
    this.util.showToast(this.util.carregarTraducao(chave), DURACAO_AVISO_MS);
  }

  erroDeConexao(): void {
    this.util.showErroConexao();
  }
}
