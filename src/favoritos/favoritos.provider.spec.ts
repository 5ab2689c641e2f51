/*
 * Runs FavoritosProvider over a fake device storage: starring and unstarring through alternar, a
 * star arriving from another tab, and a refused write.
 */
import { TestBed } from '@angular/core/testing';
import { Fakes, provideTesting } from '../testing/test-providers';
import { FavoritosProvider } from './favoritos.provider';

describe('FavoritosProvider', () => {
  let fakes: Fakes;
  let favoritos: FavoritosProvider;
  const mago = { id: '3', nome: 'Mage' };
  const arcano = { id: '301', nome: 'Arcane burst' };

  beforeEach(() => {
    fakes = new Fakes();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: provideTesting({ fakes }) });
    favoritos = TestBed.inject(FavoritosProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  it('stars and unstars a build, kept under the class and the build', async () => {
    expect(await favoritos.alternar(mago, arcano)).toBe(true);
    // The id joins class and build with a point, so this star is 3.301, while the second pair
    // would be 30.1.
    expect([favoritos.eFavorito('3', '301'), favoritos.eFavorito('30', '1')]).toEqual([true, false]);
    // toMatchObject leaves the other fields out of the comparison, among them marcadoEm, which
    // comes from the clock.
    expect(JSON.parse(fakes.storage.values.get('favorito.3.301') ?? '')).toMatchObject({ versao: 1, perfil: arcano });
    expect(await favoritos.alternar(mago, arcano)).toBe(false);
    expect([favoritos.favoritos(), fakes.storage.values.size]).toEqual([[], 0]);
  });

  it("sees another tab's star, and answers null when the device refuses", async () => {
    await favoritos.carregar();
    fakes.storage.writeFromElsewhere(
      'favorito.4.401',
      JSON.stringify({
        versao: 1,
        classe: { id: '4', nome: 'Rogue' },
        perfil: { id: '401', nome: 'Twin Fang' },
        marcadoEm: 5,
      }),
    );
    // The other tab's write is taken in asynchronously, so the check repeats until it holds.
    await vi.waitFor(() => expect(favoritos.eFavorito('4', '401')).toBe(true));
    // From here on writes fail: alternar catches the error and answers null, and the build must
    // not appear in the list.
    fakes.storage.failWritesWith = new Error('denied');
    expect(await favoritos.alternar(mago, arcano)).toBeNull();
    expect(favoritos.favoritos().map((f) => f.perfil.nome)).toEqual(['Twin Fang']);
  });
});
