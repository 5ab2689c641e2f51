import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { NIVEL_MINIMO } from '../../builds/niveis';
import { ALTURA, LARGURA, SerieGrafico, desenhar, marcaDaLegenda, nivelNoPonto } from './desenho';

let graficos = 0;

/**
 * A build's growth over the levels: one line per series, the chosen level marked, the values at
 * a touched level read out, and the whole as a table one tap away for those who do not see it.
 */
@Component({
  selector: 'kst-grafico-crescimento',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './grafico-crescimento.html',
  styleUrl: './grafico-crescimento.scss',
})
export class GraficoCrescimento {
  readonly series = input.required<readonly SerieGrafico[]>();
  readonly nivel = input.required<number>();
  /** What the chart shows, said in a sentence, for screen readers. */
  readonly resumo = input.required<string>();

  /** Each chart's own: a calculator and a comparison may both be open, one over the other. */
  protected readonly idDaTabela = `grafico-tabela-${++graficos}`;
  protected readonly largura = LARGURA;
  protected readonly altura = ALTURA;
  /**
   * The level last touched, read out and marked; null when none is, and the chosen level is. A finger's
   * reading stays once it lifts, until the chosen level moves; a mouse's goes when it leaves the chart.
   */
  protected readonly tocado = linkedSignal<number, number | null>({ source: this.nivel, computation: () => null });
  protected readonly tabelaAberta = signal(false);

  private readonly nivelLido = computed(() => this.tocado() ?? this.nivel());
  protected readonly desenho = computed(() => desenhar(this.series(), this.nivelLido()));
  protected readonly legenda = computed(() =>
    this.series().map((serie) => ({ ...marcaDaLegenda(serie.estilo), nome: serie.nome, tracejada: serie.tracejada })),
  );
  protected readonly lido = computed(() => {
    const nivel = this.nivelLido();
    return { nivel, valores: this.series().map((serie) => ({ nome: serie.nome, valor: valorEm(serie, nivel) })) };
  });
  protected readonly linhasDaTabela = computed(() => {
    const series = this.series();
    const niveis = series[0]?.valores.length ?? 0;
    return Array.from({ length: niveis }, (_, i) => ({
      nivel: i + NIVEL_MINIMO,
      valores: series.map((serie) => valorEm(serie, i + NIVEL_MINIMO)),
    }));
  });

  protected tocar(evento: PointerEvent): void {
    const area = (evento.currentTarget as Element).getBoundingClientRect();
    if (area.width > 0) this.tocado.set(nivelNoPonto((evento.clientX - area.left) / area.width));
  }

  protected sair(evento: PointerEvent): void {
    if (evento.pointerType === 'mouse') this.tocado.set(null);
  }

  protected alternarTabela(): void {
    this.tabelaAberta.update((aberta) => !aberta);
  }
}

function valorEm(serie: SerieGrafico, nivel: number): number | null {
  return serie.valores[nivel - NIVEL_MINIMO] ?? null;
}
