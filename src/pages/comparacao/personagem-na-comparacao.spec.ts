/*
 * These tests follow a saved character into the comparison: whether it may join, which totals it
 * shows at a level, and how its plan is drawn after the builds' lines. One fixture, a level 10
 * character on build 601, runs through column, totals and series, so the later expectations depend
 * on the column built first.
 */
import { projetar } from '../../builds/distribuicao';
import { Personagem } from '../../personagens/personagem';
import { Perfil } from '../../providers/registros';
import { candidatos, colunaDoPersonagem, seriesDaComparacao, totaisNoNivel } from './personagem-na-comparacao';

const poco: Perfil = { id_perfil: 601, nome: 'Wellspring', str: 0, mag: 3, dex: 0, vit: 2 };
const onda: Perfil = { id_perfil: 602, nome: 'Undertow', str: 1, mag: 2, dex: 2, vit: 0 };
const personagem = (id: string, classe: string, perfil: string): Personagem => ({
  id,
  nome: id,
  classe: { id: classe, nome: '' },
  perfil: { id: perfil, nome: '' },
  nivel: 10,
  totais: { str: 5, mag: 27, dex: 5, vit: 28 },
  atualizadoEm: 0,
});

describe('a character in the comparison', () => {
  it('can join builds of its class only when its own build is among them', () => {
    // Only "a" passes both conditions: "b" follows build 603, which is not compared, and "c"
    // belongs to class 7. The class id is passed once as a number and once as a string because ids
    // are matched by their text.
    const todos = [personagem('a', '6', '601'), personagem('b', '6', '603'), personagem('c', '7', '601')];
    expect(candidatos(todos, 6, [poco, onda]).map(({ id }) => id)).toEqual(['a']);
    expect(candidatos(todos, '6', [onda])).toEqual([]);
  });

  it("shows its plan's totals from its level on, nothing below, and its plan dashed beside the builds' lines", () => {
    const coluna = colunaDoPersonagem(personagem('a', '6', '601'), [onda, poco]);
    if (!coluna) throw new Error('no column');
    expect(totaisNoNivel(coluna, 9)).toBeNull();
    expect(totaisNoNivel(coluna, 10)).toEqual({ str: 5, mag: 27, dex: 5, vit: 28 });
    // Meets the build on the way and follows it from then on.
    expect(totaisNoNivel(coluna, 105)).toEqual(projetar(105, poco, () => undefined).atributo);

    const series = seriesDaComparacao([onda, poco], 'mag', coluna, (nome) => `${nome} (plan)`);
    expect(series.map(({ nome, estilo, tracejada }) => [nome, estilo, tracejada])).toEqual([
      ['Undertow', 0, false],
      ['Wellspring', 1, false],
      ['a (plan)', 2, true],
    ]);
    // Index 9 is level 10, where the build has 32 MAG and the character its own 27. Index 8 is
    // level 9, below the character, so the plan has null there.
    expect([series[1].valores[9], series[2].valores[8], series[2].valores[9]]).toEqual([32, null, 27]);
  });
});
