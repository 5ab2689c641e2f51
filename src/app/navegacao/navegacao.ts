import type { NomePagina, ValorDeConsulta } from './paginas';
import type { Abridor } from './tela-na-pilha';

/**
 * What a screen asks of the navigation: to open another screen by its name, to keep its query in the
 * address, the public link of what is on show, and to go on with an address a failed load stopped. The app binds it to NavegacaoProvider.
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

  /** Try again after a failed load: the rest of an address that the failure stopped opens too. */
  abstract retomar(): void;
}
