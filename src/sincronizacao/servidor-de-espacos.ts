/** One record as the sync server keeps it. */
export interface RegistroCifrado {
  id: string;
  cifrado: string;
}

export type Puxada =
  | { estado: 'igual' }
  | { estado: 'sumiu' }
  | {
      estado: 'novo';
      etag: string | null;
      prova: string;
      sequencia: number;
      registros: readonly RegistroCifrado[];
    };

export type Envio = { estado: 'gravado'; sequencia: number } | { estado: 'conflito' } | { estado: 'sumiu' };

/** A write takes at most this many records. */
export const REGISTROS_POR_ENVIO = 200;

/** The sync server as a device sees it; any other answer, or none, is thrown and tried again later. */
export interface ServidorDeEspacos {
  criar(segredo: string, prova: string): Promise<string>;
  puxar(espaco: string, desde: number, etag: string | null): Promise<Puxada>;
  enviar(espaco: string, segredo: string, base: number, registros: readonly RegistroCifrado[]): Promise<Envio>;
  /** Whether there was such a space. */
  apagar(espaco: string, segredo: string): Promise<boolean>;
}
