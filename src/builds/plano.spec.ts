/*
 * Checks the planner and the list of totals past the build, first with worked tables and then with
 * 600 generated cases. The tables fix exact totals, unspent points and meeting level. The
 * generated cases measure each planned level against projetar, the same projection the planner
 * aims at, so they test how points are placed and not the projection itself. The helpers at the
 * end make characters and restate the placing rule without calling the planner's own placing code.
 */
import { Perfil } from '../providers/registros';
import { ATRIBUTOS, NIVEL_MAXIMO, Totais, projetar } from './distribuicao';
import { ERROS_PLANO, Entrada, NivelDoPlano, Plano, alemDoBuild, planejar, pontosDoNivel, somar } from './plano';
import { aleatorioComSemente, emFormaDeCampo } from '../testing/semente';

/**
 * Positional, in STR, MAG, DEX, VIT order: totais(14, 32, 14, 5) has its 32 in MAG.
 */
const totais = (str: number, mag: number, dex: number, vit: number): Totais => ({ str, mag, dex, vit });
const nivel = (n: number, atributo: Totais, sobra = 0): NivelDoPlano => ({ nivel: n, atributo, sobra });

/** The plan of a good entry; a test that gets an error instead fails here. */
function plano(...argumentos: Parameters<typeof planejar>): Plano {
  const resultado = planejar(...argumentos);
  // The throw also narrows the union, so the return below is a Plano without a cast.
  if ('erro' in resultado) throw new Error(`unexpected ${resultado.erro}`);
  return resultado;
}

describe('planejar', () => {
  // The projection logs every pass; thousands of plans would drown the output.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  // Gives console.log back after each test; without it the muted version would outlast this block.
  afterEach(() => vi.restoreAllMocks());

  // At level 10 a character has had 20 + 5 × 9 = 65 points. The 45 past the start split 1:3:1 into
  // 9, 27 and 9, which gives 14/32/14/5; VIT stays at 5.
  const magica: Perfil = { str: 1, mag: 3, dex: 1, vit: 0 };
  // Only STR takes points, and only up to 10, so from 9/5/5/5 at level 10 one of the 41 free
  // points is placed and 40 remain.
  const forcaAte10: Perfil = { str: 1, mag: 0, dex: 0, vit: 0, max_str: 10 };

  // Each row holds a caption, the current level, the current totals, the build, the last level,
  // the expected levels and the meeting level. In the second row the totals sum to 55 of 65
  // points, so the 10 left over take MAG from 22 to 32 at level 10 itself.
  it.each<[string, number, Totais, Perfil, number, NivelDoPlano[], number | null]>([
    [
      'on the build: every level is the build itself',
      10,
      totais(14, 32, 14, 5),
      magica,
      12,
      [nivel(10, totais(14, 32, 14, 5)), nivel(11, totais(15, 35, 15, 5)), nivel(12, totais(16, 38, 16, 5))],
      10,
    ],
    [
      'behind in MAG with points unspent: they go there at once',
      10,
      totais(14, 22, 14, 5),
      magica,
      11,
      [nivel(10, totais(14, 32, 14, 5)), nivel(11, totais(15, 35, 15, 5))],
      10,
    ],
    [
      // STR 5 ahead, MAG 5 behind; from level 12 MAG and DEX trade the lead in STR, MAG, DEX order.
      'ahead in STR: the other totals catch up level by level, STR waits for the build',
      10,
      totais(19, 27, 14, 5),
      magica,
      16,
      [
        nivel(10, totais(19, 27, 14, 5)),
        nivel(11, totais(19, 32, 14, 5)),
        nivel(12, totais(19, 37, 14, 5)),
        nivel(13, totais(19, 40, 16, 5)),
        nivel(14, totais(19, 44, 17, 5)),
        nivel(15, totais(19, 47, 19, 5)),
        nivel(16, totais(20, 50, 20, 5)),
      ],
      15,
    ],
    [
      'at a capped attribute: what the maximum refuses stays unspent and carries on',
      10,
      totais(9, 5, 5, 5),
      forcaAte10,
      12,
      [nivel(10, totais(10, 5, 5, 5), 40), nivel(11, totais(10, 5, 5, 5), 45), nivel(12, totais(10, 5, 5, 5), 50)],
      10,
    ],
    [
      'level 105: one entry, its unspent points placed',
      105,
      totais(100, 317, 109, 5),
      magica,
      105,
      [nivel(105, totais(109, 317, 109, 5))],
      105,
    ],
    [
      'a level the build cannot use yet holds every point back',
      2,
      totais(5, 5, 5, 5),
      { str: 2, mag: 6, dex: 2, vit: 0 },
      3,
      [nivel(2, totais(5, 5, 5, 5), 5), nivel(3, totais(7, 11, 7, 5))],
      2,
    ],
    [
      'too far ahead to meet the build again within the plan',
      10,
      totais(45, 5, 10, 5),
      magica,
      11,
      [nivel(10, totais(45, 5, 10, 5)), nivel(11, totais(45, 10, 10, 5))],
      null,
    ],
  ])('%s', (_caso, atual, atuais, perfil, ate, niveis, alcancaEm) => {
    expect(planejar(atual, atuais, perfil, ate)).toEqual({ niveis, alcancaEm });
  });

  it('reads texts of whole numbers as the numbers they hold', () => {
    // White space around a number is accepted, and numbers and texts may be mixed in one call.
    expect(planejar(' 10', { str: '14', mag: 32, dex: '14 ', vit: '5' }, magica, '11')).toEqual(
      planejar(10, totais(14, 32, 14, 5), magica, 11),
    );
  });

  // An entry that passes, spending all 65 points of level 10, so each row below fails only through
  // what it changes. One more point in VIT is already too many, and level 9, with 60 points,
  // cannot hold these totals.
  const certo = { nivel: 10 as Entrada, atuais: totais(14, 32, 14, 5) as Record<keyof Totais, Entrada>, ate: 12 };
  it.each<[string, Partial<typeof certo>, string]>([
    ['a total that is not a number', { atuais: { ...certo.atuais, mag: 'abc' } }, ERROS_PLANO.naoNumero],
    ['an empty total', { atuais: { ...certo.atuais, vit: '' } }, ERROS_PLANO.naoNumero],
    ['a missing level', { nivel: null }, ERROS_PLANO.naoNumero],
    ['a level of NaN', { nivel: NaN }, ERROS_PLANO.naoNumero],
    ['a level in digits and letters', { nivel: '10abc' }, ERROS_PLANO.naoNumero],
    ['a fraction of a level', { nivel: 10.5 }, ERROS_PLANO.naoInteiro],
    ['a fraction of a point', { atuais: { ...certo.atuais, dex: '14.5' } }, ERROS_PLANO.naoInteiro],
    ['level 0', { nivel: 0 }, ERROS_PLANO.nivel],
    ['level 106', { nivel: 106, ate: 106 }, ERROS_PLANO.nivel],
    ['a plan that ends before it starts', { ate: 9 }, ERROS_PLANO.ate],
    ['a plan past level 105', { ate: 106 }, ERROS_PLANO.ate],
    ['a total below 5', { atuais: { ...certo.atuais, vit: 4 } }, ERROS_PLANO.abaixoDoInicio],
    ['one point more than level 10 allows', { atuais: { ...certo.atuais, vit: 6 } }, ERROS_PLANO.pontosDemais],
    ['the points of level 10 at level 9', { nivel: 9 }, ERROS_PLANO.pontosDemais],
  ])('refuses %s', (_caso, mudanca, erro) => {
    // The spread is shallow: a row that changes one total has to copy the other three from
    // certo.atuais itself.
    const { nivel, atuais, ate } = { ...certo, ...mudanca };
    expect(planejar(nivel, atuais, magica, ate)).toEqual({ erro });
  });

  it('keeps its rules over many generated builds and characters', () => {
    // The fixed seed makes every run draw the same cases, so a failure can be repeated.
    const aleatorio = aleatorioComSemente(20261224);
    const talvez = (valor: number) => emFormaDeCampo(aleatorio, valor);
    // These two counters show at the end that the checks behind the continue and the break really
    // ran.
    let alcancados = 0;
    let seguidos = 0;
    for (let vez = 0; vez < 600; vez++) {
      const perfil: Perfil = {
        str: aleatorio(6),
        mag: String(aleatorio(6)),
        dex: aleatorio(6),
        vit: aleatorio(6),
        max_str: talvez(aleatorio(300)),
        max_mag: talvez(aleatorio(300)),
        max_dex: talvez(aleatorio(80)),
        max_vit: talvez(aleatorio(80)),
      };
      const atual = 1 + aleatorio(NIVEL_MAXIMO);
      // The draw stays below its limit, so a plan runs at most 24 levels ahead and never past the
      // maximum: at level 105 the limit is 1, the draw is 0 and the plan has one entry.
      const ate = atual + aleatorio(Math.min(25, NIVEL_MAXIMO - atual + 1));
      const atuais = personagem(atual, perfil, aleatorio);
      const { niveis, alcancaEm } = plano(atual, atuais, perfil, ate);

      // Both ends are included and no level is skipped: from 10 to 12 gives 10, 11, 12.
      expect(niveis.map((n) => n.nivel)).toEqual(Array.from({ length: ate - atual + 1 }, (_, i) => atual + i));
      // Starts from the character's own totals, so the points placed at the current level are
      // checked too.
      let antes = atuais;
      for (const { nivel: n, atributo, sobra } of niveis) {
        const alvo = projetar(n, perfil).atributo;
        // Each level above the current one adds exactly 5 points; none is lost or made.
        expect(somar(atributo) + sobra).toBe(pontosDoNivel(n));
        expect(sobra).toBeGreaterThanOrEqual(0);
        for (const nome of ATRIBUTOS) {
          expect(atributo[nome]).toBeGreaterThanOrEqual(antes[nome]);
          // A point goes only where the build is ahead, and never past the build's total.
          if (atributo[nome] > antes[nome]) expect(atributo[nome]).toBeLessThanOrEqual(alvo[nome]);
        }
        // Points stay unspent only when no attribute is behind.
        if (sobra > 0) for (const nome of ATRIBUTOS) expect(atributo[nome]).toBeGreaterThanOrEqual(alvo[nome]);
        // Needs the totals from before this level, so it has to run before antes moves on.
        expectMaisAtrasadoPrimeiro(antes, atributo, alvo);
        antes = atributo;
      }

      // Finds the meeting level again from the totals alone, to compare with the one the planner
      // reports.
      const primeiroIgual = niveis.find((n) => igualAoPerfil(n.atributo, n.nivel, perfil));
      expect(alcancaEm).toBe(primeiroIgual?.nivel ?? null);
      if (alcancaEm === null) continue;
      alcancados++;
      // From there on the plan is the build, as long as the build never lowers a total (a
      // maximum below 5 does, once the level check passes, and points cannot be taken back).
      for (const { nivel: n, atributo } of niveis.filter((n) => n.nivel > alcancaEm)) {
        // Stops instead of skipping one level: once the build lowers a total, the character keeps
        // points the build no longer has, and later levels may differ as well.
        if (desceDe(n - 1, n, perfil)) break;
        expect(atributo).toEqual(projetar(n, perfil).atributo);
        seguidos++;
      }
    }
    // Without these floors the test would still pass if no generated character ever met its build.
    expect(alcancados).toBeGreaterThan(150);
    expect(seguidos).toBeGreaterThan(1000);
  });
});

describe('alemDoBuild', () => {
  // alemDoBuild takes no diario, so the projection's lines can only be silenced at console.log.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // At 105 the first reaches 109/317/109/5; the second's STR stops at its maximum of 10.
  const magica: Perfil = { str: 1, mag: 3, dex: 1, vit: 0 };
  const forcaAte10: Perfil = { str: 1, mag: 0, dex: 0, vit: 0, max_str: 10 };

  // No level is passed: the totals are compared with the build at level 105 alone. For the last
  // row, 12 − 10 gives 2 in STR and 8 − 5 gives 3 in MAG.
  it.each<[string, Totais, Perfil, ReturnType<typeof alemDoBuild>]>([
    ['on the build: nothing past it', totais(14, 32, 14, 5), magica, []],
    ['behind everywhere: the build still comes', totais(5, 5, 5, 5), magica, []],
    ['a ratio of 0 leaves VIT at 5 for good', totais(14, 22, 14, 6), magica, [{ atributo: 'vit', pontos: 1 }]],
    ["exactly at the build's last total is not past it", totais(10, 5, 5, 5), forcaAte10, []],
    [
      "past a maximum, and past a ratio of 0: each named, in the game's order",
      totais(12, 8, 5, 5),
      forcaAte10,
      [
        { atributo: 'str', pontos: 2 },
        { atributo: 'mag', pontos: 3 },
      ],
    ],
  ])('%s', (_caso, atuais, perfil, esperado) => {
    expect(alemDoBuild(atuais, perfil)).toEqual(esperado);
  });
});

/**
 * A character of `nivel`: sometimes exactly on the build, otherwise a random part of the level's
 * points spread at random.
 */
function personagem(nivel: number, perfil: Perfil, aleatorio: (limite: number) => number): Totais {
  // About one character in four starts on the build, so that meeting it at once is well covered.
  if (aleatorio(4) === 0) {
    const { atributo } = projetar(nivel, perfil);
    // A maximum below 5 can project a total the planner refuses; such a build falls through to the
    // random spread.
    if (ATRIBUTOS.every((nome) => atributo[nome] >= 5)) return atributo;
  }
  const atributo = totais(5, 5, 5, 5);
  // The 20 are the four starting fives, already placed. The + 1 lets the draw reach every
  // remaining point; at level 1 it leaves a limit of 1, so nothing is spent.
  const gastos = aleatorio(pontosDoNivel(nivel) - 20 + 1);
  for (let ponto = 0; ponto < gastos; ponto++) atributo[ATRIBUTOS[aleatorio(4)]]++;
  return atributo;
}

/**
 * One point at a time to the attribute furthest behind, ties in STR, MAG, DEX, VIT order: an
 * attribute that got points this level ends at most one behind any other, and no later one
 * in the order ends further behind than it.
 */
function expectMaisAtrasadoPrimeiro(antes: Totais, depois: Totais, alvo: Totais): void {
  // Negative when the character is ahead of the build in that attribute.
  const falta = (nome: keyof Totais) => alvo[nome] - depois[nome];
  ATRIBUTOS.forEach((ganhou, posicao) => {
    if (depois[ganhou] === antes[ganhou]) return;
    ATRIBUTOS.forEach((outro, posicaoOutro) => {
      // Just before its last point the winner lacked one more than it does now. An earlier
      // attribute lacking as much would have won the tie, so it must lack less; a later one may
      // equal it. With MAG and DEX both 1 short after level 13, DEX's gain allows MAG a lack of 1,
      // and MAG's gain allows DEX 2.
      const limite = posicaoOutro < posicao ? falta(ganhou) : falta(ganhou) + 1;
      if (outro !== ganhou) expect(falta(outro)).toBeLessThanOrEqual(limite);
    });
  });
}

/**
 * Unspent points do not count: 10/5/5/5 with 40 left over still equals a build capped at STR 10.
 */
function igualAoPerfil(atributo: Totais, nivel: number, perfil: Perfil): boolean {
  const alvo = projetar(nivel, perfil).atributo;
  return ATRIBUTOS.every((nome) => atributo[nome] === alvo[nome]);
}

/**
 * One lowered attribute is enough, even if the others rise.
 */
function desceDe(de: number, para: number, perfil: Perfil): boolean {
  const [a, b] = [projetar(de, perfil).atributo, projetar(para, perfil).atributo];
  return ATRIBUTOS.some((nome) => b[nome] < a[nome]);
}
