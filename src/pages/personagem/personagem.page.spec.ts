/*
 * Exercises the screen of one saved character against the real provider and a fake storage. Before
 * each test a character is saved, handed to the screen and loaded, so the tests begin with it both
 * on the page and in storage. They act by clicking and typing, then compare the page with the
 * stored record, since a change must reach both or neither.
 */
import { TestBed } from '@angular/core/testing';
import { Personagem } from '../../personagens/personagem';
import { PersonagensProvider } from '../../personagens/personagens.provider';
import { TelaDeTeste } from '../../testing/tela-de-teste';
import { PersonagemPage } from './personagem.page';

describe('PersonagemPage', () => {
  let tela: TelaDeTeste<PersonagemPage>;
  let aria: Personagem;

  beforeEach(async () => {
    tela = new TelaDeTeste(PersonagemPage);
    // A valid character: 5 + 27 + 5 + 28 = 65 points, just what level 10 gives (20 + 5 × 9).
    const salvo = await TestBed.inject(PersonagensProvider).salvar({
      nome: 'Aria',
      classe: { id: '6', nome: 'Tidecaller' },
      perfil: { id: '601', nome: 'Wellspring' },
      nivel: 10,
      totais: { str: 5, mag: 27, dex: 5, vit: 28 },
    });
    // Stops the setup with the provider's own error, and narrows the result so that personagem can
    // be read.
    if (!('personagem' in salvo)) throw new Error(salvo.erro);
    aria = salvo.personagem;
    // The record gets its id from the save, so the input is set afterwards and not at creation.
    tela.fixture.componentRef.setInput('personagem', aria);
    await tela.pagina.ionViewDidEnter();
    await tela.mostrar();
  });
  afterEach(() => tela.encerrar());

  // Clicks, lets pending promise callbacks run, then renders again so that the page reflects the
  // result.
  const tocar = async (seletor: string) => {
    (tela.raiz.querySelector(seletor) as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    await tela.mostrar();
  };
  // A missing key is read as the text 'null' and parsed to null, which is how a deletion shows.
  const guardado = () =>
    JSON.parse(tela.fakes.storage.values.get(`personagem.${aria.id}`) ?? 'null') as Personagem | null;
  // Sends the event that ion-input emits, with the value in its detail, instead of typing into the
  // native field.
  const escreverNome = async (nome: string) => {
    tela.raiz
      .querySelector('kst-campo-nome ion-input')
      ?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: nome } }));
    await tela.mostrar();
  };

  it('shows the character as it is kept: names of its class and build, its level and totals', () => {
    expect(tela.textos('.build, .nome, .nivel, .atributo ion-badge')).toEqual([
      'Tidecaller · Wellspring',
      'Aria',
      'LEVEL 10',
      '5',
      '27',
      '5',
      '28',
    ]);
  });

  it('renames with a trimmed name, and refuses one too long with its rule, keeping the old one', async () => {
    await tocar('.iniciar-renomear');
    // One character past the limit of 40, so the boundary itself is tested.
    await escreverNome('a'.repeat(41));
    await tocar('.confirmar-nome');
    expect(tela.textos('.erro')).toEqual(['A name has 1 to 40 characters, on one line.']);
    expect(guardado()?.nome).toBe('Aria');

    // The editor is still open after the refusal, so no second click on the rename button is
    // needed.
    await escreverNome('  Aria II ');
    await tocar('.confirmar-nome');
    expect([tela.textos('.nome'), guardado()?.nome, tela.raiz.querySelector('.erro')]).toEqual([
      ['Aria II'],
      'Aria II',
      null,
    ]);
  });

  it('deletes only after the player confirms, and a cancel keeps it', async () => {
    await tocar('.iniciar-exclusao');
    expect(tela.textos('.confirmar-exclusao p')).toEqual(['Delete Aria from this device?']);
    await tocar('.confirmar-exclusao .cancelar');
    expect([tela.raiz.querySelector('.confirmar-exclusao'), guardado()?.id]).toEqual([null, aria.id]);

    await tocar('.iniciar-exclusao');
    await tocar('.confirmar-exclusao .excluir');
    // Deleting may take more turns than one click helper waits for, so storage is polled.
    await vi.waitFor(() => expect(guardado()).toBeNull());
    expect(tela.fakes.toasts.mostrados.map((t) => t.message)).toContain('Aria was deleted');
  });

  it('copies its code, readable as it is', async () => {
    await tocar('.copiar');
    // The parts follow the saved record: class 6, build 601, level 10, the four totals and the
    // name.
    expect(tela.fakes.share.copied).toEqual(['K1.6.601.10.5.27.5.28.Aria']);
  });
});
