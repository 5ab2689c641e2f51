/*
 * Pins down how projetar shares a level's points among four attributes by ratio and maximum. A
 * table of worked cases fixes exact results, further tests check the diagnostic lines and that the
 * build stays unchanged, and a loop over generated builds checks that points are conserved.
 * Console output is captured before each test because projetar logs there by default.
 */
import { Perfil } from '../providers/registros';
import { NIVEL_MAXIMO, PONTO_INICIAL, PONTO_NIVEL, Totais, limitarNivel, projetar } from './distribuicao';
import { aleatorioComSemente, emFormaDeCampo } from '../testing/semente';

/**
 * Takes unknown values because build fields may hold texts, fractions or null, which projetar
 * parses itself.
 */
const razoes = (str: unknown, mag: unknown, dex: unknown, vit: unknown) => ({ str, mag, dex, vit }) as Perfil;
const totais = (str: number, mag: number, dex: number, vit: number): Totais => ({ str, mag, dex, vit });

describe('projetar', () => {
  let logs: string[];

  beforeEach(() => {
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((...partes: unknown[]) => void logs.push(partes.join(' ')));
  });

  afterEach(() => vi.restoreAllMocks());

  // Columns: name, level, build, expected totals, nivelInsuficiente, distribuiu, sobra. Case 8
  // traced: level 105 gives 520 points, and ratio sum 5 gives base 104, so 109/317/109. The caps
  // 40 and 60 free 69 + 49 = 118 points; MAG's ratio 3 takes 39 shares (434) and leaves 1. As MAG
  // is the only ratio left, it becomes 1 and a third pass ends at 435.
  const casos: [string, number, Perfil, Totais, boolean, boolean, number][] = [
    ['1: no maxima', 10, razoes(1, 3, 1, 0), totais(14, 32, 14, 5), false, true, 0],
    [
      '2: a capped MAG hands its excess to a second pass',
      10,
      { ...razoes(1, 3, 1, 0), max_mag: 20 },
      totais(20, 20, 20, 5),
      false,
      true,
      0,
    ],
    ['3: T below the ratio sum is refused', 2, razoes(2, 6, 2, 0), totais(5, 5, 5, 5), true, false, 5],
    ['3: one level more is enough', 3, razoes(2, 6, 2, 0), totais(7, 11, 7, 5), false, true, 0],
    ['4: two positive ratios leave a small remainder', 4, razoes(3, 1, 0, 0), totais(14, 8, 5, 5), false, true, 3],
    ['5: a single ratio takes the remainder', 3, razoes(0, 0, 0, 4), totais(5, 5, 5, 15), false, true, 0],
    [
      '6: a maximum below 5 gives points to the others',
      3,
      { ...razoes(1, 1, 1, 1), max_dex: 3 },
      totais(9, 9, 3, 9),
      false,
      true,
      0,
    ],
    [
      '7: a capped single ratio leaves the rest undistributed',
      10,
      { ...razoes(1, 0, 0, 0), max_str: 10 },
      totais(10, 5, 5, 5),
      false,
      true,
      40,
    ],
    [
      '8: three passes at level 105',
      105,
      { ...razoes(1, 3, 1, 0), max_str: 40, max_dex: 60 },
      totais(40, 435, 60, 5),
      false,
      true,
      0,
    ],
    [
      '9: a cap, then the single ratio becomes 1',
      7,
      { ...razoes(0, 5, 2, 0), max_dex: 9 },
      totais(5, 31, 9, 5),
      false,
      true,
      0,
    ],
    ['10: level 1 with a positive ratio', 1, razoes(0, 0, 1, 0), totais(5, 5, 5, 5), true, false, 0],
    ['10: level 1 with all ratios 0', 1, razoes(0, 0, 0, 0), totais(5, 5, 5, 5), false, false, 0],
    [
      '11: all ratios 0 apply no maximum',
      50,
      { ...razoes(0, 0, 0, 0), max_str: 3 },
      totais(5, 5, 5, 5),
      false,
      false,
      245,
    ],
    [
      '12: a maximum of "0" is no maximum',
      10,
      { ...razoes(1, 0, 0, 0), max_str: '0' },
      totais(50, 5, 5, 5),
      false,
      true,
      0,
    ],
    [
      '13: a step down from level 1 stays at 1',
      limitarNivel(1 - 1),
      razoes(1, 3, 1, 0),
      totais(5, 5, 5, 5),
      true,
      false,
      0,
    ],
    [
      '13: a step up from 105 stays at 105',
      limitarNivel(NIVEL_MAXIMO + 1),
      razoes(1, 3, 1, 0),
      totais(109, 317, 109, 5),
      false,
      true,
      0,
    ],
    [
      'numeric texts parse like integers',
      10,
      { ...razoes(' 1', '3abc', 1.9, '0'), max_mag: '20.7' },
      totais(20, 20, 20, 5),
      false,
      true,
      0,
    ],
    [
      'missing, negative or unreadable ratios count as 0',
      10,
      { str: 1, mag: -3, dex: 'abc', vit: null },
      totais(50, 5, 5, 5),
      false,
      true,
      0,
    ],
    [
      'a negative or unreadable maximum is no maximum',
      10,
      { ...razoes(1, 1, 0, 0), max_str: -4, max_mag: 'x' },
      totais(27, 27, 5, 5),
      false,
      true,
      1,
    ],
  ];

  it.each(casos)('%s', (_, nivel, perfil, atributo, nivelInsuficiente, distribuiu, sobra) => {
    expect(projetar(nivel, perfil)).toEqual({ atributo, nivelInsuficiente, distribuiu, sobra });
  });

  // The passes use up ratios: here DEX's drops to 0 at its cap and MAG's becomes 1 for the last
  // point. That must happen on the working copy, or a second projection of the same record would
  // differ.
  it('leaves the build record untouched', () => {
    const perfil: Perfil = { ...razoes(0, 5, 2, 0), max_dex: 9 };
    projetar(7, perfil);
    expect(perfil).toEqual({ ...razoes(0, 5, 2, 0), max_dex: 9 });
  });

  // Of the 45 points, the first pass lifts MAG to 32; the cap of 20 returns 12, which the ratios
  // left (1 + 1) share as 6 each. The total_pontos line appears once, as only projetar writes it,
  // not the passes.
  it('writes the diagnostic lines in order', () => {
    projetar(10, { ...razoes(1, 3, 1, 0), max_mag: 20 });
    expect(logs).toEqual([
      'total_pontos:45',
      'ratio:5',
      'base: 9 sobra:0',
      '---entrou----',
      'ratio:2',
      'base: 6 sobra:0',
      'str:20',
      'mag:20',
      'dex:20',
      'vit:5',
      'sobrou: 0',
    ]);
  });

  // 5 points over a ratio sum of 10 is less than one share, so the pass returns before the base
  // line and projetar skips the totals.
  it('stops its log at the refused level check', () => {
    projetar(2, razoes(2, 6, 2, 0));
    expect(logs).toEqual(['total_pontos:5', 'ratio:10']);
  });

  it('never creates or loses points, and keeps every total within its maximum, over many builds', () => {
    const aleatorio = aleatorioComSemente(20240611);
    const talvez = (valor: number) => emFormaDeCampo(aleatorio, valor);
    let aceitos = 0;
    for (let vez = 0; vez < 3000; vez++) {
      const nivel = 1 + aleatorio(NIVEL_MAXIMO);
      const perfil: Perfil = {
        ...razoes(aleatorio(7), aleatorio(7), String(aleatorio(7)), aleatorio(7)),
        max_str: talvez(aleatorio(400)),
        max_mag: talvez(aleatorio(400)),
        max_dex: talvez(aleatorio(60)),
        max_vit: talvez(aleatorio(60)),
      };
      const { atributo, nivelInsuficiente, distribuiu, sobra } = projetar(nivel, perfil);
      // The sum includes the 5 points each attribute starts with: at level 10, 45 + 20 = 65, as in
      // 14 + 32 + 14 + 5.
      const pontos = (nivel - 1) * PONTO_NIVEL + 4 * PONTO_INICIAL;
      if (nivelInsuficiente) {
        expect(atributo).toEqual(totais(5, 5, 5, 5));
        // A refused level puts the totals back to 5 each, so these builds do not count towards
        // aceitos.
        continue;
      }
      aceitos++;
      expect(atributo.str + atributo.mag + atributo.dex + atributo.vit + sobra).toBe(pontos);
      expect(sobra).toBeGreaterThanOrEqual(0);
      // With all ratios 0 no pass reaches the maxima, so an attribute may stay at 5 above a
      // maximum of 3.
      if (distribuiu) {
        for (const [nome, maximo] of [
          ['str', perfil.max_str],
          ['mag', perfil.max_mag],
          ['dex', perfil.max_dex],
          ['vit', perfil.max_vit],
        ] as const) {
          // A maximum of 0 or one that is no number sets no limit, and this comparison skips both.
          if (Number(maximo) > 0) expect(atributo[nome]).toBeLessThanOrEqual(Number(maximo));
        }
      }
    }
    // Keeps the loop meaningful: if most builds were refused, the checks above would hardly run
    // and still pass.
    expect(aceitos).toBeGreaterThan(2000);
  });
});
