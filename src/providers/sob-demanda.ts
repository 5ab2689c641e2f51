import { EnvironmentInjector, Type, inject } from '@angular/core';

/**
 * A service whose code loads the first time it is needed (call in an injection context). Overlay
 * controllers come this way, so the first screen does not carry the overlays it never opens.
 */
export function sobDemanda<T>(carregar: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(EnvironmentInjector);
  let servico: Promise<T> | undefined;
  return () => (servico ??= carregar().then((tipo) => injector.get(tipo)));
}
