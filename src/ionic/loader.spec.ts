/*
 * Drives the real overlay over a small page, an ion-app with one focused button, and then the
 * closing handle by itself. Presenting adds the loader element at once, while the picture, the
 * inert page and the focus follow in the next frame. Dismissing removes the element and the block
 * at once and gives the focus back a frame later, so the cases wait a frame between steps.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { provideTesting } from '../testing/test-providers';
import { Loader, LoaderOverlay } from './loader';

describe('LoaderOverlay', () => {
  let overlay: LoaderOverlay;
  let app: HTMLElement;
  let botao: HTMLButtonElement;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTesting() });
    // The tests' providers put a recorder in its place; this is the real overlay.
    overlay = TestBed.runInInjectionContext(() => new LoaderOverlay());
    app = document.createElement('ion-app');
    botao = document.createElement('button');
    app.append(botao);
    document.body.append(app);
    // The button has to be in the document before it can take the focus, which the overlay
    // remembers as the place to return to.
    botao.focus();
  });

  afterEach(() => {
    app.remove();
    // The pull control case leaves its two loaders open; left in the body, they would be counted
    // by telas() in a later case.
    document.querySelectorAll('kst-loader').forEach((tela) => tela.remove());
  });

  async function abrir() {
    const aberto = await overlay.create();
    await aberto.present();
    return aberto;
  }

  const telas = () => [...document.querySelectorAll<HTMLElement>('kst-loader')];
  // Frame callbacks run in the order they were asked for, so the overlay's own, asked for earlier,
  // have run when this resolves.
  const proximoQuadro = () => new Promise((resolve) => requestAnimationFrame(resolve));

  it.each([
    ['en', 'Loading'],
    ['pt', 'Carregando'],
  ])('in %s blocks the page as a named busy indicator and gives back the focus on closing', async (idioma, nome) => {
    await firstValueFrom(TestBed.inject(TranslateService).use(idioma));
    const aberto = await abrir();

    const [tela] = telas();
    expect(tela.parentElement).toBe(document.body);
    expect([tela.getAttribute('role'), tela.getAttribute('aria-label')]).toEqual(['progressbar', nome]);
    // The picture, the blocking and the focus come a frame later, once the load has sent its own request.
    expect([tela.querySelector('.figura'), app.hasAttribute('inert'), document.activeElement]).toEqual([
      null,
      false,
      botao,
    ]);
    await proximoQuadro();
    expect(tela.querySelector('.figura')).not.toBeNull();
    expect(app.hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(tela);

    await expect(aberto.dismiss()).resolves.toBe(true);
    expect(telas()).toEqual([]);
    expect(app.hasAttribute('inert')).toBe(false);
    await proximoQuadro();
    expect(document.activeElement).toBe(botao);
    // A second dismissal finds nothing to close.
    await expect(aberto.dismiss()).resolves.toBe(false);
  });

  it('keeps the page blocked until the last of two loaders closes', async () => {
    const primeiro = await abrir();
    const segundo = await abrir();
    await proximoQuadro();
    await primeiro.dismiss();
    expect([telas().length, app.hasAttribute('inert')]).toEqual([1, true]);
    await segundo.dismiss();
    expect([telas().length, app.hasAttribute('inert')]).toEqual([0, false]);
  });

  // The frame callback finds the loader out of the document and neither blocks the page nor moves
  // the focus.
  it('leaves the page as it was when closed before the frame that would block it', async () => {
    const aberto = await abrir();
    await aberto.dismiss();
    await proximoQuadro();
    expect([telas(), app.hasAttribute('inert'), document.activeElement]).toEqual([[], false, botao]);
  });

  it('leaves the focus alone when the place it came from is now covered by a screen', async () => {
    const aberto = await abrir();
    await proximoQuadro();
    // Closing lifts inert from the app, so this attribute on the button's ancestor is what holds
    // the focus back.
    app.setAttribute('aria-hidden', 'true');
    await aberto.dismiss();
    await proximoQuadro();
    expect(document.activeElement).not.toBe(botao);
  });

  it('leaves a spinning pull control undimmed, and dims everything while none spins', async () => {
    const controle = document.createElement('ion-refresher');
    app.append(controle);
    // A control without a size is not cut out; this box runs from 0 to 390 across and from 56 to
    // 56 + 60 = 116 down.
    vi.spyOn(controle, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 56, 390, 60));

    await abrir();
    await proximoQuadro();
    expect(telas()[0].querySelector<HTMLElement>('.fundo')!.style.clipPath).toBe('');

    // The control is looked up once per loader, in its first frame, so a second loader is opened
    // to see the class.
    controle.classList.add('refresher-refreshing');
    await abrir();
    await proximoQuadro();
    expect(telas()[1].querySelector<HTMLElement>('.fundo')!.style.clipPath).toBe(
      'polygon(evenodd, 0 0, 100% 0, 100% 100%, 0 100%, 0 0, 0px 56px, 0px 116px, 390px 116px, 390px 56px, 0px 56px)',
    );
  });
});

describe('Loader', () => {
  it('closes an overlay that arrives after the close, and only once', async () => {
    const dismiss = vi.fn(async () => true);
    // The promise runs its executor at once, so this is assigned before it is called below.
    let entregar!: (overlay: { dismiss(): Promise<boolean> }) => void;
    const loader = new Loader(new Promise((resolve) => (entregar = resolve)));
    loader.fechar();
    loader.fechar();
    expect(loader.aberto).toBe(false);
    entregar({ dismiss });
    // The dismissal runs in a promise callback, after the current code gives way.
    await Promise.resolve();
    await Promise.resolve();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
