/*
 * Drives the sync schedule with a hand-moved clock and scripted sync results, then checks the
 * number of runs, the waits set and the states reported. Each test queues results, asks for a run
 * and advances the clock, which fires due timers and lets the promises they started settle.
 */
import { AgendaDaSincronizacao, EstadoDaAgenda, MAIOR_ESPERA_MS, PRIMEIRA_ESPERA_MS, Relogio } from './agenda';
import { Resultado } from './sincronizador';

/** A clock whose timers run only when the test moves time on. */
class RelogioFalso implements Relogio {
  agora = 0;
  private tarefas: { quando: number; tarefa: () => void }[] = [];

  depois(ms: number, tarefa: () => void): () => void {
    const marcada = { quando: this.agora + ms, tarefa };
    this.tarefas.push(marcada);
    // Cancelling drops this one entry by identity, so another timer due at the same moment stays.
    return () => (this.tarefas = this.tarefas.filter((t) => t !== marcada));
  }

  /** The waits of the timers still set, from now. */
  esperas(): number[] {
    return this.tarefas.map((t) => t.quando - this.agora);
  }

  async avancar(ms: number): Promise<void> {
    this.agora += ms;
    // The due timers are picked before any runs, so one set by a task waits for the next call,
    // even with a delay of 0.
    for (const t of this.tarefas.filter((t) => t.quando <= this.agora)) {
      this.tarefas = this.tarefas.filter((outra) => outra !== t);
      t.tarefa();
    }
    // A run passes through several promise steps before it reports its state and sets its next
    // timer; these turns let it get there.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  }
}

describe('when the sync runs', () => {
  let relogio: RelogioFalso;
  let rede: boolean;
  let estados: EstadoDaAgenda[];
  let respostas: (() => Promise<Resultado>)[];
  let vezes: number;
  let agenda: AgendaDaSincronizacao;

  beforeEach(() => {
    relogio = new RelogioFalso();
    rede = true;
    estados = [];
    respostas = [];
    vezes = 0;
    agenda = new AgendaDaSincronizacao(
      async () => {
        vezes++;
        // With the queue empty a run succeeds, so tests script only the other outcomes.
        return (respostas.shift() ?? (async () => 'feito' as const))();
      },
      () => rede,
      (estado) => estados.push(estado),
      relogio,
      () => relogio.agora,
    );
  });

  it('backs off after each failure, doubling up to a bound, and starts over after a success', async () => {
    for (let i = 0; i < 12; i++) respostas.push(() => Promise.reject(new Error('503')));
    agenda.pedir();
    await relogio.avancar(0);
    const esperas: number[] = [];
    for (let i = 0; i < 11; i++) {
      esperas.push(...relogio.esperas());
      await relogio.avancar(relogio.esperas()[0]);
    }
    expect(esperas.slice(0, 4)).toEqual([
      PRIMEIRA_ESPERA_MS,
      2 * PRIMEIRA_ESPERA_MS,
      4 * PRIMEIRA_ESPERA_MS,
      8 * PRIMEIRA_ESPERA_MS,
    ]);
    // The eighth wait is 256000 ms; doubling again would give 512000, so the ninth and later ones
    // stay at 300000.
    expect(Math.max(...esperas)).toBe(MAIOR_ESPERA_MS);
    expect(estados).toContain('falhou');
    // The twelve failures are used up, so this run succeeds and resets the wait.
    await relogio.avancar(relogio.esperas()[0]);
    expect(estados.at(-1)).toBe('em-dia');
    respostas.push(() => Promise.reject(new Error('503')));
    agenda.pedir();
    await relogio.avancar(0);
    expect(relogio.esperas()).toEqual([PRIMEIRA_ESPERA_MS]);
  });

  it('waits offline without trying, and runs when asked again as the network returns', async () => {
    rede = false;
    agenda.pedir();
    await relogio.avancar(0);
    expect(vezes).toBe(0);
    expect(estados).toEqual(['sem-rede']);
    rede = true;
    agenda.pedir();
    await relogio.avancar(0);
    expect(vezes).toBe(1);
    expect(estados.at(-1)).toBe('em-dia');
  });

  it('makes one run of a burst of changes, and one more for a change during a run', async () => {
    for (let i = 0; i < 5; i++) {
      agenda.pedir(1500);
      await relogio.avancar(100);
    }
    // The first request is due at 1500; the others, due at 1600 to 1900, leave that timer alone.
    await relogio.avancar(1500);
    expect(vezes).toBe(1);
    let terminar!: () => void;
    respostas.push(() => new Promise<Resultado>((resolve) => (terminar = () => resolve('feito'))));
    agenda.pedir();
    // The run must have begun here, since terminar is assigned only when the sync is called.
    await relogio.avancar(0);
    agenda.pedir();
    agenda.pedir();
    terminar();
    await agenda.ocioso();
    // Both requests made during the second run set one flag, which yields a single third run.
    await relogio.avancar(0);
    expect(vezes).toBe(3);
  });

  it('stops for good once the space is gone', async () => {
    respostas.push(async () => 'sumiu');
    agenda.pedir();
    await relogio.avancar(0);
    agenda.pedir();
    // Even the longest backoff passes without another run.
    await relogio.avancar(MAIOR_ESPERA_MS);
    expect(vezes).toBe(1);
    expect(estados.at(-1)).toBe('sumiu');
  });
});
