/*
 * Renders the class information screen with different class records and checks which name rows and
 * picture it shows. The linhas helper both builds the screen and returns its rows as text, so a
 * test has to call it before it touches the shared tela, which afterEach then closes.
 */
import { Classe } from '../../providers/registros';
import { HOST_DETALHE, TelaDeTeste } from '../../testing/tela-de-teste';
import { ClasseInfoPage } from './classe-info.page';

describe('ClasseInfoPage', () => {
  let tela: TelaDeTeste<ClasseInfoPage>;

  afterEach(() => tela.encerrar());

  /** Each row as "label = value". */
  async function linhas(classe: Classe): Promise<string[]> {
    tela = new TelaDeTeste(ClasseInfoPage, { classe });
    const raiz = await tela.mostrar();
    return [...raiz.querySelectorAll('kst-linhas-nome .linha')].map(
      (linha) =>
        `${linha.querySelector('.rotulo')?.textContent?.trim()} = ${linha.querySelector('.valor')?.textContent?.trim()}`,
    );
  }

  // The original name gets a row only when it is present and differs from the name. The name row
  // stays even when the name is null, with an empty value.
  it.each<[string, Classe, string[]]>([
    [
      'a different original name',
      { nome: 'Warden', nome_original: 'Vaerhald' },
      ['Class Name = Warden', 'Class Original Name = Vaerhald'],
    ],
    ['the same original name', { nome: 'Warden', nome_original: 'Warden' }, ['Class Name = Warden']],
    ['no original name', { nome: 'Warden', nome_original: null }, ['Class Name = Warden']],
    ['a missing original name', { nome: 'Warden' }, ['Class Name = Warden']],
    [
      'no name but an original one',
      { nome: null, nome_original: 'Vaerhald' },
      ['Class Name = ', 'Class Original Name = Vaerhald'],
    ],
  ])('for a class with %s shows %j', async (_caso, classe, esperadas) => {
    // The case is spread last, so its fields win over the id and picture filled in here.
    expect(await linhas({ id_classe: 1, image: 'classe-1.png', ...classe })).toEqual(esperadas);
  });

  it('shows the picture from the detail host under the title, and asks the backend nothing', async () => {
    await linhas({ id_classe: 1, nome: 'Warden', image: 'classe-1.png' });
    expect(tela.raiz.querySelector('ion-card img')?.getAttribute('src')).toBe(
      `${HOST_DETALHE}/image/kstr/classe-1.png`,
    );
    expect(tela.textos('ion-title, ion-card-subtitle')).toEqual(['Class Information', 'INFORMATION']);
    // Moves the clock well ahead so that a request sent late by a timer would be caught too, not
    // just one sent on opening.
    await vi.advanceTimersByTimeAsync(31000);
    tela.http.expectNone(() => true);
    expect(tela.fakes.loaders.criados).toBe(0);
  });
});
