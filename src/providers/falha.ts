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
    /** What the server's refusal says it is, for the refusals the app answers in its own words. */
    readonly codigo: string | null = null,
  ) {
    super(message);
    this.name = 'FalhaRequisicao';
  }

  static de(erro: unknown): FalhaRequisicao {
    if (erro instanceof FalhaRequisicao) return erro;
    if (erro instanceof HttpErrorResponse) {
      return new FalhaRequisicao(
        erro.message,
        erro.status || null,
        erro.statusText,
        erro.url ?? '',
        codigoDe(erro.error),
      );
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

/** The `code` member of a refusal's JSON body, when it has one. */
function codigoDe(corpo: unknown): string | null {
  if (typeof corpo !== 'string') return null;
  try {
    const { code } = (JSON.parse(corpo) ?? {}) as { code?: unknown };
    return typeof code === 'string' ? code : null;
  } catch {
    return null;
  }
}

export function eRecusaDeToken(erro: unknown): boolean {
  return erro instanceof FalhaRequisicao && erro.status === 401;
}
