import { EnvironmentInjector, Injector, Type, createComponent } from '@angular/core';

export interface ModalAberto {
  component: Type<unknown>;
  componentProps?: Record<string, unknown>;
  /** Where the screen inside finds what its opener provided for it. */
  injector?: Injector;
  /** The screen itself, when the controller builds the screens. */
  tela?: unknown;
  /** Closed by its back button or by its opener. */
  fechado: boolean;
  /** Closes the modal as its back button would, handing `data` to the opener. */
  fechar(data?: unknown): void;
}

/** Stands in for Ionic's ModalController: records what is opened, and lets a test close it. */
export class FakeModalController {
  readonly abertos: ModalAberto[] = [];
  readonly fechamentos: unknown[] = [];
  /** Set, the screens are built as a modal presents them, with their inputs (never rendered). */
  construirTelasEm?: EnvironmentInjector;

  async create(opcoes: { component: Type<unknown>; componentProps?: Record<string, unknown>; injector?: Injector }) {
    let fechar!: (data: unknown) => void;
    const fechado = new Promise<{ data: unknown }>((resolve) => (fechar = (data) => resolve({ data })));
    const aberto: ModalAberto = {
      ...opcoes,
      fechado: false,
      fechar: (data?: unknown) => {
        aberto.fechado = true;
        fechar(data);
      },
    };
    return {
      present: async () => {
        aberto.tela = this.construir(opcoes);
        this.abertos.push(aberto);
      },
      dismiss: async (data?: unknown) => {
        aberto.fechar(data);
        return true;
      },
      onDidDismiss: () => fechado,
    };
  }

  /** What a screen's own back button calls. */
  async dismiss(data?: unknown): Promise<boolean> {
    this.fechamentos.push(data);
    return true;
  }

  private construir({ component, componentProps, injector }: Parameters<FakeModalController['create']>[0]): unknown {
    if (!this.construirTelasEm) return undefined;
    const tela = createComponent(component, { environmentInjector: this.construirTelasEm, elementInjector: injector });
    for (const [nome, valor] of Object.entries(componentProps ?? {})) tela.setInput(nome, valor);
    return tela.instance;
  }
}
