/*
 * Drives the screen for a received character code from entry to saving, with the backend's answers
 * supplied by hand. A test opens the screen with a code, answers the class list and then the
 * builds of class 6, waits for the entry to finish and reads the page. Storage is inspected next
 * to the page, because a refused or unconfirmed character must leave no key behind.
 */
import { TelaDeTeste, quebrar } from '../../testing/tela-de-teste';
import { PersonagemRecebidoPage } from './personagem-recebido.page';

const CLASSES = '/api/v2/classes';
const PERFIS = '/api/v2/classes/6/perfis';
const classes = JSON.stringify([{ id_classe: 6, nome: 'Tidecaller' }]);
const perfis = JSON.stringify([{ id_perfil: 601, nome: 'Wellspring', str: 0, mag: 3, dex: 0, vit: 2 }]);

describe('PersonagemRecebidoPage', () => {
  let tela: TelaDeTeste<PersonagemRecebidoPage>;

  afterEach(() => tela.encerrar());

  /** Opens the screen with `codigo`; its entry goes on until the backend has answered. */
  async function receber(codigo: string): Promise<{ entrada: Promise<void> | void }> {
    tela = new TelaDeTeste(PersonagemRecebidoPage, { codigo });
    await tela.mostrar();
    // The promise is wrapped in an object on purpose: returned bare from an async function it
    // would be awaited by the caller too, and the test would wait for answers it had not yet
    // given.
    return { entrada: tela.pagina.ionViewDidEnter() };
  }
  // Lists the stored keys of characters, leaving out whatever else the storage holds.
  const guardados = () => [...tela.fakes.storage.values.keys()].filter((chave) => chave.startsWith('personagem.'));

  it('shows the character with its build from the backend, and keeps it only when the player says so', async () => {
    const { entrada } = await receber('K1.6.601.12.5.37.5.28.Aria');
    (await tela.pedido(CLASSES)).flush(classes);
    // The builds are requested after the classes have been answered, so the two answers must keep
    // this order.
    (await tela.pedido(PERFIS)).flush(perfis);
    await entrada;
    await tela.mostrar();
    expect(tela.textos('.build, .nome, .nivel, .atributo ion-badge')).toEqual([
      'Tidecaller · Wellspring',
      'Aria',
      'LEVEL 12',
      '5',
      '37',
      '5',
      '28',
    ]);
    expect(tela.textos('.pergunta')).toEqual(['Save this character on this device?']);
    // Showing the character has stored nothing yet; the click below is what writes it.
    expect(guardados()).toEqual([]);

    (tela.raiz.querySelector('.salvar') as HTMLElement).click();
    await tela.mostrar();
    expect(tela.textos('[role="status"]')).toEqual(['Aria is now among your characters']);
    const [chave] = guardados();
    // Class and build are kept with both id and name, although the code carried just the ids 6 and
    // 601.
    expect(JSON.parse(tela.fakes.storage.values.get(chave) ?? '')).toMatchObject({
      nome: 'Aria',
      classe: { id: '6', nome: 'Tidecaller' },
      perfil: { id: '601', nome: 'Wellspring' },
      nivel: 12,
    });
  });

  it.each([
    ['a build its class does not have', 'K1.6.999.12.5.37.5.28.Aria', 'This code names a build that does not exist.'],
    ['a class that does not exist', 'K1.9.901.12.5.37.5.28.Aria', 'This code names a build that does not exist.'],
  ])('refuses %s after asking the backend, and keeps nothing', async (_caso, codigo, mensagem) => {
    const { entrada } = await receber(codigo);
    (await tela.pedido(CLASSES)).flush(classes);
    // Class 9 is not in the answered list, so the lookup ends there and no request for builds is
    // awaited; build 999 is missed only after the builds of class 6 arrive.
    if (codigo.startsWith('K1.6.')) (await tela.pedido(PERFIS)).flush(perfis);
    await entrada;
    await tela.mostrar();
    expect(tela.textos('[role="alert"]')).toEqual([`${mensagem} Nothing was saved.`]);
    expect([tela.raiz.querySelector('.salvar'), guardados()]).toEqual([null, []]);
  });

  it('refuses a code that breaks the rules without asking the backend', async () => {
    // The totals are those of the valid code, 5 + 37 + 5 + 28 = 75, but level 2 gives 20 + 5 = 25
    // points. At level 12 the limit is 20 + 5 × 11 = 75, which they meet exactly.
    await receber('K1.6.601.2.5.37.5.28.Aria');
    await tela.mostrar();
    expect(tela.textos('[role="alert"]')).toEqual([
      'These totals add up to more points than your level gives (20, and 5 for each level above 1). Nothing was saved.',
    ]);
    expect(guardados()).toEqual([]);
  });

  it('offers to try again when the backend could not be asked', async () => {
    const { entrada } = await receber('K1.6.601.12.5.37.5.28.Aria');
    quebrar(await tela.pedido(CLASSES));
    await entrada;
    await tela.mostrar();
    expect(tela.textos('.tentar')).toEqual(['Try again']);
    (tela.raiz.querySelector('.tentar') as HTMLElement).click();
    (await tela.pedido(CLASSES)).flush(classes);
    (await tela.pedido(PERFIS)).flush(perfis);
    await tela.mostrar();
    // The retry starts from a click, which gives the test no promise to await, so the page is
    // polled until the save button appears.
    await vi.waitFor(() => expect(tela.raiz.querySelector('.salvar')).not.toBeNull());
  });
});
