/*
 * Tests the merge rules on bare entries and stamps, with no storage or clock involved. The stamp
 * order comes first, because the merge decides by it which of two entries is newer. Values are
 * plain words such as v1, since merging compares texts without reading them as records. The last
 * two tests cover what devices rely on to agree: neither the order of a batch nor the side doing
 * the merge may change the winner.
 */
import { Entrada } from './entrada';
import { Decisao, mesclar } from './mesclagem';
import { Carimbo, compararCarimbos, proximoCarimbo } from './relogio';

/**
 * The device comes before the counter here, unlike in the stamp's own order, because more tests
 * vary the device.
 */
const em = (tempo: number, aparelho = 'a', contador = 0): Carimbo => ({ tempo, contador, aparelho });
const entrada = (carimbo: Carimbo, valor: string | null, chave = 'personagem.x'): Entrada => ({
  chave,
  carimbo,
  valor,
});
/**
 * The value shown is that of the received entry, even when the local one stays: an older v1
 * refused in favour of v2 still reads v1.
 */
const resumir = (decisoes: Decisao[]) => decisoes.map(({ efeito, gravar, entrada }) => [efeito, gravar, entrada.valor]);

describe('the hybrid logical clock', () => {
  it('orders by time, then counter, then device, and never goes back when the wall clock does', () => {
    expect([em(2), em(1, 'z', 9)].sort(compararCarimbos)).toEqual([em(1, 'z', 9), em(2)]);
    // Counter 1 beats counter 0 although device b is greater than a; the device counts only when
    // time and counter are equal.
    expect(compararCarimbos(em(5, 'a', 1), em(5, 'b', 0))).toBeGreaterThan(0);
    expect(compararCarimbos(em(5, 'a'), em(5, 'b'))).toBeLessThan(0);
    expect(proximoCarimbo(null, 100, 'a')).toEqual(em(100));
    expect(proximoCarimbo(em(100, 'b', 3), 100, 'a')).toEqual(em(100, 'a', 4));
    // With the wall clock behind at 100, the time stays at 200 and the counter goes from 3 to 4.
    // Once the wall clock passes the last stamp, as below, its time is taken and the counter
    // starts again at 0.
    expect(proximoCarimbo(em(200, 'b', 3), 100, 'a')).toEqual(em(200, 'a', 4));
    expect(proximoCarimbo(em(200, 'b', 3), 300, 'a')).toEqual(em(300));
  });
});

describe('merging one record', () => {
  // Each row gives the local entry, the received one, and the expected effect, write flag and
  // received value. Effect and flag are separate: mantido with true means that nothing visible
  // changes, yet the stamp must be stored, or an older copy arriving later could win.
  it.each([
    ['a record never seen is added', null, entrada(em(1), 'v1'), ['adicionado', true, 'v1']],
    ['a newer change updates', entrada(em(1), 'v1'), entrada(em(2), 'v2'), ['atualizado', true, 'v2']],
    ['an older change is kept out', entrada(em(2), 'v2'), entrada(em(1), 'v1'), ['mantido', false, 'v1']],
    ['the same change twice does nothing', entrada(em(2), 'v2'), entrada(em(2), 'v2'), ['mantido', false, 'v2']],
    ['a newer deletion deletes', entrada(em(1), 'v1'), entrada(em(2), null), ['apagado', true, null]],
    [
      'an older copy does not bring a deleted record back',
      entrada(em(2), null),
      entrada(em(1), 'v1'),
      ['mantido', false, 'v1'],
    ],
    [
      'a newer copy after a deletion brings it back',
      entrada(em(1), null),
      entrada(em(2), 'v2'),
      ['adicionado', true, 'v2'],
    ],
    [
      'a deletion of a record never seen is kept, to stop older copies',
      null,
      entrada(em(1), null),
      ['mantido', true, null],
    ],
    [
      'a newer stamp with the same text is written and changes nothing seen',
      entrada(em(1), 'v'),
      entrada(em(2), 'v'),
      ['mantido', true, 'v'],
    ],
    [
      'in one millisecond, the later counter wins',
      entrada(em(5, 'a', 0), 'v1'),
      entrada(em(5, 'a', 1), 'v2'),
      ['atualizado', true, 'v2'],
    ],
    [
      'in one millisecond and counter, the greater device id wins',
      entrada(em(5, 'b'), 'B'),
      entrada(em(5, 'a'), 'A'),
      ['mantido', false, 'A'],
    ],
  ])('%s', (_caso, local, recebida, esperado) => {
    const locais = new Map(local ? [[local.chave, local]] : []);
    expect(resumir(mesclar(locais, [recebida]))).toEqual([esperado]);
  });

  // One key gives one decision, so the batch counts as a single addition and the deletion at time
  // 2 leaves no trace. The reversed order works on a copy because reverse changes the array in
  // place.
  it('takes the newest of several copies of one record in a batch, whatever their order', () => {
    const copias = [entrada(em(3), 'v3'), entrada(em(1), 'v1'), entrada(em(2), null)];
    for (const ordem of [copias, [...copias].reverse()]) {
      expect(resumir(mesclar(new Map(), ordem))).toEqual([['adicionado', true, 'v3']]);
    }
  });

  it('ends two devices that renamed one character at once with the same name on both', () => {
    const naA = entrada(em(10, 'a'), 'Aria the Red');
    const naB = entrada(em(10, 'b'), 'Aria the Blue');
    const depois = (local: Entrada, recebida: Entrada) => {
      // Applies the decision as the diary does: the received text replaces the local one only when
      // the flag says to write.
      const [{ gravar }] = mesclar(new Map([[local.chave, local]]), [recebida]);
      return gravar ? recebida.valor : local.valor;
    };
    // Time and counter are equal, so the greater device id b wins on both sides: A writes what it
    // receives and B keeps its own.
    expect([depois(naA, naB), depois(naB, naA)]).toEqual(['Aria the Blue', 'Aria the Blue']);
  });
});
