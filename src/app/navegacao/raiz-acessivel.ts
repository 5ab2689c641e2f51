/** The overlays that hide the page from screen readers while they are open (a toast does not). */
const OVERLAYS_QUE_OCULTAM = 'ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-picker';
const FECHAMENTOS = [
  'ionModalDidDismiss',
  'ionAlertDidDismiss',
  'ionPopoverDidDismiss',
  'ionActionSheetDidDismiss',
  'ionPickerDidDismiss',
];

/**
 * Ionic hides the page from screen readers while an overlay is open, and leaves it hidden when
 * two overlays close at the same moment (a choice dialog ending as its modal is closed): each sees the
 * other still open (ionic-framework#29396). Once the last overlay has closed, the page is shown
 * to screen readers again.
 */
export function revelarPaginaAposUltimoOverlay(doc: Document): void {
  const aoFechar = (evento: Event) => {
    const abertos = [...doc.querySelectorAll(OVERLAYS_QUE_OCULTAM)].filter(
      (overlay) => overlay !== evento.target && !overlay.classList.contains('overlay-hidden'),
    );
    if (abertos.length > 0) return;
    // The element Ionic hides: the app's first router outlet.
    doc
      .querySelector('ion-app')
      ?.querySelector('ion-router-outlet, #ion-view-container-root')
      ?.removeAttribute('aria-hidden');
  };
  for (const fechamento of FECHAMENTOS) doc.addEventListener(fechamento, aoFechar);
}

/**
 * Modals stack (class, its builds, a build, its facts), and each would stay in the accessibility
 * tree under the one on top, so a screen reader's swipe would walk into screens nobody sees. A
 * modal is hidden from assistive technology and taken out of the focus order while another
 * covers it, and given back as the one above starts to close, so that focus can return into it.
 */
export function ocultarModaisCobertos(doc: Document): void {
  const abertos = (exceto: EventTarget | null) =>
    [...doc.querySelectorAll('ion-modal')].filter(
      (modal) => modal !== exceto && !modal.classList.contains('overlay-hidden'),
    );
  doc.addEventListener('ionModalWillPresent', (evento) => {
    for (const modal of abertos(evento.target)) cobrir(modal, true);
  });
  doc.addEventListener('ionModalWillDismiss', (evento) => {
    const abaixo = abertos(evento.target).at(-1);
    if (abaixo) cobrir(abaixo, false);
  });
}

function cobrir(modal: Element, coberto: boolean): void {
  modal.toggleAttribute('inert', coberto);
  if (coberto) modal.setAttribute('aria-hidden', 'true');
  else modal.removeAttribute('aria-hidden');
}
