import { Resultado } from './sincronizador';

export type EstadoDaAgenda = 'sincronizando' | 'em-dia' | 'sem-rede' | 'falhou' | 'sumiu' | 'chave-errada';

/** A change is sent this long after the last one, so that a burst of edits is one write. */
export const ESPERA_APOS_MUDANCA_MS = 1500;
export const PRIMEIRA_ESPERA_MS = 2000;
export const MAIOR_ESPERA_MS = 5 * 60_000;

export interface Relogio {
  depois(ms: number, tarefa: () => void): () => void;
}

export const RELOGIO_REAL: Relogio = {
  depois(ms, tarefa) {
    const id = setTimeout(tarefa, ms);
    return () => clearTimeout(id);
  },
};

/**
 * When to sync: at once when asked, a little after a change, never while offline (the network's
 * return asks again), and after a failure later each time, up to a few minutes apart.
 */
export class AgendaDaSincronizacao {
  private cancelar: (() => void) | null = null;
  private marcadaPara = Infinity;
  private rodando: Promise<void> | null = null;
  private pedidaDuranteORodar = false;
  private espera = PRIMEIRA_ESPERA_MS;
  private parada = false;

  constructor(
    private readonly sincronizar: () => Promise<Resultado>,
    private readonly comRede: () => boolean,
    private readonly aoMudar: (estado: EstadoDaAgenda) => void,
    private readonly relogio: Relogio = RELOGIO_REAL,
    private readonly agora: () => number = Date.now,
  ) {}

  pedir(atraso = 0): void {
    if (this.parada) return;
    if (this.rodando) {
      this.pedidaDuranteORodar = true;
      return;
    }
    const para = this.agora() + atraso;
    if (para >= this.marcadaPara) return;
    this.cancelar?.();
    this.marcadaPara = para;
    this.cancelar = this.relogio.depois(atraso, () => void this.rodar());
  }

  parar(): void {
    this.parada = true;
    this.cancelar?.();
    this.cancelar = null;
  }

  /** Resolves once the run under way, if any, is over. */
  async ocioso(): Promise<void> {
    while (this.rodando) await this.rodando;
  }

  private async rodar(): Promise<void> {
    this.cancelar = null;
    this.marcadaPara = Infinity;
    if (!this.comRede()) return this.aoMudar('sem-rede');
    this.aoMudar('sincronizando');
    const feita = this.uma();
    this.rodando = feita.then(() => undefined);
    const novaTentativa = await feita;
    this.rodando = null;
    const pedida = this.pedidaDuranteORodar;
    this.pedidaDuranteORodar = false;
    if (novaTentativa !== null) this.pedir(novaTentativa);
    if (pedida) this.pedir(0);
  }

  /** The wait before trying again after a failure, else null. */
  private async uma(): Promise<number | null> {
    try {
      const resultado = await this.sincronizar();
      this.espera = PRIMEIRA_ESPERA_MS;
      if (resultado === 'feito') this.aoMudar('em-dia');
      else {
        this.parar();
        this.aoMudar(resultado);
      }
      return null;
    } catch (erro) {
      console.log('Erro na sincronização: ' + erro);
      this.aoMudar(this.comRede() ? 'falhou' : 'sem-rede');
      const espera = this.espera;
      this.espera = Math.min(this.espera * 2, MAIOR_ESPERA_MS);
      return espera;
    }
  }
}
