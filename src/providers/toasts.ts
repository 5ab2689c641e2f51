import { InjectionToken, Injector, inject } from '@angular/core';
import type { ToastOptions } from '@ionic/core/components';

/** What the app asks of Ionic's toast controller. */
export interface Toasts {
  create(opcoes: ToastOptions): Promise<{ present(): Promise<void> }>;
}

/**
 * Gets the toast controller: Ionic's, loaded on demand so that its toast stays out of the first
 * bundle; tests hand theirs over at once.
 */
export const CARREGAR_TOASTS = new InjectionToken<() => Toasts | Promise<Toasts>>('CARREGAR_TOASTS', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return () => import('@ionic/angular/toast-controller').then(({ ToastController }) => injector.get(ToastController));
  },
});
