/*
 * Checks which level each slider key leads to, jumps of ten stopping at the ends: 100 leads to
 * 105, not 110.
 */
import { nivelDaTecla } from './nivel-controle';

describe('nivelDaTecla', () => {
  it.each([
    ['Home', 50, 1],
    ['End', 50, 105],
    ['PageUp', 50, 60],
    ['PageUp', 100, 105],
    ['PageDown', 50, 40],
    ['PageDown', 5, 1],
    ['ArrowLeft', 50, undefined],
    ['Enter', 50, undefined],
  ])('%s from level %i leads to %s', (tecla, nivel, esperado) => {
    expect(nivelDaTecla(tecla, nivel)).toBe(esperado);
  });
});
