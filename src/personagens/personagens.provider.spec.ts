/*
 * Runs PersonagensProvider over in-memory fakes and compares what its methods return with its list
 * and with the raw JSON under the `personagem.` keys. Before each test the fakes, the clock and
 * the injector are made anew, so no test sees another's characters. Where a test plays another tab
 * or a new start of the app, it writes into `fakes.storage` past the provider, so that the stored
 * copy and the one in memory differ.
 */
import { TestBed } from '@angular/core/testing';
import { ERROS_PLANO } from '../builds/plano';
import { Fakes, provideTesting } from '../testing/test-providers';
import { DadosDoPersonagem } from './personagem';
import { ERROS_GUARDA, PersonagensProvider, Resultado } from './personagens.provider';

/**
 * The spaces around the name are there for the trimming test. The totals add up to 65 at level 10;
 * the accepted changes below add 5 a level (70 at 11, 75 at 12), and Brom has 20 at level 1.
 */
const aria: DadosDoPersonagem = {
  nome: ' Aria ',
  classe: { id: '3', nome: 'Mage' },
  perfil: { id: '301', nome: 'Arcane burst' },
  nivel: 10,
  totais: { str: 14, mag: 32, dex: 14, vit: 5 },
};

describe('PersonagensProvider', () => {
  let fakes: Fakes;
  let personagens: PersonagensProvider;
  let agora: number;

  beforeEach(() => {
    fakes = new Fakes();
    agora = 1000;
    // Must come before the inject below: the provider copies `Date.now` into a field when it is
    // built, so a spy set later would not reach it. Each reading is one higher than the last
    // (1000, 1001…), so two saves never tie in the newest-first order.
    vi.spyOn(Date, 'now').mockImplementation(() => agora++);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: provideTesting({ fakes }) });
    personagens = TestBed.inject(PersonagensProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  // A refused save yields its error code instead of an id, so the failure shows up in the next
  // expectation that uses the value.
  const idDe = (resultado: Resultado) => ('personagem' in resultado ? resultado.personagem.id : resultado.erro);
  const nomes = () => personagens.personagens().map((p) => `${p.nome} ${p.nivel}`);

  it('saves a character under a key of its own, trimmed, and lists the newest change first', async () => {
    const primeiro = idDe(await personagens.salvar(aria));
    const segundo = idDe(
      await personagens.salvar({ ...aria, nome: 'Brom', nivel: 1, totais: { str: 5, mag: 5, dex: 5, vit: 5 } }),
    );
    expect(primeiro).toMatch(/^[0-9a-f]{16}$/);
    expect(nomes()).toEqual(['Brom 1', 'Aria 10']);
    // The stamp is 1000 because this save made the first clock reading. `nome` has to follow the
    // spread, or the untrimmed name would win.
    expect(JSON.parse(fakes.storage.values.get('personagem.' + primeiro) ?? '')).toEqual({
      versao: 1,
      id: primeiro,
      ...aria,
      nome: 'Aria',
      atualizadoEm: 1000,
    });
    // The update takes a later stamp than Brom's save, which moves Aria back to the front.
    await personagens.atualizar(primeiro, 11, { str: 14, mag: 37, dex: 14, vit: 5 });
    expect(nomes()).toEqual(['Aria 11', 'Brom 1']);
    expect(segundo).not.toBe(primeiro);
  });

  it('refuses what breaks a rule and keeps nothing of it', async () => {
    expect(await personagens.salvar({ ...aria, nome: '' })).toEqual({ erro: 'CHARACTERS.ERROR_NAME' });
    // Aria's 65 points are too many for level 2.
    expect(await personagens.salvar({ ...aria, nivel: 2 })).toEqual({ erro: ERROS_PLANO.pontosDemais });
    // Two zero-width characters: the name is not empty, yet shows nothing, and gets a different
    // error from the empty one.
    expect(await personagens.salvar({ ...aria, nome: '\u200B\u200D' })).toEqual({
      erro: 'CHARACTERS.ERROR_NAME_UNREADABLE',
    });
    // The whole key list is compared, so a refused character may not leave a record under any
    // other prefix either.
    expect([...fakes.storage.values.keys()]).toEqual([]);
  });

  it('refuses a rename that turns the text around, and keeps the old name', async () => {
    const id = idDe(await personagens.salvar(aria));
    const guardado = fakes.storage.values.get('personagem.' + id);
    // U+202E makes the text after it display right to left.
    expect(await personagens.renomear(id, 'Ar\u202Eia')).toEqual({ erro: 'CHARACTERS.ERROR_NAME_UNREADABLE' });
    // Comparing the raw text also proves that the time stamp did not move.
    expect(fakes.storage.values.get('personagem.' + id)).toBe(guardado);
  });

  it("renames over the stored copy: a level another tab wrote meanwhile is kept, and so is that tab's other character", async () => {
    const id = idDe(await personagens.salvar(aria));
    const outraAba = JSON.parse(fakes.storage.values.get('personagem.' + id) ?? '') as Record<string, unknown>;
    // The other tab's writes arrive here without their storage events yet.
    fakes.storage.values.set(
      'personagem.' + id,
      JSON.stringify({ ...outraAba, nivel: 12, totais: { str: 14, mag: 42, dex: 14, vit: 5 } }),
    );
    fakes.storage.values.set(
      'personagem.feedfeedfeedfeed',
      JSON.stringify({ ...outraAba, id: 'feedfeedfeedfeed', nome: 'Cael' }),
    );
    // The provider's memory still says level 10; the 12 expected below can only come from reading
    // the stored copy before changing it.
    await personagens.renomear(id, 'Aria II');
    expect(personagens.personagem(id)).toMatchObject({ nome: 'Aria II', nivel: 12, totais: { mag: 42 } });
    expect(JSON.parse(fakes.storage.values.get('personagem.' + id) ?? '')).toMatchObject({
      nome: 'Aria II',
      nivel: 12,
    });
    expect(fakes.storage.values.has('personagem.feedfeedfeedfeed')).toBe(true);
  });

  it('says when the character was deleted elsewhere instead of bringing it back', async () => {
    const id = idDe(await personagens.salvar(aria));
    fakes.storage.writeFromElsewhere('personagem.' + id, null);
    // The read finds no record, so the rename stops before anything is written.
    expect(await personagens.renomear(id, 'Again')).toEqual({ erro: ERROS_GUARDA.sumiu });
    expect(fakes.storage.values.has('personagem.' + id)).toBe(false);
  });

  it('deletes and puts back the same character under its id', async () => {
    const id = idDe(await personagens.salvar(aria));
    const apagado = await personagens.apagar(id);
    expect(nomes()).toEqual([]);
    // Narrows the result to the one with a character, and shows the error code if the deletion
    // failed.
    if (!('personagem' in apagado)) throw new Error(apagado.erro);
    await personagens.restaurar(apagado.personagem);
    expect([nomes(), personagens.personagem(id)?.id]).toEqual([['Aria 10'], id]);
  });

  it('says the device refused a write and keeps the list as it was', async () => {
    const id = idDe(await personagens.salvar(aria));
    // Set only after the first save, so there is a character to rename and delete; reads still
    // work, and the rename fails at its write.
    fakes.storage.failWritesWith = new DOMException('full', 'QuotaExceededError');
    expect(await personagens.salvar(aria)).toEqual({ erro: ERROS_GUARDA.aparelho });
    expect(await personagens.renomear(id, 'X')).toEqual({ erro: ERROS_GUARDA.aparelho });
    expect(await personagens.apagar(id)).toEqual({ erro: ERROS_GUARDA.aparelho });
    expect(nomes()).toEqual(['Aria 10']);
  });

  it('starts with the valid characters and says once that the others were set aside', async () => {
    const id = idDe(await personagens.salvar(aria));
    // One record that is not JSON and one that parses but lacks the character's fields.
    fakes.storage.values.set('personagem.bad1', '{');
    fakes.storage.values.set('personagem.bad2', '{"versao":1}');
    // A new injector builds a new provider with empty memory, while the same `fakes` keep the
    // stored records: a restart of the app.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: provideTesting({ fakes }) });
    const novaExecucao = TestBed.inject(PersonagensProvider);
    await novaExecucao.carregar();
    // Two bad records, one message. The toast is waited for because `carregar` may resolve before
    // it is shown.
    await vi.waitFor(() => expect(fakes.toasts.mostrados).toHaveLength(1));
    expect(novaExecucao.personagens().map((p) => p.id)).toEqual([id]);
    expect(fakes.toasts.mostrados[0]).toMatchObject({
      message: 'Some saved data could not be read. It was kept aside, and the app goes on with the rest.',
    });
    expect([...fakes.storage.values.keys()].filter((k) => k.startsWith('separado.'))).toHaveLength(2);
  });
});
