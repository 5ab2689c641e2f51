/** A stored value as JSON gives it: members of unknown shape until validated. */
export type Objeto = Record<string, unknown>;

/** Turns a value of one version into one of the next. */
export type Migracao = (valor: Objeto) => Objeto;

/** The format of one kind of record kept on the device: its version and the way up from older ones. */
export interface FormatoGuardado<T extends object> {
  readonly versao: number;
  /** `migracoes[n]` turns a value of version n into one of version n + 1. */
  readonly migracoes: Readonly<Record<number, Migracao>>;
  /** The record, or null when the value breaks a rule of the current version. */
  validar(valor: Objeto): T | null;
}

export type Leitura<T> =
  | { estado: 'valido'; registro: T; migrado: boolean }
  /** Not JSON, of no known version, or breaking the format's rules. */
  | { estado: 'invalido' }
  /** Written by a newer version of the app (another tab after an update): left for that one. */
  | { estado: 'futuro' };

export function eObjeto(valor: unknown): valor is Objeto {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** Reads a stored text through the migrations from its version up to the current one. */
export function lerGuardado<T extends object>(texto: string, formato: FormatoGuardado<T>): Leitura<T> {
  const valor = analisar(texto);
  if (!eObjeto(valor)) return { estado: 'invalido' };
  const versao = valor['versao'];
  if (typeof versao !== 'number' || !Number.isInteger(versao) || versao < 1) return { estado: 'invalido' };
  if (versao > formato.versao) return { estado: 'futuro' };
  const atual = migrar(valor, versao, formato);
  const registro = atual && formato.validar(atual);
  return registro ? { estado: 'valido', registro, migrado: versao < formato.versao } : { estado: 'invalido' };
}

/** The text to store: the record with the current version. */
export function escreverGuardado<T extends object>(registro: T, formato: FormatoGuardado<T>): string {
  return JSON.stringify({ versao: formato.versao, ...registro });
}

function migrar<T extends object>(valor: Objeto, versao: number, formato: FormatoGuardado<T>): Objeto | null {
  let atual = valor;
  for (let v = versao; v < formato.versao; v++) {
    const passo = formato.migracoes[v];
    if (!passo) return null;
    try {
      atual = { ...passo(atual), versao: v + 1 };
    } catch {
      // A step that cannot read the old value makes it unreadable, like any other bad value.
      return null;
    }
  }
  return atual;
}

function analisar(texto: string): unknown {
  try {
    return JSON.parse(texto);
  } catch {
    return undefined;
  }
}
