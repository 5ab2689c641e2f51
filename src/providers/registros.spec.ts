/*
 * Tables of raw values pin how a backend field becomes a number or null, and that a build counts
 * as verified when that number is exactly 1.
 */
import { Perfil, eVerificado, lerNumero } from './registros';

describe('record readers', () => {
  // `Number` alone would read '1e3' as 1000, '0x10' as 16 and '' as 0; the decimal pattern tested
  // first turns them into null.
  it.each<[unknown, number | null]>([
    [1, 1],
    [0, 0],
    [48.5, 48.5],
    ['1', 1],
    ['0', 0],
    [' 12 ', 12],
    ['1.0', 1],
    ['-3', -3],
    ['+7', 7],
    ['.5', 0.5],
    ['', null],
    ['   ', null],
    ['1e3', null],
    ['0x10', null],
    ['12abc', null],
    ['um', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [undefined, null],
    [true, null],
    [[1], null],
  ])('reads %j as the number %j', (valor, numero) => {
    expect(lerNumero(valor)).toBe(numero);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [' 1 ', true],
    ['1.0', true],
    [0, false],
    ['0', false],
    [2, false],
    ['true', false],
    [true, false],
    [null, false],
    [undefined, false],
  ])('a build whose verificado is %j is verified: %s', (verificado, esperado) => {
    expect(eVerificado({ verificado: verificado as Perfil['verificado'] })).toBe(esperado);
  });
});
