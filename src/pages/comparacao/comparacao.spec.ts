/*
 * These tests check how `comparar` projects several builds to one level and marks the highest
 * total of each attribute. The builds are given weights that let each one lead somewhere
 * different, so a wrong mark shows up as a wrong attribute name. The `marcas` helper reduces each
 * column to its marked attributes, which the cases then compare in the order the builds were
 * passed.
 */
import { Perfil } from '../../providers/registros';
import { projetar } from '../../builds/distribuicao';
import { comparar } from './comparacao';

describe('comparar', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  const magica: Perfil = { nome: 'Arcane', str: 1, mag: 3, dex: 1, vit: 0 };
  const agil: Perfil = { nome: 'Quick', str: 1, mag: 0, dex: 4, vit: 0 };
  const tanque: Perfil = { nome: 'Wall', str: 2, mag: 0, dex: 0, vit: 3, max_vit: 100 };

  /** Each column as its marked attributes. */
  const marcas = (nivel: number, perfis: Perfil[]) =>
    comparar(nivel, perfis).map((coluna) =>
      Object.entries(coluna.maiores)
        .filter(([, maior]) => maior)
        .map(([campo]) => campo),
    );

  it("gives each build the calculator's totals at the level, in the order picked", () => {
    const colunas = comparar(40, [tanque, magica, agil]);
    expect(colunas.map((c) => c.perfil)).toEqual([tanque, magica, agil]);
    expect(colunas.map((c) => c.atributo)).toEqual([tanque, magica, agil].map((p) => projetar(40, p).atributo));
  });

  // Each row holds a title, the level, the builds and the marks expected per column. In the "Twin"
  // row, MAG is tied at the top by two builds but lower in the third, so both are marked; STR has
  // weight 1 in all three and stays unmarked.
  it.each<[string, number, Perfil[], string[][]]>([
    ['the highest of each attribute, nothing where the two agree', 10, [magica, agil], [['mag'], ['dex']]],
    // STR: Wall 2 per unit is ahead; MAG: Arcane alone; DEX: Quick; VIT: Wall.
    ['three builds', 10, [magica, agil, tanque], [['mag'], ['dex'], ['str', 'vit']]],
    [
      'a shared highest total is marked in both columns',
      10,
      [magica, { ...magica, nome: 'Twin' }, agil],
      [['mag'], ['mag'], ['dex']],
    ],
    ['nothing where every build has the same total: level 1', 1, [magica, agil, tanque], [[], [], []]],
  ])('marks %s', (_caso, nivel, perfis, esperado) => {
    expect(marcas(nivel, perfis)).toEqual(esperado);
  });

  // Early gains STR three times as fast but stops at 60. At level 20 it still leads; by level 105
  // Late has passed 60 at weight 1 and takes STR as well as VIT.
  it('moves the marks with the level: a capped attribute falls behind', () => {
    const cedo: Perfil = { nome: 'Early', str: 3, mag: 0, dex: 0, vit: 0, max_str: 60 };
    const tarde: Perfil = { nome: 'Late', str: 1, mag: 0, dex: 0, vit: 1 };
    expect(marcas(20, [cedo, tarde])).toEqual([['str'], ['vit']]);
    expect(marcas(105, [cedo, tarde])).toEqual([[], ['str', 'vit']]);
  });
});
