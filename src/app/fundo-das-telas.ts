import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/**
 * The screens' background picture (the `kst-fundo` class of the page's styles), shown from the frame
 * after the first screen asked for its content, whichever screen the app starts on: on a slow network
 * that request goes before any picture's. A screen that asks for nothing shows it once it is drawn.
 */
@Injectable({ providedIn: 'root' })
export class FundoDasTelas {
  private readonly doc = inject(DOCUMENT);

  mostrar(): void {
    this.doc.defaultView?.requestAnimationFrame(() => this.doc.documentElement.classList.add('kst-fundo'));
  }
}
