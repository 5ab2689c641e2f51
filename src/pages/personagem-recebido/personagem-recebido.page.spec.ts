/*
 * Drives the received-character screen through a test harness with fake storage and backend
 * requests answered by hand. Each test opens the screen with a code, lets its entry run, answers
 * the class list and then the builds of class 6 where the screen asks for them, renders again and
 * checks the text shown and the keys in storage. The cases cover saving, recognising a character
 * already kept, refusing bad codes and trying again after a failed request.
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
  async function receber(codigo: string, jaGuardado?: string): Promise<{ entrada: Promise<void> | void }> {
    tela = new TelaDeTeste(PersonagemRecebidoPage, { codigo });
    // The record has to be in storage before the screen is entered, because the entry loads the
    // kept characters that the received one is compared with.
    if (jaGuardado) tela.fakes.storage.values.set('personagem.0a1b2c3d4e5f6071', jaGuardado);
    await tela.mostrar();
    // The promise is wrapped in an object because an async function waits for a promise it
    // returns. Returned bare, it would hold the test here, waiting for answers the test has yet to
    // give.
    return { entrada: tela.pagina.ionViewDidEnter() };
  }
  const guardados = () => [...tela.fakes.storage.values.keys()].filter((chave) => chave.startsWith('personagem.'));

  it('shows the character with its build from the backend, and keeps it only when the player says so', async () => {
    const { entrada } = await receber('K1.6.601.12.5.37.5.28.Aria');
    (await tela.pedido(CLASSES)).flush(classes);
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
    expect(guardados()).toEqual([]);

    (tela.raiz.querySelector('.salvar') as HTMLElement).click();
    await tela.mostrar();
    expect(tela.textos('[role="status"]')).toEqual(['Aria is now among your characters']);
    // The key is read back from storage since the test does not know the id of the new character.
    const [chave] = guardados();
    expect(JSON.parse(tela.fakes.storage.values.get(chave) ?? '')).toMatchObject({
      nome: 'Aria',
      classe: { id: '6', nome: 'Tidecaller' },
      perfil: { id: '601', nome: 'Wellspring' },
      nivel: 12,
    });
  });

  /** A kept character as the device holds it, differing from the received one by `mudanca`. */
  const guardado = (mudanca: object = {}) =>
    JSON.stringify({
      versao: 1,
      id: '0a1b2c3d4e5f6071',
      nome: 'Aria',
      classe: { id: '6', nome: 'Tidecaller' },
      perfil: { id: '601', nome: 'Wellspring' },
      nivel: 12,
      totais: { str: 5, mag: 37, dex: 5, vit: 28 },
      atualizadoEm: 1,
      ...mudanca,
    });
  // A null in the last column means no notice is expected. The level 11 row also lowers mag to 32,
  // so its totals come to 70, which is what 20 + 5 × 10 gives. The last row changes the build's id
  // but not its name, so a match by name alone would fail it.
  it.each([
    ['the same character', guardado(), 'Aria is already kept on this device, with this build, level and totals.'],
    ['one at another level', guardado({ nivel: 11, totais: { str: 5, mag: 32, dex: 5, vit: 28 } }), null],
    ['one of another name', guardado({ nome: 'Aria 2' }), null],
    ['one of another build', guardado({ perfil: { id: '602', nome: 'Wellspring' } }), null],
  ])('with %s kept, says whether it is already there and still lets it be saved', async (_caso, jaGuardado, aviso) => {
    const { entrada } = await receber('K1.6.601.12.5.37.5.28.Aria', jaGuardado);
    (await tela.pedido(CLASSES)).flush(classes);
    (await tela.pedido(PERFIS)).flush(perfis);
    await entrada;
    await tela.mostrar();
    expect(tela.textos('.ja-guardado')).toEqual(aviso ? [aviso] : []);
    expect(tela.textos('.salvar')).toEqual([aviso ? 'Save a copy' : 'Save it']);
    expect(tela.textos('.abrir')).toEqual(aviso ? ['Open it'] : []);
    (tela.raiz.querySelector('.salvar') as HTMLElement).click();
    // Saving goes on after the click, so the count is polled. Two keys prove that a copy is added
    // beside the kept record, even when both are the same character.
    await vi.waitFor(() => expect(guardados()).toHaveLength(2));
  });

  it.each([
    ['a build its class does not have', 'K1.6.999.12.5.37.5.28.Aria', 'This code names a build that does not exist.'],
    ['a class that does not exist', 'K1.9.901.12.5.37.5.28.Aria', 'This code names a build that does not exist.'],
  ])('refuses %s after asking the backend, and keeps nothing', async (_caso, codigo, mensagem) => {
    const { entrada } = await receber(codigo);
    (await tela.pedido(CLASSES)).flush(classes);
    // Class 9 is not in the class list, so that case has no builds request to answer.
    if (codigo.startsWith('K1.6.')) (await tela.pedido(PERFIS)).flush(perfis);
    await entrada;
    await tela.mostrar();
    expect(tela.textos('[role="alert"]')).toEqual([`${mensagem} Nothing was saved.`]);
    expect([tela.raiz.querySelector('.salvar'), guardados()]).toEqual([null, []]);
  });

  it('refuses a code that breaks the rules without asking the backend', async () => {
    // The totals add up to 75, while level 2 gives only 20 + 5 = 25. At level 12 the same totals
    // fit exactly: 20 + 5 × 11 = 75.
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
    // The click started this second reading, so the test holds no promise to await and polls for
    // the save button instead.
    await vi.waitFor(() => expect(tela.raiz.querySelector('.salvar')).not.toBeNull());
  });
});
