/*
 * Checks what the build's information screen draws from the two records handed to it, and what its
 * link button does. Each test opens the screen through abrir, usually with a fixture altered by a
 * spread, and then reads the rendered elements. The screen variable is shared: abrir fills it and
 * the hook after each test closes it, so a test that never called abrir would fail there.
 */
import { Classe, Perfil } from '../../providers/registros';
import { HOST_DETALHE, TelaDeTeste } from '../../testing/tela-de-teste';
import { PerfilInfoPage } from './perfil-info.page';

describe('PerfilInfoPage', () => {
  const warden: Classe = { id_classe: 1, nome: 'Warden', nome_original: 'Vaerhald', image: 'classe-1.png' };
  // The ratios mix numbers and strings, zero included in both forms, so the expected 'Magic 0' and
  // 'Dexterity 0' also prove that a zero is drawn and not taken for a missing value.
  const bulwark: Perfil = {
    id_perfil: 101,
    nome: 'Bulwark',
    nome_original: 'Bulwark',
    titulo: 'Bulwark guide',
    link: 'https://guides.example/bulwark',
    str: 2,
    mag: '0',
    dex: 0,
    vit: '3',
  };
  let tela: TelaDeTeste<PerfilInfoPage>;

  afterEach(() => tela.encerrar());

  async function abrir(classe: Classe, perfil: Perfil): Promise<HTMLElement> {
    tela = new TelaDeTeste(PerfilInfoPage, { classe, perfil });
    return tela.mostrar();
  }

  // Reads each name row as 'label = value'. A row lacking one of its parts yields the text
  // 'undefined' in that place, so the comparison fails with a readable difference instead of
  // throwing.
  const linhas = (raiz: HTMLElement) =>
    [...raiz.querySelectorAll('kst-linhas-nome .linha')].map(
      (l) => `${l.querySelector('.rotulo')?.textContent?.trim()} = ${l.querySelector('.valor')?.textContent?.trim()}`,
    );

  it('shows the picture, both names of class and build, the link button and the four ratios as received', async () => {
    const raiz = await abrir(warden, { ...bulwark, nome_original: 'Bollwerk' });
    expect(raiz.querySelector('ion-card img')?.getAttribute('src')).toBe(`${HOST_DETALHE}/image/kstr/classe-1.png`);
    expect(tela.textos('ion-card-subtitle')).toEqual(['INFORMATION', 'DISTRIBUTION']);
    expect(linhas(raiz)).toEqual([
      'Class Name = Warden',
      'Class Original Name = Vaerhald',
      'Profile Name = Bulwark',
      'Profile Original Name = Bollwerk',
    ]);
    expect(tela.textos('.link ion-button')).toEqual(['Bulwark guide']);
    const razoes = [...raiz.querySelectorAll('.razao')].map(
      (i) =>
        `${i.querySelector('ion-label')?.textContent?.trim()} ${i.querySelector('ion-badge')?.textContent?.trim()}`,
    );
    expect(razoes).toEqual(['Strong 2', 'Magic 0', 'Dexterity 0', 'Vitality 3']);
    // The predicate matches any request, so this fails if the screen asked the backend for
    // anything.
    tela.http.expectNone(() => true);
  });

  it.each<[string, Partial<Classe>, Partial<Perfil>, string[]]>([
    [
      'original names equal to the names',
      { nome_original: 'Warden' },
      { nome_original: 'Bulwark' },
      ['Class Name = Warden', 'Profile Name = Bulwark'],
    ],
    [
      'no original names',
      { nome_original: null },
      { nome_original: undefined },
      ['Class Name = Warden', 'Profile Name = Bulwark'],
    ],
    [
      'only the build renamed',
      { nome_original: null },
      { nome_original: 'Bollwerk' },
      ['Class Name = Warden', 'Profile Name = Bulwark', 'Profile Original Name = Bollwerk'],
    ],
  ])('with %s shows only the rows that say something', async (_caso, classe, perfil, esperadas) => {
    // The case's fields are spread last and win over the fixture's, even when they are null or
    // undefined; the fixtures themselves stay unchanged for the next case.
    expect(linhas(await abrir({ ...warden, ...classe }, { ...bulwark, ...perfil }))).toEqual(esperadas);
  });

  it('shows no link button for a build without a caption, whatever its link', async () => {
    const raiz = await abrir(warden, { ...bulwark, titulo: null });
    expect(raiz.querySelector('.link')).toBeNull();
  });

  it('opens the build link in the in-app browser', async () => {
    const raiz = await abrir(warden, bulwark);
    (raiz.querySelector('.link ion-button') as HTMLElement).click();
    // Lets the promise callbacks started by the click run before the recorded addresses are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(tela.fakes.browser.opened).toEqual(['https://guides.example/bulwark']);
  });
});
