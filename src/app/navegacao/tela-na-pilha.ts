import { InjectionToken } from '@angular/core';
import type { NomePagina } from './paginas';

/** A screen that closed, with what it handed back. */
export interface TelaFechada {
  nome: NomePagina;
  resultado: unknown;
}

/** A screen that opens others: told when the one it opened closes, as a page under a closed page would be. */
export interface Abridor {
  /** It is the active screen again. */
  ionViewDidEnter?: () => void;
  /** What the screen it opened handed back, whether a tap or an address opened that one. */
  aoFecharAcima?: (fechada: TelaFechada) => void;
}

/** What a screen in a modal tells the stack of screens it stands in. */
export interface TelaNaPilha {
  /** The value its closing hands back to the opener, however it is closed. */
  lembrarResultado(valor: unknown): void;
  /** The screen shown here, told when a screen over it closes, however that one was opened. */
  mostrar(tela: Abridor): void;
}

export const TELA_NA_PILHA = new InjectionToken<TelaNaPilha>('TelaNaPilha');
