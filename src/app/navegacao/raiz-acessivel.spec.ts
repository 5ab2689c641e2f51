/*
 * Checks both screen-reader helpers on plain markup, with hand-dispatched events standing in for
 * Ionic's overlay life cycle. Each test gets a fresh detached document, so listeners added to it
 * never pile up between tests. The helpers read only the elements, their classes and the event
 * target, so the order of adding, dispatching and removing decides each result.
 */
import { ocultarModaisCobertos, revelarPaginaAposUltimoOverlay } from './raiz-acessivel';

describe('revelarPaginaAposUltimoOverlay', () => {
  let doc: Document;

  beforeEach(() => {
    doc = document.implementation.createHTMLDocument();
    doc.body.innerHTML = `
      <ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>
      <ion-modal id="sobre"></ion-modal><ion-alert id="escolha"></ion-alert>
      <ion-modal id="antigo" class="overlay-hidden"></ion-modal><ion-toast></ion-toast>`;
    revelarPaginaAposUltimoOverlay(doc);
  });

  const oculta = () => doc.querySelector('ion-router-outlet')?.getAttribute('aria-hidden');
  function fechar(id: string, evento: string): void {
    const overlay = doc.getElementById(id) as HTMLElement;
    // Dispatched before the removal, so the closing overlay is still found in the document and
    // must be left out by being the event's target. Without bubbling, the listener on the document
    // would not hear it.
    overlay.dispatchEvent(new CustomEvent(evento, { bubbles: true }));
    overlay.remove();
  }

  it('keeps the page hidden while another overlay is still open, and shows it once the last one closed', () => {
    fechar('sobre', 'ionModalDidDismiss');
    expect(oculta()).toBe('true');
    fechar('escolha', 'ionAlertDidDismiss');
    expect(oculta()).toBeNull();
  });

  it('counts neither hidden overlays nor toasts as open', () => {
    // Removed without an event, so no listener runs yet; the next close then finds only `antigo`
    // and the toast.
    doc.getElementById('escolha')?.remove();
    fechar('sobre', 'ionModalDidDismiss');
    expect(oculta()).toBeNull();
  });
});

describe('ocultarModaisCobertos', () => {
  let doc: Document;

  beforeEach(() => {
    doc = document.implementation.createHTMLDocument();
    doc.body.innerHTML = `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`;
    ocultarModaisCobertos(doc);
  });

  /** Each modal as "id:hidden" or "id:shown", from the bottom up. */
  const pilha = () =>
    [...doc.querySelectorAll('ion-modal')].map(
      (m) => `${m.id}:${m.getAttribute('aria-hidden') === 'true' && m.hasAttribute('inert') ? 'hidden' : 'shown'}`,
    );
  function abrir(id: string): void {
    const modal = doc.createElement('ion-modal');
    modal.id = id;
    doc.querySelector('ion-app')?.append(modal);
    // The modal is already in the document here, so only being the event's target keeps it from
    // being hidden with those it covers.
    modal.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
  }
  function fechar(id: string): void {
    const modal = doc.getElementById(id) as HTMLElement;
    modal.dispatchEvent(new CustomEvent('ionModalWillDismiss', { bubbles: true }));
    modal.remove();
  }

  it('hides every covered modal while another is on top, and gives back only the one under the closing one', () => {
    abrir('classe');
    expect(pilha()).toEqual(['classe:shown']);
    abrir('perfil');
    abrir('calculadora');
    expect(pilha()).toEqual(['classe:hidden', 'perfil:hidden', 'calculadora:shown']);

    fechar('calculadora');
    expect(pilha()).toEqual(['classe:hidden', 'perfil:shown']);
    fechar('perfil');
    expect(pilha()).toEqual(['classe:shown']);
  });

  it('takes no modal on its way out, nor one not yet presented, as covering or covered', () => {
    abrir('classe');
    const pronto = doc.createElement('ion-modal');
    pronto.id = 'pronto';
    // Sits between `classe` and `perfil` in document order: if it counted as open, closing
    // `perfil` would uncover it and leave `classe` hidden.
    pronto.classList.add('overlay-hidden');
    doc.querySelector('ion-app')?.append(pronto);
    abrir('perfil');
    expect(pilha()).toEqual(['classe:hidden', 'pronto:shown', 'perfil:shown']);
    fechar('perfil');
    expect(pilha()).toEqual(['classe:shown', 'pronto:shown']);
  });
});
