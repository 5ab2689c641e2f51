import type { NomePagina, ValorDeConsulta } from './paginas';
import type { Abridor } from './tela-na-pilha';

/**
 * What a screen asks of the navigation: to open another screen by its name, to keep its query in the
 * address, and the public link of what is on show. The app binds it to NavegacaoProvider.
 */
export abstract class Navegacao {
  /** Resolves with the modal's close result once it has closed, whichever way it closed. */
  abstract abrirModal<R = unknown>(
    nome: NomePagina,
    parametros?: Record<string, unknown>,
    abertoDe?: Abridor,
  ): Promise<R | undefined>;

  /** A value of the top screen's query changed (the calculator's level): the address follows, in place. */
  abstract atualizarConsulta(valor: ValorDeConsulta, texto: string): void;

  /** The public link of the screens on show. */
  abstract enderecoPublico(): string;
}
