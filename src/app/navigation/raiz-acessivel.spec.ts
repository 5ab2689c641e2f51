/*
 * Checks on a throwaway document that the page's aria-hidden goes only when the last blocking
 * overlay closes. Each test starts with the handlers attached to a fresh document, then closes
 * overlays through fechar and reads the outlet through oculta.
 */
import { revelarPaginaAposUltimoOverlay } from './raiz-acessivel';

describe('revelarPaginaAposUltimoOverlay', () => {
  let doc: Document;

  beforeEach(() => {
    doc = document.implementation.createHTMLDocument();
    doc.body.innerHTML = `
      <ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>
      <ion-modal id="sobre"></ion-modal><ion-loading id="loader"></ion-loading>
      <ion-modal id="antigo" class="overlay-hidden"></ion-modal><ion-toast></ion-toast>`;
    revelarPaginaAposUltimoOverlay(doc);
  });

  // Null means the attribute is gone; a missing outlet would give undefined, which toBeNull
  // refuses.
  const oculta = () => doc.querySelector('ion-router-outlet')?.getAttribute('aria-hidden');
  function fechar(id: string, evento: string): void {
    const overlay = doc.getElementById(id) as HTMLElement;
    // Dispatched before the removal, so the handler must leave out the event's target; it listens
    // on the document, hence bubbles.
    overlay.dispatchEvent(new CustomEvent(evento, { bubbles: true }));
    overlay.remove();
  }

  it('keeps the page hidden while another overlay is still open, and shows it once the last one closed', () => {
    fechar('sobre', 'ionModalDidDismiss');
    expect(oculta()).toBe('true');
    fechar('loader', 'ionLoadingDidDismiss');
    expect(oculta()).toBeNull();
  });

  it('counts neither hidden overlays nor toasts as open', () => {
    doc.getElementById('loader')?.remove();
    fechar('sobre', 'ionModalDidDismiss');
    expect(oculta()).toBeNull();
  });
});
