/*
 * Renders the comparison of two builds and checks the numbers, marks, captions and level control.
 * The expected totals all fit 5 + points x (level - 1), so they can be worked out by hand when a
 * case is added. `abrir` has to run first in each test, since it creates the screen that the other
 * helpers read.
 */
import { TranslateService } from '@ngx-translate/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Classe, Perfil } from '../../providers/registros';
import { TelaDeTeste } from '../../testing/tela-de-teste';
import { ComparacaoPage } from './comparacao.page';

describe('ComparacaoPage', () => {
  const classe: Classe = { id_classe: 3, nome: 'Mage', image: 'mage.png' };
  // A function, so each test gets new records and cannot affect another through a shared object.
  const perfis = (): Perfil[] => [
    { id_perfil: 1, nome: 'Arcane', str: 1, mag: 3, dex: 1, vit: 0, curtiu: 7, descurtiu: 2 },
    { id_perfil: 2, nome: 'Quick', str: 1, mag: 0, dex: 4, vit: 0, curtiu: 3, descurtiu: null },
  ];
  let tela: TelaDeTeste<ComparacaoPage>;

  afterEach(() => tela.encerrar());

  async function abrir(idioma = 'en', escolhidos = perfis(), nivel?: number): Promise<HTMLElement> {
    tela = new TelaDeTeste(ComparacaoPage, { classe, perfis: escolhidos, nivel });
    // The translations must have arrived before the first render, or the texts compared below
    // would not be there yet.
    await firstValueFrom(TestBed.inject(TranslateService).use(idioma));
    return tela.mostrar();
  }

  /** Each attribute row as "label: value value", a trophy after the marked ones. */
  const linhas = () =>
    [...tela.raiz.querySelectorAll('tbody tr[class^="atributo-"]')].map(
      (linha) =>
        `${linha.querySelector('th')?.textContent?.trim()}: ` +
        [...linha.querySelectorAll('td')]
          .map((celula) => celula.querySelector('.valor')?.textContent + (celula.querySelector('.marca') ? '*' : ''))
          .join(' '),
    );
  const tocar = async (seletor: string) => {
    (tela.raiz.querySelector(seletor) as HTMLElement).click();
    await tela.mostrar();
  };

  it('shows one column per build at level 105, the highest of each attribute marked, and the counts as they are', async () => {
    await abrir();
    expect(tela.textos('ion-title')).toEqual(['Compare Builds']);
    expect(tela.textos('.classe, .nivel')).toEqual(['Mage', 'LEVEL 105']);
    expect(tela.textos('thead th')).toEqual(['Attribute', 'Arcane', 'Quick']);
    // At level 105 one point gives 5 + 1 x 104 = 109, three give 317 and four give 421, while none
    // leaves 5. Equal values, as in Strong and Vitality, get no mark.
    expect(linhas()).toEqual(['Strong: 109 109', 'Magic: 317* 5', 'Dexterity: 109 421*', 'Vitality: 5 5']);
    // Screen readers hear the mark as a word in the cell, and the caption says what it means.
    expect(tela.raiz.querySelector('.maior .marca')?.getAttribute('aria-label')).toBe('highest');
    expect(tela.textos('caption')).toEqual([
      'Totals of each build at level 105; a trophy marks the highest of each attribute.',
    ]);
    // Likes and dislikes per build in column order. The second build's null dislikes show as an
    // empty badge, not as 0.
    expect(tela.textos('.avaliacoes .curtidas ion-badge, .avaliacoes .descurtidas ion-badge')).toEqual([
      '7',
      '2',
      '3',
      '',
    ]);
    // Matches any request at all: the page works only from the records it was handed.
    expect(tela.http.match(() => true)).toEqual([]);
  });

  it('follows the slider and the step buttons within 1..105, and the marks go where the builds differ', async () => {
    await abrir();
    // Already at the top level, so the step up must change nothing.
    await tocar('.subir');
    expect(tela.textos('.nivel')).toEqual(['LEVEL 105']);
    tela.raiz.querySelector('ion-range')?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 10 } }));
    await tela.mostrar();
    // Level 10 has nine steps above the first: 5 + 1 x 9 = 14, 5 + 3 x 9 = 32 and 5 + 4 x 9 = 41.
    expect(linhas()).toEqual(['Strong: 14 14', 'Magic: 32* 5', 'Dexterity: 14 41*', 'Vitality: 5 5']);
    await tocar('.descer');
    expect(tela.textos('.nivel')).toEqual(['LEVEL 9']);
    tela.raiz.querySelector('ion-range')?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 1 } }));
    await tela.mostrar();
    // The same limit at the other end: from level 1 the step down stays at 1.
    await tocar('.descer');
    expect(tela.textos('.nivel')).toEqual(['LEVEL 1']);
    // With no steps yet every total is the base 5, so all rows are ties and no mark is left.
    expect(linhas()).toEqual(['Strong: 5 5', 'Magic: 5 5', 'Dexterity: 5 5', 'Vitality: 5 5']);
    expect(tela.fakes.toasts.mostrados).toEqual([]);
  });

  it.each([
    [60, 'LEVEL 60', ['Strong: 64 64', 'Magic: 182* 5', 'Dexterity: 64 241*', 'Vitality: 5 5']],
    [300, 'LEVEL 105', ['Strong: 109 109', 'Magic: 317* 5', 'Dexterity: 109 421*', 'Vitality: 5 5']],
  ])('opened at the player level %i, shows %s', async (nivel, titulo, esperadas) => {
    // Level 60 is used as given, so three points make 5 + 3 x 59 = 182; 300 is beyond the range
    // and is brought down to 105.
    await abrir('en', perfis(), nivel);
    expect(tela.textos('.nivel')).toEqual([titulo]);
    expect(linhas()).toEqual(esperadas);
  });

  it('reads in Portuguese', async () => {
    await abrir('pt');
    expect(tela.textos('ion-title')).toEqual(['Comparar Builds']);
    expect(tela.textos('.nivel, thead th')).toEqual(['NÍVEL 105', 'Atributo', 'Arcane', 'Quick']);
    // The fifth heading belongs to the ratings row, which `linhas` leaves out because it reads
    // only the attribute rows.
    expect(tela.textos('tbody th')).toEqual(['Força', 'Inteligência', 'Destreza', 'Constituição', 'Aceitação']);
    expect(tela.raiz.querySelector('.maior .marca')?.getAttribute('aria-label')).toBe('maior');
  });
});
