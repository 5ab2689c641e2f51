/*
 * Checks how WebPushService keeps its installation id in `localStorage`: made once, reused, and
 * replaced when the stored one is refused. The storage is shared by all the tests, so it is
 * cleared after each.
 */
import { PREFIXO_SEPARADOS } from '../../guardados/colecao-guardada';
import { INSTALLATION_KEY, WebPushService } from './web';

describe('WebPushService', () => {
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
  const separados = () =>
    Object.keys(localStorage)
      .filter((chave) => chave.startsWith(PREFIXO_SEPARADOS))
      .map((chave) => localStorage.getItem(chave));

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it('makes an id once and gives the same one after', async () => {
    const push = new WebPushService();
    const { userId } = await push.getIds();
    expect(userId).toMatch(UUID);
    // A second instance shares no fields with the first, so the same id must come from storage.
    expect(await new WebPushService().getIds()).toEqual({ userId });
    expect(separados()).toEqual([]);
  });

  it('keeps a stored id the server takes, however it was made', async () => {
    // 128 characters is still accepted; the 129 below are not.
    localStorage.setItem(INSTALLATION_KEY, 'a'.repeat(128));
    expect(await new WebPushService().getIds()).toEqual({ userId: 'a'.repeat(128) });
  });

  it.each([
    ['a space', 'phone 1'],
    ['129 characters', 'x'.repeat(129)],
    ['a letter beyond ASCII', 'fóne-1'],
  ])('sets aside a stored id with %s and makes a new one', async (_, guardado) => {
    localStorage.setItem(INSTALLATION_KEY, guardado);

    const { userId } = await new WebPushService().getIds();

    expect(userId).toMatch(UUID);
    expect(localStorage.getItem(INSTALLATION_KEY)).toBe(userId);
    // The key ends in a time stamp, so the refused id is found by prefix and compared by value.
    expect(separados()).toEqual([guardado]);
  });
});
