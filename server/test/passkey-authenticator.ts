/*
 * Builds WebAuthn registration and sign-in answers in memory, with a P-256 key pair generated for
 * each instance. Registering hands over the public key and keeps the user id, which later sign-ins
 * send back as the user handle, so it should come first. Both answers share one signature counter
 * and one way of encoding the client data.
 */
import { createHash, generateKeyPairSync, randomBytes, sign } from 'node:crypto';
import { isoCBOR } from '@simplewebauthn/server/helpers';

/**
 * A software passkey for the server's tests: it answers the options the server sends as a browser
 * and a platform authenticator would (no attestation, user present and verified, ES256).
 */

interface CreationOptions {
  challenge: string;
  rp: { id?: string };
  user: { id: string };
}

interface RequestOptions {
  challenge: string;
  rpId?: string;
}

const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64url');
const sha256 = (data: Uint8Array | string) => createHash('sha256').update(data).digest();

const USER_PRESENT = 0x01;
const USER_VERIFIED = 0x04;
const ATTESTED_DATA = 0x40;

export class TestPasskey {
  readonly #keys = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  readonly id: Buffer;
  #counter = 0;
  #userHandle = '';

  readonly origin: string;

  /** The credential id may be given, as an authenticator that copies another's would. */
  constructor(origin: string, id: Buffer = randomBytes(16)) {
    this.origin = origin;
    this.id = id;
  }

  get credentialId(): string {
    return b64(this.id);
  }

  register(options: CreationOptions) {
    this.#userHandle = options.user.id;
    const rpId = options.rp.id ?? new URL(this.origin).hostname;
    // The credential's data follows the 37 bytes of hash, flags and counter: a zeroed
    // authenticator id, a two-byte length, the credential id and the public key. The length's high
    // byte is fixed at 0, so an id can have at most 255 bytes.
    const authData = Buffer.concat([
      this.#authData(rpId, USER_PRESENT | USER_VERIFIED | ATTESTED_DATA),
      Buffer.alloc(16),
      Buffer.from([0, this.id.length]),
      this.id,
      Buffer.from(isoCBOR.encode(this.#coseKey())),
    ]);
    const attestationObject = isoCBOR.encode(
      new Map<string, unknown>([
        ['fmt', 'none'],
        ['attStmt', new Map()],
        ['authData', new Uint8Array(authData)],
      ]) as never,
    );
    return {
      id: this.credentialId,
      rawId: this.credentialId,
      type: 'public-key' as const,
      clientExtensionResults: {},
      response: {
        clientDataJSON: this.#clientData('webauthn.create', options.challenge),
        attestationObject: b64(attestationObject),
        transports: ['internal'],
      },
    };
  }

  /**
   * The overrides spoil one part of an otherwise consistent answer: `origin` changes only the
   * client data, not the hashed rpId, and `signWith` signs with another passkey's key under this
   * one's id.
   */
  authenticate(options: RequestOptions, overrides: { origin?: string; signWith?: TestPasskey } = {}) {
    const rpId = options.rpId ?? new URL(this.origin).hostname;
    const authData = this.#authData(rpId, USER_PRESENT | USER_VERIFIED);
    const clientDataJSON = this.#clientData('webauthn.get', options.challenge, overrides.origin);
    const signer = overrides.signWith ?? this;
    // The signature covers the authenticator data followed by the hash of the client data's raw
    // JSON bytes, hence the decoding from base64url first.
    const signature = sign(
      'sha256',
      Buffer.concat([authData, sha256(Buffer.from(clientDataJSON, 'base64url'))]),
      signer.#keys.privateKey,
    );
    return {
      id: this.credentialId,
      rawId: this.credentialId,
      type: 'public-key' as const,
      clientExtensionResults: {},
      response: {
        clientDataJSON,
        authenticatorData: b64(authData),
        signature: b64(signature),
        userHandle: this.#userHandle,
      },
    };
  }

  /**
   * The counter is raised before it is written, so the first answer carries 1 and each later one a
   * higher value, as a server checking for copied credentials expects.
   */
  #authData(rpId: string, flags: number): Buffer {
    const counter = Buffer.alloc(4);
    counter.writeUInt32BE(++this.#counter);
    return Buffer.concat([sha256(rpId), Buffer.from([flags]), counter]);
  }

  #clientData(type: string, challenge: string, origin = this.origin): string {
    return Buffer.from(JSON.stringify({ type, challenge, origin, crossOrigin: false })).toString('base64url');
  }

  /**
   * COSE labels its fields with integers, which a plain object would turn into strings, so this
   * has to be a Map. The entries give key type EC2, algorithm ES256, curve P-256, then x and y.
   */
  #coseKey(): Map<number, number | Uint8Array> {
    const jwk = this.#keys.publicKey.export({ format: 'jwk' });
    return new Map<number, number | Uint8Array>([
      [1, 2],
      [3, -7],
      [-1, 1],
      [-2, new Uint8Array(Buffer.from(jwk.x as string, 'base64url'))],
      [-3, new Uint8Array(Buffer.from(jwk.y as string, 'base64url'))],
    ]);
  }
}
