import { ApplicationRef, EnvironmentInjector, InjectionToken, inject, isDevMode } from '@angular/core';
import type { SwUpdate } from '@angular/service-worker';
import { RUNS_ON_DEVICE } from '../../platform/provide-platform';

/** What the app hears from the worker and asks of it. */
export type CanalDoWorker = Pick<SwUpdate, 'versionUpdates' | 'unrecoverable' | 'checkForUpdate'>;

/** As long as the worker's own "register when stable" waits for a start that never settles. */
const ESPERA_MAXIMA_PELA_ESTABILIDADE_MS = 30000;

/**
 * Registers the browser build's worker once the first screen has settled, and gives its channel;
 * undefined where no worker runs: the phone shells carry the app's files themselves, and
 * development builds have no worker. Its code loads then, never with the first screen.
 */
export const CANAL_DO_WORKER = new InjectionToken<() => Promise<CanalDoWorker | undefined>>('CanalDoWorker', {
  providedIn: 'root',
  factory: () => {
    const semWorker = inject(RUNS_ON_DEVICE) || isDevMode() || !('serviceWorker' in navigator);
    const appRef = inject(ApplicationRef);
    const injector = inject(EnvironmentInjector);
    return async () => {
      if (semWorker) return undefined;
      await Promise.race([
        appRef.whenStable(),
        new Promise((resolve) => setTimeout(resolve, ESPERA_MAXIMA_PELA_ESTABILIDADE_MS)),
      ]);
      return (await import('./registro-do-worker')).registrarWorker(injector);
    };
  },
});
