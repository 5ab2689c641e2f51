import { Injectable, inject } from '@angular/core';
import { UtilProvider } from '../providers/util.provider';
import { Problema } from './colecao-guardada';

const TEXTOS: Record<Problema, string> = {
  separado: 'CHARACTERS.STORED_SET_ASIDE',
  futuro: 'CHARACTERS.STORED_NEWER',
};

const DURACAO_MS = 5000;

/** Tells the player once a run that some kept data could not be read, however many values and collections it touches. */
@Injectable({ providedIn: 'root' })
export class AvisoGuardados {
  private readonly util = inject(UtilProvider);
  private readonly ditos = new Set<Problema>();

  avisar(problema: Problema): void {
    if (this.ditos.has(problema)) return;
    this.ditos.add(problema);
    this.util.showToast(this.util.carregarTraducao(TEXTOS[problema]), DURACAO_MS);
  }
}
