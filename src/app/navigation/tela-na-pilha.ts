import { InjectionToken } from '@angular/core';

/** What a screen in a modal tells the stack of screens it stands in. */
export interface TelaNaPilha {
  /** The value its closing hands back to the opener, however it is closed. */
  lembrarResultado(valor: unknown): void;
}

export const TELA_NA_PILHA = new InjectionToken<TelaNaPilha>('TelaNaPilha');
