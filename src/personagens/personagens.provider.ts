import { Injectable, computed, inject } from '@angular/core';
import { Totais } from '../builds/distribuicao';
import { KeyValueStorage } from '../platform/storage/key-value-storage';
import { AvisoGuardados } from '../guardados/aviso-guardados';
import { ColecaoGuardada } from '../guardados/colecao-guardada';
import { FormatoGuardado } from '../guardados/formato-guardado';
import { novoId } from '../guardados/novo-id';
import { DadosDoPersonagem, ErroPersonagem, Personagem, conferirDados, lerPersonagem } from './personagem';

export const PREFIXO_PERSONAGEM = 'personagem.';

/** Version 1 is the first; a later change of shape adds its step from 1 to 2 under `migracoes`. */
export const FORMATO_PERSONAGEM: FormatoGuardado<Personagem> = { versao: 1, migracoes: {}, validar: lerPersonagem };

export const ERROS_GUARDA = {
  sumiu: 'CHARACTERS.ERROR_GONE',
  aparelho: 'CHARACTERS.ERROR_STORAGE',
} as const;

export type ErroGuarda = (typeof ERROS_GUARDA)[keyof typeof ERROS_GUARDA] | ErroPersonagem;
export type Resultado = { personagem: Personagem } | { erro: ErroGuarda };

/** The player's characters, kept on the device; newest change first. */
@Injectable({ providedIn: 'root' })
export class PersonagensProvider {
  private readonly aviso = inject(AvisoGuardados);
  private readonly colecao = new ColecaoGuardada<Personagem>({
    storage: inject(KeyValueStorage),
    prefixo: PREFIXO_PERSONAGEM,
    formato: FORMATO_PERSONAGEM,
    idDe: (personagem) => personagem.id,
    aoAcharProblema: (problema) => this.aviso.avisar(problema),
  });
  private readonly agora = Date.now;

  readonly personagens = computed(() =>
    [...this.colecao.registros().values()].sort((a, b) => b.atualizadoEm - a.atualizadoEm),
  );

  /** Reads what the device keeps, once; false when the storage could not be read. */
  carregar(): Promise<boolean> {
    return this.colecao.carregar();
  }

  /** Reads one record again after something other than this provider wrote it (a merge of synced or restored records). */
  async reler(id: string): Promise<void> {
    await this.colecao.ler(id);
  }

  personagem(id: string): Personagem | undefined {
    return this.colecao.registros().get(id);
  }

  salvar(dados: DadosDoPersonagem): Promise<Resultado> {
    return this.gravar(novoId(), dados);
  }

  renomear(id: string, nome: string): Promise<Resultado> {
    return this.mudar(id, (atual) => ({ ...atual, nome }));
  }

  /** A new level and its totals, as when the character levels up. */
  atualizar(id: string, nivel: number, totais: Totais): Promise<Resultado> {
    return this.mudar(id, (atual) => ({ ...atual, nivel, totais }));
  }

  /** Removes the character and hands it back, so that an undo can put it back as it was. */
  async apagar(id: string): Promise<Resultado> {
    const personagem = this.personagem(id);
    if (!personagem) return { erro: ERROS_GUARDA.sumiu };
    try {
      await this.colecao.apagar(id);
      return { personagem };
    } catch (erro) {
      console.log('Erro ao apagar personagem: ' + erro);
      return { erro: ERROS_GUARDA.aparelho };
    }
  }

  /** Puts a deleted character back under its own id. */
  restaurar(personagem: Personagem): Promise<Resultado> {
    return this.gravar(personagem.id, personagem);
  }

  /** Read, change, write, over the copy stored right now: a change another tab made to the same character is kept. */
  private async mudar(id: string, mudanca: (atual: DadosDoPersonagem) => DadosDoPersonagem): Promise<Resultado> {
    let atual: Personagem | null;
    try {
      atual = await this.colecao.ler(id);
    } catch (erro) {
      console.log('Erro ao ler personagem: ' + erro);
      return { erro: ERROS_GUARDA.aparelho };
    }
    if (!atual) return { erro: ERROS_GUARDA.sumiu };
    return this.gravar(id, mudanca(atual));
  }

  private async gravar(id: string, dados: DadosDoPersonagem): Promise<Resultado> {
    await this.carregar();
    const conferidos = conferirDados(dados);
    if ('erro' in conferidos) return conferidos;
    const { nome, classe, perfil, nivel, totais } = conferidos;
    const personagem: Personagem = { id, nome, classe, perfil, nivel, totais, atualizadoEm: this.agora() };
    try {
      await this.colecao.gravar(personagem);
      return { personagem };
    } catch (erro) {
      console.log('Erro ao gravar personagem: ' + erro);
      return { erro: ERROS_GUARDA.aparelho };
    }
  }
}
