/** The overlays that hide the page from screen readers while they are open (a toast does not). */
const OVERLAYS_QUE_OCULTAM = 'ion-modal, ion-loading, ion-alert, ion-popover, ion-action-sheet, ion-picker';
const FECHAMENTOS = [
  'ionModalDidDismiss',
  'ionLoadingDidDismiss',
  'ionAlertDidDismiss',
  'ionPopoverDidDismiss',
  'ionActionSheetDidDismiss',
  'ionPickerDidDismiss',
];

/**
 * Ionic hides the page from screen readers while an overlay is open, and leaves it hidden when
 * two overlays close at the same moment (a loader ending as its modal is closed): each sees the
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
