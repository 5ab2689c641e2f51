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
