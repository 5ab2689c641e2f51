import { Envio, Puxada, RegistroCifrado, ServidorDeEspacos } from '../sincronizacao/servidor-de-espacos';

interface Espaco {
  segredo: string;
  prova: string;
  sequencia: number;
  registros: Map<string, { sequencia: number; cifrado: string }>;
}

/** The sync server's rules in memory: a write is refused when one of its records changed after its base. */
export class ServidorDeEspacosFalso implements ServidorDeEspacos {
  readonly espacos = new Map<string, Espaco>();
  /** Each call, for the tests to count writes and see what was sent. */
  readonly chamadas: { metodo: string; espaco?: string; desde?: number; etag?: string | null; base?: number }[] = [];
  /** Set to make every call fail as a network fault would. */
  fora = false;
  /** Runs once before the next write is judged, as another device writing in between. */
  antesDoProximoEnvio: (() => Promise<void>) | null = null;
  private proximo = 0;

  async criar(segredo: string, prova: string): Promise<string> {
    this.falharSeFora('criar');
    const espaco = `espaco${++this.proximo}`.padEnd(22, 'x');
    this.espacos.set(espaco, { segredo, prova, sequencia: 0, registros: new Map() });
    return espaco;
  }

  async puxar(espaco: string, desde: number, etag: string | null): Promise<Puxada> {
    this.chamadas.push({ metodo: 'puxar', espaco, desde, etag });
    this.falharSeFora('puxar');
    const achado = this.espacos.get(espaco);
    if (!achado) return { estado: 'sumiu' };
    const tag = `"${achado.sequencia}"`;
    if (etag === tag) return { estado: 'igual' };
    const registros = [...achado.registros]
      .filter(([, r]) => r.sequencia > desde)
      .sort(([, a], [, b]) => a.sequencia - b.sequencia)
      .map(([id, r]) => ({ id, cifrado: r.cifrado }));
    return { estado: 'novo', etag: tag, prova: achado.prova, sequencia: achado.sequencia, registros };
  }

  async enviar(espaco: string, segredo: string, base: number, registros: readonly RegistroCifrado[]): Promise<Envio> {
    this.chamadas.push({ metodo: 'enviar', espaco, base });
    this.falharSeFora('enviar');
    const antes = this.antesDoProximoEnvio;
    this.antesDoProximoEnvio = null;
    await antes?.();
    const achado = this.espacos.get(espaco);
    if (!achado) return { estado: 'sumiu' };
    if (segredo !== achado.segredo) throw new Error('403');
    const mudou = registros.some(({ id }) => (achado.registros.get(id)?.sequencia ?? 0) > base);
    if (base > achado.sequencia || mudou) return { estado: 'conflito' };
    for (const { id, cifrado } of registros) achado.registros.set(id, { sequencia: ++achado.sequencia, cifrado });
    return { estado: 'gravado', sequencia: achado.sequencia };
  }

  async apagar(espaco: string, segredo: string): Promise<boolean> {
    this.falharSeFora('apagar');
    if (this.espacos.get(espaco)?.segredo !== segredo) return false;
    return this.espacos.delete(espaco);
  }

  private falharSeFora(metodo: string): void {
    if (this.fora) throw new TypeError(`Failed to fetch (${metodo})`);
  }
}
