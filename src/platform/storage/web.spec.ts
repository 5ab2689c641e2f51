/*
 * Exercises the browser storage against the test environment's own `localStorage`, with `storage`
 * events made by hand.
 */
import { WebKeyValueStorage } from './web';

describe('WebKeyValueStorage', () => {
  const storage = new WebKeyValueStorage();

  // `localStorage` outlives a test, so leftover keys would turn up in the next listing.
  afterEach(() => localStorage.clear());

  it('lists the keys under a prefix only', async () => {
    await storage.set('personagem.a', '1');
    await storage.set('personagem.b', '2');
    await storage.set('token', 'T');
    // Sorted because `localStorage` promises no particular key order.
    expect((await storage.keys('personagem.')).sort()).toEqual(['personagem.a', 'personagem.b']);
  });

  it("hears the other tabs' writes to the local storage, not those to the session's, until it stops", () => {
    const ouvidas: (string | null)[] = [];
    const parar = storage.watchOtherWriters((key) => ouvidas.push(key));
    // A browser does not fire `storage` in the tab that wrote, so another tab's write is imitated.
    const evento = (key: string | null, storageArea: Storage) =>
      window.dispatchEvent(new StorageEvent('storage', { key, storageArea }));
    evento('personagem.a', localStorage);
    evento('personagem.b', sessionStorage);
    evento(null, localStorage);
    parar();
    evento('personagem.c', localStorage);
    expect(ouvidas).toEqual(['personagem.a', null]);
  });
});
