/*
 * Runs a table of addresses through parsing and writing back, checking that readable ones return
 * unchanged and that unreadable parts become one mark.
 */
import { SerializadorDeEnderecos } from './serializador-de-enderecos';

describe('SerializadorDeEnderecos', () => {
  const serializador = new SerializadorDeEnderecos();
  // Parsing alone yields a tree; writing it back gives a string that compares in one step.
  const lido = (url: string) => serializador.serialize(serializador.parse(url));
  // PARTE_ILEGIVEL as the serializer writes it: U+FFFD in percent-encoded UTF-8.
  const MARCA = '%EF%BF%BD';

  // In `301;304` the segment 301 carries a matrix parameter, so the mark replaces 301 too.
  // `/(popup:x)` leaves no primary segment, so the tab root goes before the mark.
  it.each([
    [
      'a plain address stays as it is',
      '/tabs/classe/classe-perfil/3?nivel=10',
      '/tabs/classe/classe-perfil/3?nivel=10',
    ],
    [
      'ids joined by commas stay',
      '/tabs/classe/classe-perfil/3/comparacao/301,304',
      '/tabs/classe/classe-perfil/3/comparacao/301,304',
    ],
    ['an outlet beside a tab', '/tabs/classe(aux:foo)', `/tabs/classe/${MARCA}`],
    ['an outlet under a tab', '/tabs/menu/(x:y)', `/tabs/menu/${MARCA}`],
    ['an outlet at the root', '/(popup:x)', `/tabs/${MARCA}`],
    [
      'matrix parameters after an id',
      '/tabs/classe/classe-perfil/3/comparacao/301;304',
      `/tabs/classe/classe-perfil/3/comparacao/${MARCA}`,
    ],
    ['a broken escape in a segment', '/tabs/classe/classe-perfil/%E0%A4%A', `/tabs/classe/classe-perfil/${MARCA}`],
    [
      'a broken escape in the query',
      '/tabs/classe/classe-perfil/3/perfil-calculadora/301?nivel=%E0%A4%A',
      `/tabs/classe/classe-perfil/3/perfil-calculadora/301?nivel=${MARCA}`,
    ],
  ])('%s', (_caso, url, esperado) => {
    expect(lido(url)).toBe(esperado);
  });
});
