import { Injectable } from '@angular/core';
import { registrarErro } from '../registrar-erro';

/** Openings, closings and history steps, one at a time: each starts once the one before it ended. */
@Injectable({ providedIn: 'root' })
export class FilaDaNavegacao {
  private fila: Promise<unknown> = Promise.resolve();

  /** Resolves or rejects as `tarefa` does; a failure is logged and does not stop the tasks after it. */
  emFila<T>(tarefa: () => Promise<T>): Promise<T> {
    const feita = this.fila.then(tarefa);
    this.fila = feita.catch(registrarErro('Erro de navegação: '));
    return feita;
  }
}
