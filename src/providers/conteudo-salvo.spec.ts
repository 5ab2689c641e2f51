/*
 * Checks what ConteudoSalvo writes, gives back, drops and trims, with a fake store in place of the
 * device's. Answers normally go in through salvar and come out through ler, while the tests reach
 * into the fake to plant damaged texts, make it fail or see which keys are left. Each test gets a
 * new fake and a new service, so the write queue and the saved keys start empty.
 */
import { TestBed } from '@angular/core/testing';
import { FakeSavedContentStorage } from '../platform/saved-content/fake';
import { SavedContentStorage } from '../platform/saved-content/saved-content-storage';
import { ChaveDeConteudo, ConteudoSalvo, LIMITE_DO_CONTEUDO_SALVO } from './conteudo-salvo';

describe('ConteudoSalvo', () => {
  let storage: FakeSavedContentStorage;
  let conteudo: ConteudoSalvo;
  const noticias = (idioma: string): ChaveDeConteudo => ({ operacao: 'getNoticias', idioma });

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    storage = new FakeSavedContentStorage();
    TestBed.configureTestingModule({ providers: [{ provide: SavedContentStorage, useValue: storage }] });
    conteudo = TestBed.inject(ConteudoSalvo);
  });

  afterEach(() => vi.restoreAllMocks());

  it('gives back the last answer saved under the same operation, ids and language, with its time', async () => {
    // Saving stamps the entry with Date.now(), so a fixed clock makes the expected time exact; the
    // second save must replace both the body and the time of the first.
    vi.useFakeTimers({ now: new Date('2026-12-20T10:00:00Z') });
    await conteudo.salvar(noticias('pt'), '[{"noticia":"velha"}]');
    vi.setSystemTime(new Date('2026-12-21T09:30:00Z'));
    await conteudo.salvar(noticias('pt'), '[{"noticia":"nova"}]');
    // vi.restoreAllMocks() in afterEach does not bring the real clock back, so it is restored
    // here.
    vi.useRealTimers();

    expect(await conteudo.ler(noticias('pt'), 'lista')).toEqual({
      valor: [{ noticia: 'nova' }],
      salvoEm: new Date('2026-12-21T09:30:00Z'),
    });
    expect(storage.kept).toBe(true);
  });

  // Each row differs from the saved key in one part. The id '3/pt' is escaped to '3%2Fpt', so its
  // slash cannot pass for the separator between key parts.
  it.each<[string, ChaveDeConteudo]>([
    ['another language', { operacao: 'getClassesPerfis', ids: [3], idioma: 'en' }],
    ['another id', { operacao: 'getClassesPerfis', ids: [4], idioma: 'pt' }],
    ['another operation', { operacao: 'getClassesDetalhe', ids: [3], idioma: 'pt' }],
    ['an id that reads like two', { operacao: 'getClassesPerfis', ids: ['3/pt'], idioma: 'pt' }],
    ['no id', { operacao: 'getClassesPerfis', idioma: 'pt' }],
  ])('keeps what was saved apart from %s', async (_, outra) => {
    await conteudo.salvar({ operacao: 'getClassesPerfis', ids: [3], idioma: 'pt' }, '[{"nome":"Baluarte"}]');
    expect(await conteudo.ler(outra, 'lista')).toBeUndefined();
    // Ids go through String(), so 3 and '3' both give the key 'getClassesPerfis/3@pt' and find the
    // same entry.
    expect(await conteudo.ler({ operacao: 'getClassesPerfis', ids: ['3'], idioma: 'pt' }, 'lista')).toMatchObject({
      valor: [{ nome: 'Baluarte' }],
    });
  });

  // The first three rows and 'null' fail while the entry itself is read; the other two are
  // well-formed entries whose body does not parse as the list asked for.
  it.each([
    ['text that is not JSON', '{"salvoEm": 1, "corpo": '],
    ['no time', JSON.stringify({ corpo: '[]' })],
    ['no body', JSON.stringify({ salvoEm: 1 })],
    ['a body that is not JSON', JSON.stringify({ salvoEm: 1, corpo: '<html>' })],
    ['a record where a list belongs', JSON.stringify({ salvoEm: 1, corpo: '{"info":"x"}' })],
    ['null', 'null'],
  ])('drops an entry with %s instead of showing it', async (_, texto) => {
    // Planted directly, since salvar would wrap the text in a valid entry. The key has to match
    // the one built for noticias('pt'), or ler would find nothing and the test would prove
    // nothing.
    storage.texts.set('getNoticias@pt', texto);

    expect(await conteudo.ler(noticias('pt'), 'lista')).toBeUndefined();
    // Saving waits for the drop queued before it.
    await conteudo.salvar(noticias('en'), '[]');
    expect([...storage.texts.keys()]).toEqual(['getNoticias@en']);
  });

  it(`keeps at most ${LIMITE_DO_CONTEUDO_SALVO.entradas} entries, the ones written last`, async () => {
    const chave = (id: number): ChaveDeConteudo => ({ operacao: 'getClassesPerfis', ids: [id], idioma: 'en' });
    // With a limit of 200 this saves ids 0 to 200, which is 201 entries, so the last save pushes
    // out id 0. Saving id 0 again then pushes out id 1, by that time the oldest.
    for (let id = 0; id <= LIMITE_DO_CONTEUDO_SALVO.entradas; id++) await conteudo.salvar(chave(id), '[]');
    // Saved again, the first one is new once more.
    await conteudo.salvar(chave(0), '[]');

    expect(storage.texts.size).toBe(LIMITE_DO_CONTEUDO_SALVO.entradas);
    expect(await conteudo.ler(chave(0), 'lista')).toBeDefined();
    expect(await conteudo.ler(chave(1), 'lista')).toBeUndefined();
    expect(await conteudo.ler(chave(LIMITE_DO_CONTEUDO_SALVO.entradas), 'lista')).toBeDefined();
  });

  it('keeps the bytes within the limit, dropping the oldest entries first', async () => {
    // The x's alone take 1,048,576 bytes, a quarter of the limit; the JSON around them makes each
    // entry slightly larger, so three fit and four do not. Saving 'fr' therefore drops 'en', and
    // saving 'de' drops 'pt'.
    const umQuarto = JSON.stringify([{ noticia: 'x'.repeat(LIMITE_DO_CONTEUDO_SALVO.bytes / 4) }]);
    for (const idioma of ['en', 'pt', 'es', 'fr', 'de']) await conteudo.salvar(noticias(idioma), umQuarto);

    const bytes = (await storage.entries()).reduce((soma, entrada) => soma + entrada.bytes, 0);
    expect(bytes).toBeLessThanOrEqual(LIMITE_DO_CONTEUDO_SALVO.bytes);
    expect([...storage.texts.keys()].sort()).toEqual(['getNoticias@de', 'getNoticias@es', 'getNoticias@fr']);
  });

  it('neither saving nor reading fails its caller when the store is out of order', async () => {
    storage.failing = true;
    await expect(conteudo.salvar(noticias('en'), '[]')).resolves.toBeUndefined();
    await expect(conteudo.ler(noticias('en'), 'lista')).resolves.toBeUndefined();

    // The failed write must not leave the queue rejected, or the work chained after it would be
    // skipped; this save shows that the queue still runs.
    storage.failing = false;
    await conteudo.salvar(noticias('en'), '[{"noticia":"de volta"}]');
    expect((await conteudo.ler(noticias('en'), 'lista'))?.valor).toEqual([{ noticia: 'de volta' }]);
  });
});
