/*
 * Checks the sync client by running two devices, A and B, against one fake server. Tests edit
 * records straight in a device's storage, without telling its diary, then sync the devices in a
 * chosen order: the writer first, then the reader, since a change travels only by a push and a
 * later pull. Each test starts with a new server, two records on A and none on B.
 */
import { FakeKeyValueStorage } from '../platform/storage/fake';
import { personagemGuardado as personagem } from '../testing/registros-guardados';
import { ServidorDeEspacosFalso } from '../testing/servidor-de-espacos-falso';
import { Diario } from './diario';
import { Sincronizador } from './sincronizador';

/** A device with its storage, diary and sync client, all on one fake server. */
function aparelho(id: string, servidor: ServidorDeEspacosFalso, relogio: { agora: number }) {
  const storage = new FakeKeyValueStorage();
  storage.values.set('sinc.aparelho', id);
  // There are no collections to refresh here. The clock moves on at each read and is shared by
  // both devices, so no two readings are equal.
  const diario = new Diario(
    storage,
    async () => undefined,
    () => relogio.agora++,
  );
  // Leaves out the sync state, such as the device id, which differs between devices, so that only
  // the records are compared.
  const registros = () => Object.fromEntries([...storage.values].filter(([chave]) => !chave.startsWith('sinc.')));
  return { storage, registros, sinc: new Sincronizador(storage, diario, servidor) };
}

describe('the sync client', () => {
  const relogio = { agora: 1000 };
  let servidor: ServidorDeEspacosFalso;
  let a: ReturnType<typeof aparelho>;
  let b: ReturnType<typeof aparelho>;

  beforeEach(() => {
    servidor = new ServidorDeEspacosFalso();
    a = aparelho('aaaa', servidor, relogio);
    b = aparelho('bbbb', servidor, relogio);
    a.storage.values.set('personagem.a1', personagem('a1', 'Aria'));
    a.storage.values.set('personagem.b2', personagem('b2', 'Brom'));
  });

  it('brings a device that joins every record, and sends the server nothing it could read', async () => {
    const convite = await a.sinc.criar();
    expect(await b.sinc.entrar(convite)).toBe('feito');
    expect(b.registros()).toEqual(a.registros());
    // Spread into arrays because JSON.stringify writes a Map as {}, and the checks below would
    // then pass without looking at anything.
    const guardado = JSON.stringify([...servidor.espacos.values()].map((e) => [...e.registros]));
    for (const claro of ['Aria', 'Brom', 'personagem', 'Arcane', 'Mage', 'versao', convite.chave])
      expect(guardado).not.toContain(claro);
  });

  it('carries a rename and a deletion both ways, and a deletion stays after the other edited offline', async () => {
    const convite = await a.sinc.criar();
    await b.sinc.entrar(convite);
    b.storage.values.set('personagem.b2', personagem('b2', 'Bromwell'));
    await b.sinc.sincronizar();
    await a.sinc.sincronizar();
    expect(a.storage.values.get('personagem.b2')).toContain('Bromwell');

    a.storage.values.delete('personagem.a1');
    await a.sinc.sincronizar();
    // B changed another record without having heard of the deletion.
    b.storage.values.set('personagem.b2', personagem('b2', 'Brom II'));
    // B pulls before it pushes, so it hears of the deletion first and then sends only its own edit
    // of the other record.
    await b.sinc.sincronizar();
    await a.sinc.sincronizar();
    expect(b.storage.values.has('personagem.a1')).toBe(false);
    expect(a.storage.values.has('personagem.a1')).toBe(false);
    expect(a.storage.values.get('personagem.b2')).toContain('Brom II');
  });

  it('pulls with the last sequence and tag, and writes nothing when nothing changed', async () => {
    const convite = await a.sinc.criar();
    await b.sinc.entrar(convite);
    // The push inside criar moved A's sequence from 0 to 2, one per record, and cleared its tag.
    // This extra sync pulls without a tag and stores the one it gets, which the measured sync
    // below then sends.
    await a.sinc.sincronizar();
    servidor.chamadas.length = 0;
    await a.sinc.sincronizar();
    expect(servidor.chamadas).toEqual([{ metodo: 'puxar', espaco: convite.espaco, desde: 2, etag: '"2"' }]);
  });

  it('after a 409 pulls what the other device wrote, merges it and writes again', async () => {
    const convite = await a.sinc.criar();
    await b.sinc.entrar(convite);
    a.storage.values.set('personagem.a1', personagem('a1', 'Aria de A'));
    a.storage.values.set('personagem.c3', personagem('c3', 'Cael'));
    servidor.chamadas.length = 0;
    // B renames the same character just before A's write reaches the server, with a later stamp.
    servidor.antesDoProximoEnvio = async () => {
      // A's entries were stamped before its write began, so moving the clock on keeps B's rename
      // clearly the later one.
      relogio.agora += 10;
      b.storage.values.set('personagem.a1', personagem('a1', 'Aria de B'));
      await b.sinc.sincronizar();
    };
    // A first sends a1 and c3 on base 2, but B's write has taken the space to 3, so A is refused.
    // Its second round pulls B's a1, which wins, and sends c3 alone. The result proves little by
    // itself, as 'feito' is also returned when the attempts run out; the checks below settle it.
    expect(await a.sinc.sincronizar()).toBe('feito');
    // A's refused write, B's, then A's again with only what B did not win.
    expect(servidor.chamadas.filter((c) => c.metodo === 'enviar')).toHaveLength(3);
    await b.sinc.sincronizar();
    expect(b.storage.values.get('personagem.c3')).toContain('Cael');
    expect(a.storage.values.get('personagem.a1')).toContain('Aria de B');
    expect(b.storage.values.get('personagem.a1')).toContain('Aria de B');
  });

  it('keeps a change made while the server was out of reach, and sends it once it answers', async () => {
    const convite = await a.sinc.criar();
    await b.sinc.entrar(convite);
    servidor.fora = true;
    a.storage.values.set('personagem.c3', personagem('c3', 'Cael'));
    // The pull fails before anything is pushed or noted as known to the space, so c3 is still
    // pending at the next sync.
    await expect(a.sinc.sincronizar()).rejects.toThrow(TypeError);
    servidor.fora = false;
    await a.sinc.sincronizar();
    await b.sinc.sincronizar();
    expect(b.storage.values.get('personagem.c3')).toContain('Cael');
  });

  it('refuses a link with another key, keeping nothing of it', async () => {
    const convite = await a.sinc.criar();
    const errado = {
      ...convite,
      chave: convite.chave.slice(0, -4) + (convite.chave.endsWith('AAAA') ? 'BBBB' : 'AAAA'),
    };
    const antes = b.registros();
    expect(await b.sinc.entrar(errado)).toBe('chave-errada');
    // The answer is the same whether a key cannot be opened at all or opens but does not match the
    // space's proof.
    expect(await b.sinc.entrar({ ...convite, chave: 'curta' })).toBe('chave-errada');
    expect(b.registros()).toEqual(antes);
    expect(await b.sinc.convite()).toBeNull();
  });

  it('finds a deleted space gone on the other device, which keeps its records', async () => {
    const convite = await a.sinc.criar();
    await b.sinc.entrar(convite);
    await a.sinc.apagar();
    expect(servidor.espacos.size).toBe(0);
    expect(await a.sinc.convite()).toBeNull();
    // The pull reports the missing space. The sync client itself does not leave it here; that is
    // up to its caller.
    expect(await b.sinc.sincronizar()).toBe('sumiu');
    expect(b.registros()).toEqual(a.registros());
  });

  it('leaves a space without touching its records or the server', async () => {
    const convite = await a.sinc.criar();
    await b.sinc.entrar(convite);
    await b.sinc.sair();
    expect(await b.sinc.convite()).toBeNull();
    expect(Object.keys(b.registros())).toEqual(['personagem.a1', 'personagem.b2']);
    expect(servidor.espacos.size).toBe(1);
  });
});
