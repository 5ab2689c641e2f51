/**
 * The sync space's secrets, all from one random key that only the link carries: AES-GCM for the
 * records, an HMAC key that turns a record's storage key into an opaque id, and the write secret.
 * Each comes out of HKDF with a label of its own, so the server, which sees the write secret, learns
 * nothing of the other two.
 */
const BYTES_DA_CHAVE = 32;
const BYTES_DO_NONCE = 12;
/** Known text sealed under the space's key: a device with another key fails to open it. */
const PROVA = 'kestrune-sinc';

export class CifraRecusada extends Error {
  constructor() {
    super('This ciphertext does not open with this key: a wrong key, or it was changed.');
  }
}

export interface Cifra {
  /** The link's key, to share. */
  readonly chave: string;
  readonly segredo: string;
  /** A record key as the server names it: the same on every device, telling nothing of the key. */
  idDe(chaveDoRegistro: string): Promise<string>;
  /** A fresh random nonce, then the ciphertext bound to the record id it is kept under. */
  cifrar(texto: string, id: string): Promise<string>;
  /** Throws CifraRecusada for another key or a changed ciphertext. */
  decifrar(cifrado: string, id: string): Promise<string>;
  prova(): Promise<string>;
  /** Whether the space's key check opens with this key. */
  confere(prova: string): Promise<boolean>;
}

export function novaChave(): string {
  return paraBase64Url(crypto.getRandomValues(new Uint8Array(BYTES_DA_CHAVE)));
}

export function chaveValida(chave: string): boolean {
  return /^[A-Za-z0-9_-]{43}$/.test(chave);
}

export async function abrirCifra(chave: string): Promise<Cifra> {
  if (!chaveValida(chave)) throw new CifraRecusada();
  const base = await crypto.subtle.importKey('raw', deBase64Url(chave), 'HKDF', false, ['deriveKey', 'deriveBits']);
  const derivar = (rotulo: string, algoritmo: HmacImportParams | AesKeyGenParams, usos: KeyUsage[]) =>
    crypto.subtle.deriveKey(hkdf(rotulo), base, algoritmo, false, usos);
  const aes = await derivar('registros', { name: 'AES-GCM', length: 256 }, ['encrypt', 'decrypt']);
  const hmac = await derivar('ids', { name: 'HMAC', hash: 'SHA-256', length: 256 }, ['sign']);
  const segredo = paraBase64Url(new Uint8Array(await crypto.subtle.deriveBits(hkdf('escrita'), base, 256)));

  const cifrar = async (texto: string, id: string) => {
    const nonce = crypto.getRandomValues(new Uint8Array(BYTES_DO_NONCE));
    const selado = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: nonce, additionalData: utf8(id) },
      aes,
      utf8(texto),
    );
    return paraBase64Url(juntar(nonce, new Uint8Array(selado)));
  };
  const decifrar = async (cifrado: string, id: string) => {
    const bytes = /^[A-Za-z0-9_-]+$/.test(cifrado) ? deBase64Url(cifrado) : new Uint8Array();
    if (bytes.length <= BYTES_DO_NONCE) throw new CifraRecusada();
    try {
      const aberto = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, BYTES_DO_NONCE), additionalData: utf8(id) },
        aes,
        bytes.slice(BYTES_DO_NONCE),
      );
      return new TextDecoder().decode(aberto);
    } catch {
      throw new CifraRecusada();
    }
  };
  return {
    chave,
    segredo,
    idDe: async (chaveDoRegistro) =>
      paraBase64Url(new Uint8Array(await crypto.subtle.sign('HMAC', hmac, utf8(chaveDoRegistro))).slice(0, 24)),
    cifrar,
    decifrar,
    prova: () => cifrar(PROVA, PROVA),
    confere: (prova) =>
      decifrar(prova, PROVA).then(
        (texto) => texto === PROVA,
        () => false,
      ),
  };
}

function hkdf(rotulo: string): HkdfParams {
  return { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(), info: utf8('kestrune-sinc/' + rotulo) };
}

function utf8(texto: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(texto);
}

function juntar(a: Uint8Array, b: Uint8Array): Uint8Array {
  const junto = new Uint8Array(a.length + b.length);
  junto.set(a);
  junto.set(b, a.length);
  return junto;
}

function paraBase64Url(bytes: Uint8Array): string {
  let binario = '';
  for (const byte of bytes) binario += String.fromCharCode(byte);
  return btoa(binario).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

function deBase64Url(texto: string): Uint8Array<ArrayBuffer> {
  const binario = atob(texto.replaceAll('-', '+').replaceAll('_', '/'));
  return Uint8Array.from(binario, (letra) => letra.charCodeAt(0));
}
