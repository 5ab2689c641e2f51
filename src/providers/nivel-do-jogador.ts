import { Injectable, signal } from '@angular/core';

/**
 * The level the player last chose, on a calculator or a comparison, during this run: a comparison opened afterwards
 * starts there, since that is most likely the player's own level. Nothing of it is kept on the device.
 */
@Injectable({ providedIn: 'root' })
export class NivelDoJogador {
  private readonly ultimo = signal<number | undefined>(undefined);
  readonly nivel = this.ultimo.asReadonly();

  lembrar(nivel: number): void {
    this.ultimo.set(nivel);
  }
}
