import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';

const SCRIPT = 'ngsw-worker.js';

/** Registers Angular's worker and opens the app's channel to it. */
export async function registrarWorker(parent: EnvironmentInjector): Promise<SwUpdate> {
  await navigator.serviceWorker.register(SCRIPT, { scope: './' });
  // The channel alone: registering is done, so the provider's own start-up step is not needed.
  return createEnvironmentInjector([provideServiceWorker(SCRIPT, { enabled: true })], parent).get(SwUpdate);
}
