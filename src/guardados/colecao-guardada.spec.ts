/*
 * Runs ColecaoGuardada over a fake storage whose raw values the tests can fill and inspect. Most
 * cases put text under item. keys, load a collection, and compare three things: the records it
 * lists, the problems it reports and what the storage holds afterwards. Others change the storage
 * as another tab would, during or after the load, and expect the list to follow.
 */
import { FakeKeyValueStorage } from '../platform/storage/fake';
import { ColecaoGuardada, Problema } from './colecao-guardada';
import { FormatoGuardado, Objeto } from './formato-guardado';

interface Item {
  id: string;
  valor: number;
}

/**
 * The step under 1 takes a record from version 1 to 2 by renaming v: { id: 'a', v: 7 } becomes {
 * id: 'a', valor: 7 }.
 */
const formato: FormatoGuardado<Item> = {
  versao: 2,
  migracoes: { 1: ({ id, v }) => ({ id, valor: v }) },
  // Builds a new object from the two fields alone, so the stored versao does not show up in the
  // listed records.
  validar: ({ id, valor }: Objeto) => (typeof id === 'string' && typeof valor === 'number' ? { id, valor } : null),
};

describe('ColecaoGuardada', () => {
  let storage: FakeKeyValueStorage;
  let problemas: Problema[];

  beforeEach(() => {
    storage = new FakeKeyValueStorage();
    problemas = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // Each call makes a new collection over the same storage, which is how a test plays a second
  // start of the app.
  const colecao = () =>
    new ColecaoGuardada<Item>({
      storage,
      prefixo: 'item.',
      formato,
      idDe: (item) => item.id,
      aoAcharProblema: (problema) => problemas.push(problema),
      // A fixed clock makes the set-aside keys predictable: item.b moves to separado.item.b.1700.
      agora: () => 1700,
    });
  // Text goes in as it is, so that broken JSON can be stored; other values are serialised first.
  const guardar = (chave: string, valor: unknown) =>
    storage.values.set(chave, typeof valor === 'string' ? valor : JSON.stringify(valor));
  const lidos = (itens: ColecaoGuardada<Item>) => Object.fromEntries(itens.registros());

  it('starts with what is valid, sets the rest aside under another key, and leaves other keys alone', async () => {
    guardar('item.a', { versao: 2, id: 'a', valor: 1 });
    guardar('item.b', '{"versao":2,"id":"b",');
    guardar('item.c', { versao: 2, id: 'c', valor: 'three' });
    // Sound in shape, but idDe gives 'other' where the key says 'd', so it is set aside like the
    // broken ones.
    guardar('item.d', { versao: 2, id: 'other', valor: 4 });
    guardar('token', 'T');
    const itens = colecao();
    await itens.carregar();

    expect(lidos(itens)).toEqual({ a: { id: 'a', valor: 1 } });
    // One report for each value set aside; the collection itself does not merge repeated problems.
    expect(problemas).toEqual(['separado', 'separado', 'separado']);
    expect(Object.fromEntries(storage.values)).toEqual({
      'item.a': '{"versao":2,"id":"a","valor":1}',
      'separado.item.b.1700': '{"versao":2,"id":"b",',
      'separado.item.c.1700': '{"versao":2,"id":"c","valor":"three"}',
      'separado.item.d.1700': '{"versao":2,"id":"other","valor":4}',
      token: 'T',
    });
    // What was set aside is out of the way: the next start finds nothing to say.
    problemas = [];
    await colecao().carregar();
    expect(problemas).toEqual([]);
  });

  it('keeps a bad value where it is when it cannot be copied aside', async () => {
    guardar('item.b', 'not json');
    // With writes failing no copy can be made, so the original must stay: removing it would lose
    // the only one. The problem is still reported.
    storage.failWritesWith = new Error('quota');
    const itens = colecao();
    await itens.carregar();
    expect([lidos(itens), problemas, storage.values.get('item.b')]).toEqual([{}, ['separado'], 'not json']);
  });

  it('writes a migrated record back in the current version', async () => {
    guardar('item.a', { versao: 1, id: 'a', v: 7 });
    const itens = colecao();
    await itens.carregar();
    expect(lidos(itens)).toEqual({ a: { id: 'a', valor: 7 } });
    expect(storage.values.get('item.a')).toBe('{"versao":2,"id":"a","valor":7}');
  });

  it('leaves a value of a newer version untouched and unlisted', async () => {
    guardar('item.n', { versao: 3, id: 'n', novo: true });
    const itens = colecao();
    await itens.carregar();
    expect([lidos(itens), problemas, storage.values.get('item.n')]).toEqual([
      {},
      ['futuro'],
      '{"versao":3,"id":"n","novo":true}',
    ]);
  });

  it("follows another tab's writes record by record, and everything when it cleared the storage", async () => {
    const itens = colecao();
    await itens.carregar();
    await itens.gravar({ id: 'a', valor: 1 });
    storage.writeFromElsewhere('item.b', '{"versao":2,"id":"b","valor":2}');
    storage.writeFromElsewhere('item.a', '{"versao":2,"id":"a","valor":10}');
    await vi.waitFor(() => expect(lidos(itens)).toEqual({ a: { id: 'a', valor: 10 }, b: { id: 'b', valor: 2 } }));

    // Null stands for a removed key, so the record leaves the list.
    storage.writeFromElsewhere('item.a', null);
    await vi.waitFor(() => expect(lidos(itens)).toEqual({ b: { id: 'b', valor: 2 } }));

    // This key lacks the item. prefix, so the list must stay as it was.
    storage.writeFromElsewhere('token', 'T2');
    expect(lidos(itens)).toEqual({ b: { id: 'b', valor: 2 } });
    storage.clearFromElsewhere();
    await vi.waitFor(() => expect(lidos(itens)).toEqual({}));
  });

  it('keeps what another tab wrote while the first read was under way', async () => {
    guardar('item.a', { versao: 2, id: 'a', valor: 1 });
    // Bound before the method is replaced, so that the replacement can still call the real one on
    // this storage.
    const chaves = storage.keys.bind(storage);
    storage.keys = async (prefixo) => {
      const lidas = await chaves(prefixo);
      // Item b is written after the keys were listed, so lidas does not hold it; the collection
      // has to learn of it from the change notice and must not lose it when the first read ends.
      storage.writeFromElsewhere('item.b', '{"versao":2,"id":"b","valor":2}');
      return lidas;
    };
    const itens = colecao();
    await itens.carregar();
    expect(lidos(itens)).toEqual({ a: { id: 'a', valor: 1 }, b: { id: 'b', valor: 2 } });
  });

  it('reads a record afresh before it is changed, and forgets a deleted one', async () => {
    const itens = colecao();
    await itens.carregar();
    await itens.gravar({ id: 'a', valor: 1 });
    // Put straight into the stored values, with no notice to the collection, so the 5 below can
    // only come from a fresh read.
    storage.values.set('item.a', '{"versao":2,"id":"a","valor":5}');
    expect(await itens.ler('a')).toEqual({ id: 'a', valor: 5 });
    await itens.apagar('a');
    expect([lidos(itens), storage.values.has('item.a')]).toEqual([{}, false]);
  });
});
