/**
 * Names a modal's dialog. Ionic draws the dialog inside the modal's shadow root and reads a name
 * for it only once, as the modal loads; the title changes with the language, so the name is
 * written on the dialog itself, each time the title changes. The modal has drawn its dialog
 * before it takes in the screen whose header calls this.
 */
export function nomearDialogo(modal: Element, nome: string): void {
  modal.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', nome);
}
