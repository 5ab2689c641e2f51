/*
 * Keeps the handlers it is given in one list per event and calls them, in the order they were
 * added, when a test plays the device. Handlers are never removed, so each instance should serve
 * one test.
 */
import { AppEvents } from './app-events';

export class FakeAppEvents extends AppEvents {
  private readonly voltar: (() => void)[] = [];
  private readonly enderecos: ((url: string) => void)[] = [];
  private readonly retomadas: (() => void)[] = [];
  /**
   * How many times the app asked to exit; nothing really closes.
   */
  saidas = 0;

  onBackButton(handler: () => void): void {
    this.voltar.push(handler);
  }

  onUrlOpen(handler: (url: string) => void): void {
    this.enderecos.push(handler);
  }

  onResume(handler: () => void): void {
    this.retomadas.push(handler);
  }

  async exitApp(): Promise<void> {
    this.saidas++;
  }

  /** As the device does when the player presses its back button. */
  pressionarVoltar(): void {
    for (const handler of this.voltar) handler();
  }

  abrirUrl(url: string): void {
    for (const handler of this.enderecos) handler(url);
  }

  retomar(): void {
    for (const handler of this.retomadas) handler();
  }
}
