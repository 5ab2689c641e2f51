/*
 * Mounts the growth chart with two series and checks what the user sees: lines and legend, the
 * marked level with its values, and the table. `montar` has to run first in a test, since it
 * creates the `tela` that the helpers read and `afterEach` closes. The level shown comes from the
 * `nivel` input or from a pointer on the chart, and the tests change both and compare the marker's
 * position and the readout.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { TelaDeTeste } from '../../testing/tela-de-teste';
import { ESTILOS, SerieGrafico } from './desenho';
import { GraficoCrescimento } from './grafico-crescimento';

const niveis = Array.from({ length: 105 }, (_, i) => i + 1);
/**
 * The plan has no values below level 10, which gives the tests a gap to look for: at level 9 the
 * build reads 14 and the plan nothing, at level 10 they read 15 and 30.
 */
const series: SerieGrafico[] = [
  { nome: 'Strong', valores: niveis.map((n) => 5 + n), estilo: 0, tracejada: false },
  { nome: 'Strong (your plan)', valores: niveis.map((n) => (n < 10 ? null : 3 * n)), estilo: 0, tracejada: true },
];

describe('GraficoCrescimento', () => {
  let tela: TelaDeTeste<GraficoCrescimento>;

  afterEach(() => tela.encerrar());

  async function montar(idioma = 'en'): Promise<void> {
    tela = new TelaDeTeste(GraficoCrescimento, { series, nivel: 10, resumo: 'Growth of one build' });
    await firstValueFrom(TestBed.inject(TranslateService).use(idioma));
    await tela.mostrar();
  }

  const area = () => tela.raiz.querySelector('svg.area') as SVGSVGElement;
  // Only the marker's horizontal position is read; levels grow to the right, so a larger x means a
  // higher level.
  const marcado = () => Number(tela.raiz.querySelector('.nivel-marcado')?.getAttribute('x1'));
  const leitura = () => tela.textos('.leitura strong, .leitura .valor');

  it('draws one named line per series, the plan dashed, in colours of the colour-blind-safe set', async () => {
    await montar();
    const linhas = [...tela.raiz.querySelectorAll('path.linha')];
    expect(linhas.map((l) => [l.getAttribute('stroke'), l.getAttribute('stroke-dasharray')])).toEqual([
      [ESTILOS[0].cor, null],
      [ESTILOS[0].cor, '5 4'],
    ]);
    // The plan's line starts at its level: no segment before level 10.
    expect(linhas[1].getAttribute('d')?.match(/M/g)).toHaveLength(1);
    expect(tela.textos('.legenda li')).toEqual(['Strong', 'Strong (your plan)']);
    expect([area().getAttribute('role'), area().getAttribute('aria-label')]).toEqual(['img', 'Growth of one build']);
  });

  it('marks the chosen level and follows it, with the values there read out', async () => {
    await montar();
    const antes = marcado();
    expect(leitura()).toEqual(['Level 10:', 'Strong 15', 'Strong (your plan) 30']);
    // At level 60 the series give 5 + 60 = 65 and 3 * 60 = 180, the values expected in the
    // readout.
    tela.fixture.componentRef.setInput('nivel', 60);
    await tela.mostrar();
    expect(marcado()).toBeGreaterThan(antes);
    expect(tela.raiz.querySelectorAll('path.marca')).toHaveLength(2);
    expect(leitura()).toEqual(['Level 60:', 'Strong 65', 'Strong (your plan) 180']);
  });

  it('reads out and marks the level a finger touched, still once it lifts, until the chosen level moves', async () => {
    await montar('pt');
    // The rectangle is as wide as the chart's own 320 units, so a pointer's x less 100 is directly
    // a place on the chart.
    area().getBoundingClientRect = () => ({ left: 100, width: 320, top: 0, height: 200 }) as DOMRect;
    const tocar = (tipo: string, clientX: number, pointerType = 'touch') =>
      area().dispatchEvent(Object.assign(new MouseEvent(tipo, { clientX }), { pointerType }));
    const noDez = marcado();
    // Place 10 lies left of the axis, which starts at 36, so the level is held at 1. The plan has
    // no value there and reads as a dash.
    tocar('pointerdown', 100 + 10);
    await tela.mostrar();
    expect(leitura()).toEqual(['Nível 1:', 'Strong 6', 'Strong (your plan) –']);
    expect(marcado()).toBeLessThan(noDez);
    // The right edge lies past the axis's end at 308 and is held at level 105. The touch leaving
    // afterwards must not bring back level 10.
    tocar('pointermove', 100 + 320);
    tocar('pointerleave', 100 + 320);
    await tela.mostrar();
    expect(leitura()[0]).toBe('Nível 105:');
    expect(marcado()).toBeGreaterThan(noDez);

    // A new chosen level takes over from the one left by the finger.
    tela.fixture.componentRef.setInput('nivel', 20);
    await tela.mostrar();
    expect(leitura()[0]).toBe('Nível 20:');

    // A mouse differs from a finger: its level lasts only while it is over the chart, and on
    // leaving the readout returns to the chosen 20.
    tocar('pointermove', 100 + 10, 'mouse');
    await tela.mostrar();
    expect(leitura()[0]).toBe('Nível 1:');
    tocar('pointerleave', 100 + 10, 'mouse');
    await tela.mostrar();
    expect(leitura()[0]).toBe('Nível 20:');
  });

  it('opens a table of every level one tap away, the chosen one marked', async () => {
    await montar();
    const botao = tela.raiz.querySelector('.alternar-tabela') as HTMLElement;
    expect([botao.textContent?.trim(), botao.getAttribute('aria-expanded'), tela.raiz.querySelector('table')]).toEqual([
      'Show the values as a table',
      'false',
      null,
    ]);
    botao.click();
    await tela.mostrar();
    const linhas = [...tela.raiz.querySelectorAll('tbody tr')];
    expect(linhas).toHaveLength(105);
    expect(tela.textos('thead th')).toEqual(['Level', 'Strong', 'Strong (your plan)']);
    // Rows count from 1 like the levels, so row 9 is the last without a plan value and row 10 the
    // first with one.
    expect(tela.textos('tbody tr:nth-child(9) > *, tbody tr:nth-child(10) > *')).toEqual([
      '9',
      '14',
      '–',
      '10',
      '15',
      '30',
    ]);
    expect(tela.textos('tr[aria-current="true"] th')).toEqual(['10']);
    expect(botao.getAttribute('aria-expanded')).toBe('true');
  });
});
