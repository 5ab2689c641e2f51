import { eObjeto } from '../guardados/formato-guardado';
import { novoId } from '../guardados/novo-id';
import { KeyValueStorage } from '../platform/storage/key-value-storage';
import { Entrada, TIPOS, conferirValor } from './entrada';
import { Efeito, mesclar } from './mesclagem';
import { Carimbo, lerCarimbo, maisNovo, proximoCarimbo } from './relogio';

/** Beside each kept record, the stamp of its last change and the text it had then; a deleted record keeps its entry with no text. */
export const PREFIXO_DIARIO = 'sinc.diario.';
const CHAVE_RELOGIO = 'sinc.relogio';
const CHAVE_APARELHO = 'sinc.aparelho';

export type Resumo = Record<Efeito, number>;

/**
 * The record of changes to this device's kept records. The screens write characters and favourites
 * as ever; the diary finds what changed since it last looked (a new text, or a key gone) and gives
 * it a stamp, so that a merge knows which of two changes is newer and that a record was deleted.
 */
export class Diario {
  private fila: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: KeyValueStorage,
    /** Told of every record key a merge wrote, so the collections read it again. */
    private readonly aoGravar: (chave: string) => Promise<void>,
    private readonly agora: () => number = Date.now,
  ) {}

  /** Every record this device knows of, deletions included, stamped up to now. */
  entradas(): Promise<Map<string, Entrada>> {
    return this.emFila(() => this.anotarMudancas());
  }

  /** Merges entries from a backup or another device over this device's records, and counts what each did. */
  aplicar(recebidas: readonly Entrada[]): Promise<Resumo> {
    return this.emFila(async () => {
      const locais = await this.anotarMudancas();
      const resumo: Resumo = { adicionado: 0, atualizado: 0, apagado: 0, mantido: 0 };
      let relogio = await this.lerRelogio();
      for (const { entrada, efeito, gravar } of mesclar(locais, recebidas)) {
        resumo[efeito]++;
        relogio = maisNovo(relogio, entrada.carimbo);
        if (!gravar) continue;
        await this.storage.set(entrada.chave, entrada.valor);
        await this.anotar(entrada);
        await this.aoGravar(entrada.chave);
      }
      if (relogio) await this.storage.set(CHAVE_RELOGIO, JSON.stringify(relogio));
      return resumo;
    });
  }

  /** One change at a time: a merge reads the diary after the previous one wrote it. */
  private emFila<T>(tarefa: () => Promise<T>): Promise<T> {
    const feita = this.fila.then(tarefa);
    this.fila = feita.catch(() => undefined);
    return feita;
  }

  private async anotarMudancas(): Promise<Map<string, Entrada>> {
    const diario = await this.lerDiario();
    const atuais = await this.lerRegistros();
    const mudados = [...atuais].filter(([chave, valor]) => diario.get(chave)?.valor !== valor);
    const sumidos = [...diario.values()].filter((entrada) => entrada.valor !== null && !atuais.has(entrada.chave));
    if (!mudados.length && !sumidos.length) return diario;
    const aparelho = await this.aparelho();
    let relogio = await this.lerRelogio();
    const mudancas: [string, string | null][] = [
      ...mudados,
      ...sumidos.map(({ chave }): [string, null] => [chave, null]),
    ];
    for (const [chave, valor] of mudancas) {
      relogio = proximoCarimbo(relogio, this.agora(), aparelho);
      const entrada = { chave, carimbo: relogio, valor };
      await this.anotar(entrada);
      diario.set(chave, entrada);
    }
    await this.storage.set(CHAVE_RELOGIO, JSON.stringify(relogio));
    return diario;
  }

  /** The records as kept now, only those that read: one set aside or of a newer version is not this device's to send. */
  private async lerRegistros(): Promise<Map<string, string>> {
    const registros = new Map<string, string>();
    for (const { prefixo } of TIPOS) {
      for (const chave of await this.storage.keys(prefixo)) {
        const texto = await this.storage.get(chave);
        const conferido = texto === null ? null : conferirValor(chave, texto);
        if (conferido && 'valor' in conferido) registros.set(chave, conferido.valor);
      }
    }
    return registros;
  }

  private async lerDiario(): Promise<Map<string, Entrada>> {
    const diario = new Map<string, Entrada>();
    for (const chaveDoDiario of await this.storage.keys(PREFIXO_DIARIO)) {
      const entrada = lerAnotacao(chaveDoDiario.slice(PREFIXO_DIARIO.length), await this.storage.get(chaveDoDiario));
      if (entrada) diario.set(entrada.chave, entrada);
    }
    return diario;
  }

  private anotar({ chave, carimbo, valor }: Entrada): Promise<void> {
    return this.storage.set(PREFIXO_DIARIO + chave, JSON.stringify({ carimbo, valor }));
  }

  private async lerRelogio(): Promise<Carimbo | null> {
    return lerCarimbo(analisar(await this.storage.get(CHAVE_RELOGIO)));
  }

  private async aparelho(): Promise<string> {
    const guardado = await this.storage.get(CHAVE_APARELHO);
    if (guardado) return guardado;
    const novo = novoId();
    await this.storage.set(CHAVE_APARELHO, novo);
    return novo;
  }
}

/** A diary entry that does not read is dropped: the record it was about gets a fresh stamp at the next look. */
function lerAnotacao(chave: string, texto: string | null): Entrada | null {
  const anotado = analisar(texto);
  if (!eObjeto(anotado)) return null;
  const carimbo = lerCarimbo(anotado['carimbo']);
  const valor = anotado['valor'];
  return carimbo && (valor === null || typeof valor === 'string') ? { chave, carimbo, valor } : null;
}

export function analisar(texto: string | null): unknown {
  if (texto === null) return null;
  try {
    return JSON.parse(texto);
  } catch {
    return null;
  }
}
