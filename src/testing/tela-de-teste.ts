import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SETTINGS, browserSettings } from '../app/settings';
import { FakeModalController } from './fake-modals';
import { encerrar, mostrar } from './relogio';
import { Fakes, TEST_ORIGIN, provideTesting } from './test-providers';

/** Distinct hosts, so a screen that takes its pictures from the wrong one is caught. */
export const HOST_LISTA = 'https://lista.test';
export const HOST_DETALHE = 'https://detalhe.test';

/**
 * One screen under test, under fake timers, over the fakes, fake modals and the HTTP test
 * backend, with its navigation parameters set as inputs and the log collected.
 */
export class TelaDeTeste<T> {
  readonly fakes = new Fakes();
  readonly modals = new FakeModalController();
  readonly logs: string[] = [];
  readonly http: HttpTestingController;
  readonly fixture: ComponentFixture<T>;

  constructor(tipo: Type<T>, entradas: Record<string, unknown> = {}) {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation((...partes: unknown[]) => void this.logs.push(partes.join(' ')));
    TestBed.configureTestingModule({
      providers: [
        ...provideTesting({ fakes: this.fakes, modalController: this.modals }),
        {
          provide: SETTINGS,
          useValue: { ...browserSettings(TEST_ORIGIN), listMediaHost: HOST_LISTA, detailMediaHost: HOST_DETALHE },
        },
      ],
    });
    this.http = TestBed.inject(HttpTestingController);
    void this.fakes.storage.set('token', 'T');
    this.fixture = TestBed.createComponent(tipo);
    for (const [nome, valor] of Object.entries(entradas)) this.fixture.componentRef.setInput(nome, valor);
  }

  get pagina(): T {
    return this.fixture.componentInstance;
  }

  get raiz(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  async mostrar(): Promise<HTMLElement> {
    await mostrar(this.fixture);
    return this.raiz;
  }

  /** The one request under way to `url` (after the stored token was read). */
  async pedido(url: string): Promise<TestRequest> {
    await vi.advanceTimersByTimeAsync(0);
    return this.http.expectOne((r) => r.url === url);
  }

  textos(seletor: string): (string | undefined)[] {
    return [...this.raiz.querySelectorAll(seletor)].map((e) => e.textContent?.trim());
  }

  /** Taps a control; the screen it opens is loaded on first use, so its modal opens a little later. */
  async abrirPor(controle: Element | null): Promise<void> {
    const antes = this.modals.abertos.length;
    (controle as HTMLElement).click();
    await vi.waitFor(() => expect(this.modals.abertos.length).toBe(antes + 1));
  }

  encerrar(): void {
    encerrar(this.http);
  }
}

export const recusarToken = (pedido: TestRequest) => pedido.flush('{}', { status: 401, statusText: 'Unauthorized' });
export const quebrar = (pedido: TestRequest) => pedido.flush('x', { status: 500, statusText: 'Server Error' });
