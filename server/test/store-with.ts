import type { Store } from '../store/store.ts';

/** The store with some of its methods replaced, as a test needs them to misbehave or wait. */
export function storeWith(real: Store, overrides: Partial<Store>): Store {
  return new Proxy(real, {
    get(target, key: keyof Store) {
      if (key in overrides) return overrides[key];
      const value: unknown = Reflect.get(target, key);
      // The store's methods use its private fields, so they run on the store itself.
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}
