import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

/**
 * An open loader. Creating the overlay takes a moment, so closing may come first; the handle
 * makes that safe and makes a second close do nothing.
 */
export class Loader {
  private fechado = false;

  constructor(private readonly overlay: Promise<{ dismiss(): Promise<boolean> }>) {}

  get aberto(): boolean {
    return !this.fechado;
  }

  fechar(): void {
    if (this.fechado) return;
    this.fechado = true;
    this.overlay.then((overlay) => overlay.dismiss()).catch(() => undefined);
  }
}

/** A spinning pull control shows that the load is under way, so the dimmed ground leaves it in sight. */
export const CONTROLE_VISIVEL = 'ion-refresher.refresher-refreshing';

/**
 * The busy overlay: the animated picture over the dimmed screen, blocking every tap until it is
 * dismissed. A few plain elements of our own, since a full overlay component costs the first
 * screen more than the picture it shows.
 */
@Injectable({ providedIn: 'root' })
export class LoaderOverlay {
  private readonly doc = inject(DOCUMENT);
  private readonly translate = inject(TranslateService);
  private abertos = 0;
  private focoAnterior: Element | null = null;

  async create(): Promise<{ present(): Promise<void>; dismiss(): Promise<boolean> }> {
    let tela: HTMLElement | undefined;
    let nome: Subscription | undefined;
    return {
      present: async () => {
        if (tela) return;
        tela = this.montar();
        nome = this.translate.stream('A11Y.LOADING').subscribe((texto: unknown) => {
          if (typeof texto === 'string') tela?.setAttribute('aria-label', texto);
        });
        this.abrir(tela);
      },
      dismiss: async () => {
        if (!tela?.isConnected) return false;
        nome?.unsubscribe();
        tela.remove();
        this.fechar();
        return true;
      },
    };
  }

  private montar(): HTMLElement {
    const tela = this.doc.createElement('kst-loader');
    tela.setAttribute('role', 'progressbar');
    tela.setAttribute('aria-busy', 'true');
    tela.tabIndex = -1;
    const fundo = this.doc.createElement('div');
    fundo.className = 'fundo';
    const figura = this.doc.createElement('div');
    figura.className = 'figura';
    tela.append(fundo);
    // Both wait a frame: the load that asked for the loader sends its request before the picture's,
    // and a pull control draws its spinning state only then.
    this.doc.defaultView?.requestAnimationFrame(() => {
      tela.append(figura);
      deixarAVista(fundo, this.doc.querySelector(CONTROLE_VISIVEL));
    });
    return tela;
  }

  /**
   * The page behind leaves the reach of taps, keys and screen readers while any loader is open. Both
   * that and the focus wait for the frame that draws the loader: done at once, each would make the
   * browser work out the style and layout of a screen still being built, and again once it is built.
   */
  private abrir(tela: HTMLElement): void {
    // A loader opened while the focus is still to be given back takes over that place to give back.
    if (this.abertos++ === 0) this.focoAnterior ??= this.doc.activeElement;
    this.doc.body.append(tela);
    this.doc.defaultView?.requestAnimationFrame(() => {
      if (!tela.isConnected) return;
      this.app()?.toggleAttribute('inert', true);
      tela.focus({ preventScroll: true });
    });
  }

  private fechar(): void {
    if (--this.abertos > 0) return;
    this.app()?.toggleAttribute('inert', false);
    // Back where the player was (in the next frame, for the same reason), unless a screen opened
    // meanwhile now covers that place; from the page itself there is nothing to give back.
    this.doc.defaultView?.requestAnimationFrame(() => {
      const anterior = this.focoAnterior;
      if (this.abertos > 0) return;
      this.focoAnterior = null;
      const semRetorno = anterior === this.doc.body || anterior === this.doc.activeElement || !anterior?.isConnected;
      if (!(anterior instanceof HTMLElement) || semRetorno) return;
      if (!anterior.closest('[aria-hidden="true"], [inert]')) anterior.focus({ preventScroll: true });
    });
  }

  private app(): Element | null {
    return this.doc.querySelector('ion-app');
  }
}

/** Cuts the control's box out of the dimmed ground; the overlay itself still takes the taps there. */
function deixarAVista(fundo: HTMLElement, controle: Element | null): void {
  if (!controle) return;
  const { left, top, right, bottom } = controle.getBoundingClientRect();
  if (right <= left || bottom <= top) return;
  const borda = '0 0, 100% 0, 100% 100%, 0 100%, 0 0';
  const buraco = `${left}px ${top}px, ${left}px ${bottom}px, ${right}px ${bottom}px, ${right}px ${top}px, ${left}px ${top}px`;
  fundo.style.clipPath = `polygon(evenodd, ${borda}, ${buraco})`;
}
