import { Injectable, inject } from '@angular/core';
import { PushService } from '../platform/push/push-service';
import { KeyValueStorage } from '../platform/storage/key-value-storage';
import { FalhaRequisicao } from './falha';
import { ThalveriaProvider } from './thalveria.provider';
import { registrarErro } from '../app/registrar-erro';

const PLAYER_ID_WAIT_MS = 1000;
/** How long a load waits for a token exchange on its way; past it, it goes and a refusal is refreshed as ever. */
const EXCHANGE_WAIT_MS = 1000;

/** The player's session with the backend: who the player is, and the bearer token stored for them. */
@Injectable({ providedIn: 'root' })
export class Sessao {
  private readonly push = inject(PushService);
  private readonly storage = inject(KeyValueStorage);
  private readonly api = inject(ThalveriaProvider);

  /** The push service's player identifier, decided after a fixed wait: a later answer is not used. */
  playerId(): Promise<string> {
    let recebido: string | null = null;
    this.push
      .getIds()
      .then(({ userId }) => {
        recebido = userId;
        console.log('Id: ' + userId);
      })
      .catch(registrarErro('Erro Id: '));
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        if (recebido) resolve(recebido);
        else reject(new FalhaRequisicao('Sem identificador do jogador'));
      }, PLAYER_ID_WAIT_MS);
    });
  }

  async refreshToken(): Promise<void> {
    await this.trocarTicket(await this.playerId());
    console.log('Token gerado na Util ==> ');
  }

  private trocaEmCurso?: Promise<void>;

  /** Trades a player identifier for a bearer token and stores it; shared with start-up. */
  async trocarTicket(usuario: string): Promise<void> {
    const troca = this.trocar(usuario);
    this.trocaEmCurso = troca;
    try {
      await troca;
    } finally {
      if (this.trocaEmCurso === troca) this.trocaEmCurso = undefined;
    }
  }

  /**
   * While an exchange is on its way, a promise that settles when it ends or after a bound, so that a
   * load does not go out with the token being replaced (at start-up, none); undefined otherwise.
   */
  aguardarTroca(): Promise<void> | undefined {
    const troca = this.trocaEmCurso;
    if (!troca) return undefined;
    return new Promise((resolve) => {
      const limite = setTimeout(resolve, EXCHANGE_WAIT_MS);
      troca
        .catch(() => undefined)
        .finally(() => {
          clearTimeout(limite);
          resolve();
        });
    });
  }

  private async trocar(usuario: string): Promise<void> {
    const resposta = await this.api.getTicket({ usuario });
    const token: unknown = (JSON.parse(resposta.body) as { token?: unknown } | null)?.token;
    if (typeof token !== 'string' || token === '') throw new FalhaRequisicao('Resposta sem token');
    await this.storage.set('token', token);
  }
}
