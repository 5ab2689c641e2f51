/*
 * Gives the base diary the device's storage and a callback that works from a record's key: the
 * collection owning the key's prefix rereads that one record, found by the rest of the key.
 */
import { Injectable, inject } from '@angular/core';
import { FavoritosProvider, PREFIXO_FAVORITO } from '../favoritos/favoritos.provider';
import { KeyValueStorage } from '../platform/storage/key-value-storage';
import { PersonagensProvider, PREFIXO_PERSONAGEM } from '../personagens/personagens.provider';
import { Diario } from './diario';

/** This device's diary of kept records, wired to the collections that show them. */
@Injectable({ providedIn: 'root' })
export class RegistrosSincronizaveis extends Diario {
  constructor() {
    // Injected into locals ahead of super, because `this` cannot be used until super returns and
    // inject() fails outside an injection context.
    const personagens = inject(PersonagensProvider);
    const favoritos = inject(FavoritosProvider);
    super(inject(KeyValueStorage), async (chave) => {
      if (chave.startsWith(PREFIXO_PERSONAGEM)) await personagens.reler(chave.slice(PREFIXO_PERSONAGEM.length));
      if (chave.startsWith(PREFIXO_FAVORITO)) await favoritos.reler(chave.slice(PREFIXO_FAVORITO.length));
    });
  }
}
