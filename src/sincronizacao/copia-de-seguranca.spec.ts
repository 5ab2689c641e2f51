/*
 * Checks that a backup text carries kept records from one storage to another, and that reading one
 * sorts good records from bad. The round trip goes through two diaries: one stamps the records and
 * hands over its entries, the other merges what was read back. The remaining tests feed
 * hand-written JSON straight to the reader. A bad record costs only itself, while a bad envelope
 * refuses the whole text.
 */
import { FakeKeyValueStorage } from '../platform/storage/fake';
import { escreverCopia, lerCopia } from './copia-de-seguranca';
import { Diario } from './diario';
import { FAVORITO_GUARDADO, personagemGuardado as personagem } from '../testing/registros-guardados';

/**
 * The clock stands still at 5000, so stamps made by one diary differ only by their counter.
 */
function diario(storage = new FakeKeyValueStorage()) {
  return new Diario(
    storage,
    async () => undefined,
    () => 5000,
  );
}

describe('the backup file', () => {
  it('restored into an empty device gives the same characters and favourites', async () => {
    const origem = new FakeKeyValueStorage();
    origem.values.set('personagem.p1', personagem('p1', 'Aria'));
    origem.values.set('personagem.p2', personagem('p2', 'Brom', 1));
    origem.values.set('favorito.3.301', FAVORITO_GUARDADO);
    // The records were put straight into storage, so this call to entradas is what first stamps
    // them.
    const texto = escreverCopia((await diario(origem).entradas()).values(), new Date(0));
    expect(JSON.parse(texto)).toMatchObject({
      formato: 'kestrune-copia',
      versao: 1,
      feitaEm: '1970-01-01T00:00:00.000Z',
    });

    const vazio = new FakeKeyValueStorage();
    const lida = lerCopia(texto);
    // Narrows the union for the compiler, and stops here if the reader answered with an error.
    if (!('entradas' in lida)) throw new Error('unread');
    expect(lida.recusas).toEqual([]);
    expect(await diario(vazio).aplicar(lida.entradas)).toEqual({
      adicionado: 3,
      atualizado: 0,
      apagado: 0,
      mantido: 0,
    });
    // Keys under sinc. hold each device's own bookkeeping and differ by design: origem gets a
    // device id when it stamps, while vazio has no change of its own to stamp and gets none.
    const registros = (storage: FakeKeyValueStorage) =>
      [...storage.values].filter(([chave]) => !chave.startsWith('sinc.'));
    expect(registros(vazio).sort()).toEqual(registros(origem).sort());
  });

  it('lists each record that breaks a rule and restores the others', () => {
    const carimbo = { tempo: 1, contador: 0, aparelho: 'a' };
    const bom = { chave: 'personagem.p1', carimbo, valor: JSON.parse(personagem('p1', 'Aria')) };
    // Each bad record reaches a different check. The second character key holds id p1, so key and
    // id disagree; p3 has its id corrected, leaving the level as its only breach. The p5 record
    // also has the wrong id, but the stamp is checked first, so it reports forma. The last is a
    // deletion, which needs only a good stamp and a known key prefix.
    const texto = JSON.stringify({
      formato: 'kestrune-copia',
      versao: 1,
      registros: [
        bom,
        'not a record',
        { ...bom, chave: 'personagem.p2' },
        { ...bom, chave: 'senha.x' },
        { ...bom, chave: 'personagem.p3', valor: { ...bom.valor, id: 'p3', nivel: 999 } },
        { ...bom, chave: 'personagem.p4', valor: { versao: 7 } },
        { ...bom, chave: 'personagem.p5', carimbo: { ...carimbo, tempo: -1 } },
        { chave: 'personagem.p6', carimbo, valor: null },
      ],
    });
    // Positions count from 1 and include the accepted records, so the refusals run from 2 to 7. A
    // name appears only where the value carries one.
    expect(lerCopia(texto)).toEqual({
      entradas: [
        { chave: 'personagem.p1', carimbo, valor: personagem('p1', 'Aria') },
        { chave: 'personagem.p6', carimbo, valor: null },
      ],
      recusas: [
        { posicao: 2, motivo: 'forma' },
        { posicao: 3, nome: 'Aria', motivo: 'valor' },
        { posicao: 4, nome: 'Aria', motivo: 'tipo' },
        { posicao: 5, nome: 'Aria', motivo: 'valor' },
        { posicao: 6, motivo: 'futuro' },
        { posicao: 7, nome: 'Aria', motivo: 'forma' },
      ],
    });
  });

  // The mark is checked before the version, and the version before the records, so a newer layout
  // is reported as such whatever its records look like.
  it.each([
    ['text that is not JSON', '{"formato":', 'nao-e-copia'],
    ['JSON of another kind', '{"versao":1,"registros":[]}', 'nao-e-copia'],
    ['a backup without its records', '{"formato":"kestrune-copia","versao":1}', 'nao-e-copia'],
    ['a backup of a newer app', '{"formato":"kestrune-copia","versao":2,"registros":[]}', 'copia-futura'],
  ])('refuses %s whole', (_caso, texto, erro) => {
    expect(lerCopia(texto)).toEqual({ erro });
  });
});
