import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../app/settings';
import { FalhaRequisicao, eRecusaDeToken } from './falha';
import { Sessao } from './sessao';

const ESPERA_ANTES_DA_RENOVACAO_MS = 300;

/** One step of an operation on the backend, and the hooks where the steps differ. */
export interface Passo<T> {
  /** One attempt: it reads the stored token, sends, and reads the answer. */
  tentar: () => Promise<T>;
  /** Told of every failed attempt, a refused token included, before the rule decides; false: no repeat. */
  aoFalhar?: (falha: FalhaRequisicao) => boolean | void;
  /** Runs when a refresh starts, before its wait. */
  antesDaRenovacao?: () => void;
}

export type Desfecho<T> = { ok: true; valor: T } | { ok: false; falha: FalhaRequisicao };

/** The repeats one operation has made: the steps of one operation share its bound. */
export class ContagemDeRepeticoes {
  feitas = 0;
}

/**
 * The refused-token rule, written once: after a 401 it waits, refreshes the token and repeats the
 * step, up to `maxRepeatsAfter401` times in one operation. Any other failure, a failed refresh or
 * the bound reached ends the step with its failure.
 */
@Injectable({ providedIn: 'root' })
export class RepeticaoAposRecusa {
  private readonly sessao = inject(Sessao);
  private readonly limite = inject(SETTINGS).maxRepeatsAfter401;

  /** Never rejects: a step that cannot succeed resolves with its last failure. */
  async executar<T>(passo: Passo<T>, repeticoes = new ContagemDeRepeticoes()): Promise<Desfecho<T>> {
    for (;;) {
      try {
        return { ok: true, valor: await passo.tentar() };
      } catch (erro) {
        const falha = FalhaRequisicao.de(erro);
        if (passo.aoFalhar?.(falha) === false || !eRecusaDeToken(falha) || repeticoes.feitas >= this.limite) {
          return { ok: false, falha };
        }
        repeticoes.feitas++;
        passo.antesDaRenovacao?.();
        if (!(await this.renovar())) return { ok: false, falha };
      }
    }
  }

  /** Waits, refreshes the token, and tells whether a new one was stored. */
  private async renovar(): Promise<boolean> {
    await new Promise((resolve) => setTimeout(resolve, ESPERA_ANTES_DA_RENOVACAO_MS));
    try {
      await this.sessao.refreshToken();
      return true;
    } catch (erro) {
      console.log('Erro ao renovar token: ' + FalhaRequisicao.de(erro));
      return false;
    }
  }
}
