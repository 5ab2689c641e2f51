import { Type } from '@angular/core';

export interface ModalAberto {
  component: Type<unknown>;
  componentProps?: Record<string, unknown>;
  /** Closes the modal as its back button would, handing `data` to the opener. */
  fechar(data?: unknown): void;
}

/** Stands in for Ionic's ModalController: records what is opened, and lets a test close it. */
export class FakeModalController {
  readonly abertos: ModalAberto[] = [];
  readonly fechamentos: unknown[] = [];

  async create(opcoes: { component: Type<unknown>; componentProps?: Record<string, unknown> }) {
    let fechar!: (data: unknown) => void;
    const fechado = new Promise<{ data: unknown }>((resolve) => (fechar = (data) => resolve({ data })));
    const aberto: ModalAberto = { ...opcoes, fechar: (data?: unknown) => fechar(data) };
    return {
      present: async () => void this.abertos.push(aberto),
      onDidDismiss: () => fechado,
    };
  }

  /** What a screen's own back button calls. */
  async dismiss(data?: unknown): Promise<boolean> {
    this.fechamentos.push(data);
    return true;
  }
}
