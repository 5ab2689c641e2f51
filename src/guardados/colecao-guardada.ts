import { Signal, signal } from '@angular/core';
import { KeyValueStorage } from '../platform/storage/key-value-storage';
import { FormatoGuardado, escreverGuardado, lerGuardado } from './formato-guardado';

/** Where values that could not be read are kept, under their old key and the moment they were moved. */
export const PREFIXO_SEPARADOS = 'separado.';

/** What a read found besides the good records. */
export type Problema = 'separado' | 'futuro';

export interface OpcoesDaColecao<T extends object> {
  storage: KeyValueStorage;
  /** Every record's key is this prefix and the record's id. */
  prefixo: string;
  formato: FormatoGuardado<T>;
  idDe: (registro: T) => string;
  /** Told of every value set aside or left for a newer version. */
  aoAcharProblema: (problema: Problema) => void;
  agora?: () => number;
}

/**
 * Records of one kind kept on the device, one key each: writers of different records (two tabs
 * of the browser) never overwrite each other, and of one record the last writer wins. A value
 * that does not read is moved aside, never deleted; the others are kept as they are.
 */
export class ColecaoGuardada<T extends object> {
  private readonly lidos = signal<ReadonlyMap<string, T>>(new Map());
  private carga?: Promise<void>;
  private pararDeSeguir?: () => void;
  private readonly agora: () => number;

  constructor(private readonly opcoes: OpcoesDaColecao<T>) {
    this.agora = opcoes.agora ?? Date.now;
  }

  /** The records as last read or written, by id. */
  get registros(): Signal<ReadonlyMap<string, T>> {
    return this.lidos.asReadonly();
  }

  /** Reads every record the first time it is asked, then follows the other writers' changes; false when the storage could not be read. */
  async carregar(): Promise<boolean> {
    this.carga ??= this.lerSeguindo();
    try {
      await this.carga;
      return true;
    } catch (erro) {
      console.log('Erro ao ler ' + this.opcoes.prefixo + ' guardados: ' + erro);
      this.pararDeSeguir?.();
      this.carga = undefined;
      return false;
    }
  }

  /** Listens before it reads, so that what another tab writes during the read is read again after it. */
  private async lerSeguindo(): Promise<void> {
    const duranteALeitura: (string | null)[] = [];
    let lendo = true;
    this.pararDeSeguir = this.opcoes.storage.watchOtherWriters((chave) => {
      if (lendo) duranteALeitura.push(chave);
      else void this.seguir(chave);
    });
    try {
      await this.lerTodos();
    } finally {
      lendo = false;
    }
    for (const chave of duranteALeitura) await this.seguir(chave);
  }

  /** One record as stored right now, for a change written over the freshest copy. */
  async ler(id: string): Promise<T | null> {
    const registro = await this.lerChave(this.opcoes.prefixo + id);
    this.guardarNaMemoria(id, registro);
    return registro;
  }

  async gravar(registro: T): Promise<void> {
    const id = this.opcoes.idDe(registro);
    await this.opcoes.storage.set(this.opcoes.prefixo + id, escreverGuardado(registro, this.opcoes.formato));
    this.guardarNaMemoria(id, registro);
  }

  async apagar(id: string): Promise<void> {
    await this.opcoes.storage.set(this.opcoes.prefixo + id, null);
    this.guardarNaMemoria(id, null);
  }

  private async lerTodos(): Promise<void> {
    const chaves = await this.opcoes.storage.keys(this.opcoes.prefixo);
    const lidos = new Map<string, T>();
    for (const chave of chaves) {
      const registro = await this.lerChave(chave);
      if (registro) lidos.set(chave.slice(this.opcoes.prefixo.length), registro);
    }
    this.lidos.set(lidos);
  }

  /** Another tab wrote: that record is read again; a cleared storage, everything. */
  private async seguir(chave: string | null): Promise<void> {
    if (chave === null) return this.lerTodos();
    if (chave.startsWith(this.opcoes.prefixo)) await this.ler(chave.slice(this.opcoes.prefixo.length));
  }

  private async lerChave(chave: string): Promise<T | null> {
    const texto = await this.opcoes.storage.get(chave);
    if (texto === null) return null;
    const leitura = lerGuardado(texto, this.opcoes.formato);
    if (leitura.estado === 'futuro') {
      this.opcoes.aoAcharProblema('futuro');
      return null;
    }
    if (leitura.estado === 'invalido' || this.opcoes.prefixo + this.opcoes.idDe(leitura.registro) !== chave) {
      await this.separar(chave, texto);
      return null;
    }
    if (leitura.migrado) await this.regravar(leitura.registro);
    return leitura.registro;
  }

  /** The copy is written before the original goes, so a failed move loses nothing. */
  private async separar(chave: string, texto: string): Promise<void> {
    this.opcoes.aoAcharProblema('separado');
    try {
      await this.opcoes.storage.set(`${PREFIXO_SEPARADOS}${chave}.${this.agora()}`, texto);
      await this.opcoes.storage.set(chave, null);
    } catch (erro) {
      console.log('Erro ao separar valor guardado ' + chave + ': ' + erro);
    }
  }

  /** A record read through a migration is written back in the current version; if that fails it is read again next time. */
  private async regravar(registro: T): Promise<void> {
    try {
      await this.gravar(registro);
    } catch (erro) {
      console.log('Erro ao regravar valor migrado: ' + erro);
    }
  }

  private guardarNaMemoria(id: string, registro: T | null): void {
    this.lidos.update((lidos) => {
      const novos = new Map(lidos);
      if (registro) novos.set(id, registro);
      else novos.delete(id);
      return novos;
    });
  }
}
