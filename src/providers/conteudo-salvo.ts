import { Injectable, inject } from '@angular/core';
import { SavedContentStorage } from '../platform/saved-content/saved-content-storage';
import { Formato, lerResposta } from './resposta';
import { registrarErro } from '../app/registrar-erro';

/** Past either limit, the entries written longest ago go first. */
export const LIMITE_DO_CONTEUDO_SALVO = { entradas: 200, bytes: 4 * 1024 * 1024 } as const;

/** What a saved answer is filed under: the operation, the ids it was asked for and the language of the request. */
export interface ChaveDeConteudo {
  operacao: string;
  ids?: readonly (string | number)[];
  idioma: string;
}

/** A saved answer, parsed as its screen expects it, with the time it was saved. */
export interface ConteudoGuardado {
  valor: unknown;
  salvoEm: Date;
}

interface Entrada {
  salvoEm: number;
  corpo: string;
}

/**
 * The last answer shown for each key, kept on the device for when the backend cannot be reached.
 * It never fails its callers: a store that cannot take or give an entry costs a log line only.
 */
@Injectable({ providedIn: 'root' })
export class ConteudoSalvo {
  private readonly storage = inject(SavedContentStorage);
  // Writes and the trimming after each one go one at a time, so that no trim counts half a write.
  private fila: Promise<void> = Promise.resolve();
  private pedidoDeGuarda?: Promise<void>;
  private readonly salvasNestaExecucao = new Set<string>();

  salvar(chave: ChaveDeConteudo, corpo: string): Promise<void> {
    const entrada: Entrada = { salvoEm: Date.now(), corpo };
    this.salvasNestaExecucao.add(textoDaChave(chave));
    this.pedidoDeGuarda ??= this.storage.keep().catch(registrarErro('Erro ao pedir guarda: '));
    return this.emFila('salvar', async () => {
      await this.storage.write(textoDaChave(chave), JSON.stringify(entrada));
      await this.manterNoLimite();
    });
  }

  /** Whether an answer was saved under the key since the app started. */
  salvaNestaExecucao(chave: ChaveDeConteudo): boolean {
    return this.salvasNestaExecucao.has(textoDaChave(chave));
  }

  /** The saved answer for the key, or undefined; one that no longer reads as the screen expects is dropped. */
  async ler(chave: ChaveDeConteudo, formato: Formato): Promise<ConteudoGuardado | undefined> {
    const texto = textoDaChave(chave);
    let guardado: string | undefined;
    try {
      guardado = await this.storage.read(texto);
    } catch (erro) {
      console.log('Erro ao ler conteúdo salvo: ' + erro);
      return undefined;
    }
    if (guardado === undefined) return undefined;
    try {
      const entrada = lerEntrada(guardado);
      return { valor: lerResposta({ status: 200, body: entrada.corpo }, formato), salvoEm: new Date(entrada.salvoEm) };
    } catch {
      console.log('Conteúdo salvo ilegível, descartado: ' + texto);
      void this.emFila('descartar', () => this.storage.remove(texto));
      return undefined;
    }
  }

  private async manterNoLimite(): Promise<void> {
    const entradas = (await this.storage.entries()).sort((a, b) => b.writtenAt - a.writtenAt);
    let bytes = 0;
    const excedentes = entradas.filter((entrada, posicao) => {
      bytes += entrada.bytes;
      return posicao >= LIMITE_DO_CONTEUDO_SALVO.entradas || bytes > LIMITE_DO_CONTEUDO_SALVO.bytes;
    });
    for (const entrada of excedentes) await this.storage.remove(entrada.key);
  }

  private emFila(passo: string, trabalho: () => Promise<void>): Promise<void> {
    this.fila = this.fila.then(trabalho).catch((erro: unknown) => console.log(`Erro ao ${passo} conteúdo: ${erro}`));
    return this.fila;
  }
}

/** Ids are escaped, so that no id can pass for another key's part. */
function textoDaChave({ operacao, ids = [], idioma }: ChaveDeConteudo): string {
  return [operacao, ...ids.map((id) => encodeURIComponent(String(id)))].join('/') + '@' + encodeURIComponent(idioma);
}

function lerEntrada(texto: string): Entrada {
  const entrada: unknown = JSON.parse(texto);
  const { salvoEm, corpo } = (entrada ?? {}) as Partial<Entrada>;
  if (typeof salvoEm !== 'number' || !Number.isFinite(salvoEm) || typeof corpo !== 'string') {
    throw new Error('entrada sem data ou corpo');
  }
  return { salvoEm, corpo };
}
