import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

/**
 * A request that ended without a usable answer. It carries no request headers, so writing it
 * into a log or a toast can never leak the bearer token.
 */
export class FalhaRequisicao extends Error {
  constructor(
    message: string,
    /** The HTTP status, or null when no answer came (time-out, no network, unreadable body). */
    readonly status: number | null = null,
    readonly statusText = '',
    readonly url = '',
  ) {
    super(message);
    this.name = 'FalhaRequisicao';
  }

  static de(erro: unknown): FalhaRequisicao {
    if (erro instanceof FalhaRequisicao) return erro;
    if (erro instanceof HttpErrorResponse) {
      return new FalhaRequisicao(erro.message, erro.status || null, erro.statusText, erro.url ?? '');
    }
    if (erro instanceof TimeoutError) return new FalhaRequisicao('Tempo de espera esgotado');
    return new FalhaRequisicao(erro instanceof Error ? erro.message : String(erro));
  }

  /** The failure written out as JSON text, for logs and the "Error: " toasts. */
  override toString(): string {
    return JSON.stringify(this.toJSON());
  }

  toJSON(): { status: number | null; statusText: string; url: string; message: string } {
    return { status: this.status, statusText: this.statusText, url: this.url, message: this.message };
  }
}

export function eRecusaDeToken(erro: unknown): boolean {
  return erro instanceof FalhaRequisicao && erro.status === 401;
}
