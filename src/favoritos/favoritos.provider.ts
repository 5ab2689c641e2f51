import { Injectable, computed, inject } from '@angular/core';
import { KeyValueStorage } from '../platform/storage/key-value-storage';
import { AvisoGuardados } from '../guardados/aviso-guardados';
import { ColecaoGuardada } from '../guardados/colecao-guardada';
import { FormatoGuardado } from '../guardados/formato-guardado';
import { Referencia } from '../personagens/personagem';
import { Favorito, idDoFavorito, lerFavorito } from './favorito';

export const PREFIXO_FAVORITO = 'favorito.';

/** Version 1 is the first; a later change of shape adds its step from 1 to 2 under `migracoes`. */
export const FORMATO_FAVORITO: FormatoGuardado<Favorito> = { versao: 1, migracoes: {}, validar: lerFavorito };

/** The builds the player starred, kept on the device; most recent first. */
@Injectable({ providedIn: 'root' })
export class FavoritosProvider {
  private readonly aviso = inject(AvisoGuardados);
  private readonly colecao = new ColecaoGuardada<Favorito>({
    storage: inject(KeyValueStorage),
    prefixo: PREFIXO_FAVORITO,
    formato: FORMATO_FAVORITO,
    idDe: ({ classe, perfil }) => idDoFavorito(classe.id, perfil.id),
    aoAcharProblema: (problema) => this.aviso.avisar(problema),
  });
  private readonly agora = Date.now;

  readonly favoritos = computed(() => [...this.colecao.registros().values()].sort((a, b) => b.marcadoEm - a.marcadoEm));

  /** Reads what the device keeps, once; false when the storage could not be read. */
  carregar(): Promise<boolean> {
    return this.colecao.carregar();
  }

  /** Reads one record again after something other than this provider wrote it (a merge of synced or restored records). */
  async reler(id: string): Promise<void> {
    await this.colecao.ler(id);
  }

  eFavorito(classe: string, perfil: string): boolean {
    return this.colecao.registros().has(idDoFavorito(classe, perfil));
  }

  /** Stars or unstars the build; the answer is whether it is a favourite now, or null when the device refused. */
  async alternar(classe: Referencia, perfil: Referencia): Promise<boolean | null> {
    await this.carregar();
    const marcado = this.eFavorito(classe.id, perfil.id);
    try {
      if (marcado) await this.colecao.apagar(idDoFavorito(classe.id, perfil.id));
      else await this.colecao.gravar({ classe, perfil, marcadoEm: this.agora() });
      return !marcado;
    } catch (erro) {
      console.log('Erro ao gravar favorito: ' + erro);
      return null;
    }
  }
}
