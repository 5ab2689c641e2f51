/*
 * Tests the panel where players type their own level and totals and get a plan for reaching the
 * build. Fields are filled through input events, and the checks read the tables, messages and
 * headings that result. The build gives 1, 3, 1, 0 per round of 5 points, one round per level, so
 * every expected number can be worked out by hand. At level 10 it stands at 14, 32, 14, 5.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Perfil } from '../../providers/registros';
import { TelaDeTeste } from '../../testing/tela-de-teste';
import { PlanoPersonagem } from './plano-personagem';

describe('PlanoPersonagem', () => {
  const perfil: Perfil = { id_perfil: 12, nome: 'Arcane burst', str: 1, mag: 3, dex: 1, vit: 0 };
  let tela: TelaDeTeste<PlanoPersonagem>;

  afterEach(() => tela.encerrar());

  async function montar(idioma = 'en'): Promise<void> {
    tela = new TelaDeTeste(PlanoPersonagem, { perfil });
    await firstValueFrom(TestBed.inject(TranslateService).use(idioma));
    await tela.mostrar();
  }

  const alternar = async () => {
    (tela.raiz.querySelector('.alternar') as HTMLElement).click();
    await tela.mostrar();
  };
  const corpo = () => tela.raiz.querySelector('.corpo') as HTMLElement;
  const campo = (nome: string) => tela.raiz.querySelector(`.campo-${nome}`) as HTMLElement & { value: string };
  // Fills only the fields named, leaving the others as they were, and renders once after the last
  // one.
  async function escrever(valores: Record<string, string>): Promise<void> {
    for (const [nome, valor] of Object.entries(valores))
      campo(nome).dispatchEvent(new CustomEvent('ionInput', { detail: { value: valor } }));
    await tela.mostrar();
  }
  // Turns each body row into one string with its cells joined by " | ", so a whole table can be
  // compared at a glance.
  const linhas = (seletor: string) =>
    [...tela.raiz.querySelectorAll(`${seletor} tbody tr`)].map((linha) =>
      [...linha.children].map((celula) => celula.textContent?.trim()).join(' | '),
    );

  it('starts closed, and opens and closes from its header', async () => {
    await montar();
    const botao = tela.raiz.querySelector('.alternar') as HTMLElement;
    expect([botao.textContent?.trim(), botao.getAttribute('aria-expanded'), corpo().hidden]).toEqual([
      'My character',
      'false',
      true,
    ]);
    await alternar();
    expect([botao.getAttribute('aria-expanded'), corpo().hidden]).toEqual(['true', false]);
    // One field for the level and one for each of the four attributes.
    expect(tela.textos('ion-input').length).toBe(5);
    await alternar();
    expect(corpo().hidden).toBe(true);
  });

  it('says nothing until every field holds something, then shows where the character stands and the plan', async () => {
    await montar();
    await alternar();
    // Vitality is left out on purpose: an incomplete entry must give neither an error nor a table.
    await escrever({ nivel: '10', str: '19', mag: '27', dex: '14' });
    expect(tela.raiz.querySelector('.erro, table')).toBeNull();

    await escrever({ vit: '5' });
    expect(tela.textos('h3')).toEqual(['At level 10', 'Where your points go']);
    expect(linhas('.diferencas')).toEqual([
      'Strong | 19 | 14 | 5 ahead',
      'Magic | 27 | 32 | 5 behind',
      'Dexterity | 14 | 14 | on the build',
      'Vitality | 5 | 5 | on the build',
    ]);
    expect(tela.raiz.querySelector('.sobra-atual')).toBeNull();
    // Strength 19 is what the build reaches at level 15, so the others must catch up by then.
    // Magic needs 47 − 27 = 20 and dexterity 19 − 14 = 5, which is exactly the 25 points of five
    // levels.
    expect(linhas('.passos')).toEqual([
      '10 | – | – | – | – | 0',
      '11 | – | +5 | – | – | 0',
      '12 | – | +5 | – | – | 0',
      '13 | – | +3 | +2 | – | 0',
      '14 | – | +4 | +1 | – | 0',
      '15 | – | +3 | +2 | – | 0',
    ]);
    expect(tela.textos('.desfecho')).toEqual(['On the build at level 15: from then on, follow its totals above.']);
  });

  it('places unspent points at the current level first, and says so', async () => {
    await montar();
    await alternar();
    // These add up to 55, while level 10 allows 20 + 45 = 65. The 10 left over all fit into magic,
    // 22 to 32, so the plan ends at the current level.
    await escrever({ nivel: '10', str: '14', mag: '22', dex: '14', vit: '5' });
    expect(tela.textos('.sobra-atual')).toEqual(['Unspent points: 10']);
    expect(linhas('.passos')).toEqual(['10 | – | +10 | – | – | 0']);
  });

  it('looks ten levels ahead and says when the build is still out of reach', async () => {
    await montar();
    await alternar();
    // Strength 45 is 40 rounds above the start, which the build only reaches at level 41, well
    // past the ten levels the plan covers.
    await escrever({ nivel: '10', str: '45', mag: '5', dex: '10', vit: '5' });
    expect(linhas('.passos').map((linha) => linha.split(' | ')[0])).toEqual([
      '10',
      '11',
      '12',
      '13',
      '14',
      '15',
      '16',
      '17',
      '18',
      '19',
      '20',
    ]);
    expect(tela.textos('.desfecho')).toEqual(['Still off the build at level 20.']);
  });

  it.each([
    [
      'en',
      'Vitality is already 3 past what this build reaches at level 105, and totals never go down: no plan brings your character onto this build.',
    ],
    [
      'pt',
      'Constituição já está 3 acima do que esta build alcança no nível 105, e os totais nunca diminuem: nenhum plano leva seu personagem a esta build.',
    ],
  ])(
    'in %s, says which attribute keeps the character off the build for good, and by how much',
    async (idioma, motivo) => {
      await montar(idioma);
      await alternar();
      // The build never puts a point in VIT: 5 is all it ever has.
      await escrever({ nivel: '10', str: '14', mag: '24', dex: '14', vit: '8' });
      expect(tela.textos('.desfecho')).toEqual([motivo]);
    },
  );

  // The first case totals 66 where level 10 allows 65, one point too many. The others go past the
  // highest level, below the minimum total of 5, and use text that is not a number.
  it.each([
    [
      'en',
      { nivel: '10', str: '14', mag: '32', dex: '14', vit: '6' },
      'These totals add up to more points than your level gives (20, and 5 for each level above 1).',
    ],
    ['en', { nivel: '106', str: '5', mag: '5', dex: '5', vit: '5' }, 'The level goes from 1 to 105.'],
    ['pt', { nivel: '10', str: '4', mag: '5', dex: '5', vit: '5' }, 'Cada total é pelo menos 5.'],
    ['pt', { nivel: '10', str: 'x', mag: '5', dex: '5', vit: '5' }, 'Informe um número em cada campo.'],
  ])('in %s, a bad entry gets its message and no plan: %o', async (idioma, valores, mensagem) => {
    await montar(idioma);
    await alternar();
    await escrever(valores);
    expect(tela.textos('.erro')).toEqual([mensagem]);
    expect(tela.raiz.querySelector('table')).toBeNull();
  });

  // Closing only hides the body, so the typed values and the plan must still be there after
  // reopening.
  it('keeps what the player typed while it is closed and opened again', async () => {
    await montar();
    await alternar();
    await escrever({ nivel: '10', str: '14', mag: '32', dex: '14', vit: '5' });
    await alternar();
    await alternar();
    expect(['nivel', 'str', 'mag', 'dex', 'vit'].map((nome) => campo(nome).value)).toEqual([
      '10',
      '14',
      '32',
      '14',
      '5',
    ]);
    // The typed totals match the build at level 10 exactly, so the plan is complete without a
    // single step.
    expect(tela.textos('.desfecho')).toEqual(['On the build at level 10: from then on, follow its totals above.']);
  });
});
