/*
 * Test doubles for the loading and toast overlays. Calling `create()` on either hands back a small
 * object, and its `present()` does the recording, so a loader never presented counts only in
 * `criados`, and such a toast leaves no trace.
 */
import { Injectable } from '@angular/core';

export interface ToastMostrado {
  message: string;
  duration: number;
  position: string;
}

/** Records loaders instead of drawing them; `abertos` counts those not yet dismissed. */
@Injectable()
export class FakeLoadingController {
  criados = 0;
  abertos = 0;

  async create(): Promise<{ present(): Promise<void>; dismiss(): Promise<boolean> }> {
    this.criados++;
    return {
      present: async () => void this.abertos++,
      dismiss: async () => (this.abertos--, true),
    };
  }
}

@Injectable()
export class FakeToastController {
  readonly mostrados: ToastMostrado[] = [];

  async create(opcoes: ToastMostrado): Promise<{ present(): Promise<void> }> {
    return { present: async () => void this.mostrados.push(opcoes) };
  }
}
