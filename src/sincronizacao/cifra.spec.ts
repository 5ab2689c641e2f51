/*
 * Exercises a cipher built from one random key, through real Web Crypto calls with nothing mocked.
 * Each test opens its own instances, so two instances share secrets only where a test gives them
 * the same key. Sealed text is handled as base64url, which lets the tests cut out the nonce or
 * change one character by position. Refusals must surface as CifraRecusada, except in the key
 * check, which answers false.
 */
import { CifraRecusada, abrirCifra, novaChave } from './cifra';

describe('the sync space cipher', () => {
  it('opens what it sealed, under the record id it was sealed for only', async () => {
    const cifra = await abrirCifra(novaChave());
    const texto = '{"nome":"Açucena 🌊","nivel":10}';
    const selado = await cifra.cifrar(texto, 'id-1');
    expect(selado).not.toContain('nivel');
    expect(await cifra.decifrar(selado, 'id-1')).toBe(texto);
    // The id goes in as additional authenticated data, so the right key with the wrong id still
    // fails the tag check.
    await expect(cifra.decifrar(selado, 'id-2')).rejects.toThrow(CifraRecusada);
  });

  it('says so when another key opens it, and its key check fails', async () => {
    const dona = await abrirCifra(novaChave());
    const outra = await abrirCifra(novaChave());
    const selado = await dona.cifrar('segredo', 'id');
    await expect(outra.decifrar(selado, 'id')).rejects.toThrow(CifraRecusada);
    expect(await outra.confere(await dona.prova())).toBe(false);
    expect(await dona.confere(await dona.prova())).toBe(true);
  });

  it('refuses a ciphertext changed anywhere: nonce, body or tag', async () => {
    const cifra = await abrirCifra(novaChave());
    const selado = await cifra.cifrar('{"nome":"Aria"}', 'id');
    // The nonce's 12 bytes fill characters 0 to 15, and the 15 bytes of text fill 16 to 35. The
    // whole is 43 bytes in 58 characters, so the last character carries only two real bits;
    // changing it could decode to the same bytes, hence the one before it.
    for (const posicao of [0, 20, selado.length - 2]) {
      const trocado = selado[posicao] === 'A' ? 'B' : 'A';
      const mexido = selado.slice(0, posicao) + trocado + selado.slice(posicao + 1);
      await expect(cifra.decifrar(mexido, 'id')).rejects.toThrow(CifraRecusada);
    }
    for (const estranho of ['', 'AAAA', 'não é base64!']) {
      await expect(cifra.decifrar(estranho, 'id')).rejects.toThrow(CifraRecusada);
    }
  });

  it('never repeats a nonce over many writes of the same text', async () => {
    const cifra = await abrirCifra(novaChave());
    const nonces = new Set<string>();
    // Sixteen characters are exactly the 12 nonce bytes, with no bit of ciphertext mixed in.
    // AES-GCM loses its guarantees when a nonce repeats under one key.
    for (let i = 0; i < 2000; i++) nonces.add((await cifra.cifrar('mesmo texto', 'id')).slice(0, 16));
    expect(nonces.size).toBe(2000);
  });

  it('derives the same ids and write secret from the same key on every device, none of them the key', async () => {
    const chave = novaChave();
    const [a, b, outra] = await Promise.all([abrirCifra(chave), abrirCifra(chave), abrirCifra(novaChave())]);
    expect(await a.idDe('personagem.a1')).toBe(await b.idDe('personagem.a1'));
    expect(await a.idDe('personagem.a1')).not.toBe(await a.idDe('personagem.b2'));
    expect(await a.idDe('personagem.a1')).not.toBe(await outra.idDe('personagem.a1'));
    expect(await a.idDe('personagem.a1')).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(a.segredo).toBe(b.segredo);
    expect(a.segredo).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Key and write secret are both 32 bytes in 43 characters, so the pattern above cannot tell
    // them apart.
    expect(a.segredo).not.toBe(chave);
  });

  it('refuses a key that is not one of its own', async () => {
    await expect(abrirCifra('curta')).rejects.toThrow(CifraRecusada);
  });
});
