/*
 * Runs whole devices against each other, each with a fake storage and its own diary, to check what
 * a merge writes, counts and reports. Tests edit storage directly, as the screens would, and the
 * diary notices at its next look. An exchange goes one way, so two are needed before both sides
 * have seen everything. When a change is stamped depends on when its diary looks, which makes the
 * order of calls part of each scenario.
 */
import { FakeKeyValueStorage } from '../platform/storage/fake';
import { FAVORITO_GUARDADO, personagemGuardado as personagem } from '../testing/registros-guardados';
import { Diario } from './diario';

/** A device: its storage, its diary with a clock of its own, and the keys the diary wrote. */
function aparelho(id: string, relogio: { agora: number }) {
  const storage = new FakeKeyValueStorage();
  // A preset id keeps the diary from generating one, so ties between devices resolve the same way
  // on each run.
  storage.values.set('sinc.aparelho', id);
  const gravadas: string[] = [];
  // The clock object moves on by one at each reading. Devices given the same object therefore
  // never read the same time.
  const diario = new Diario(
    storage,
    async (chave) => void gravadas.push(chave),
    () => relogio.agora++,
  );
  const registros = () => Object.fromEntries([...storage.values].filter(([chave]) => !chave.startsWith('sinc.')));
  return { storage, diario, gravadas, registros };
}

/**
 * Stamps the pending changes of the sender first, then those of the receiver, whose aplicar looks
 * at its own storage before merging.
 */
async function trocar(de: ReturnType<typeof aparelho>, para: ReturnType<typeof aparelho>) {
  return para.diario.aplicar([...(await de.diario.entradas()).values()]);
}

describe('the diary of kept records', () => {
  const relogio = { agora: 1000 };
  let a: ReturnType<typeof aparelho>;
  let b: ReturnType<typeof aparelho>;

  beforeEach(() => {
    a = aparelho('aaaa', relogio);
    b = aparelho('bbbb', relogio);
  });

  it("brings A's characters and favourites to B, and tells the collections which keys it wrote", async () => {
    a.storage.values.set('personagem.p1', personagem('p1', 'Aria'));
    a.storage.values.set('favorito.3.301', FAVORITO_GUARDADO);
    expect(await trocar(a, b)).toEqual({ adicionado: 2, atualizado: 0, apagado: 0, mantido: 0 });
    expect(b.registros()).toEqual(a.registros());
    expect(b.gravadas.sort()).toEqual(['favorito.3.301', 'personagem.p1']);
    // The merge stored the received stamps along with the texts, so B sees no change of its own
    // and equal stamps leave both records alone.
    expect(await trocar(a, b)).toEqual({ adicionado: 0, atualizado: 0, apagado: 0, mantido: 2 });
  });

  it('keeps a character deleted on A deleted on B, which edited another meanwhile, and both end alike', async () => {
    a.storage.values.set('personagem.p1', personagem('p1', 'Aria'));
    a.storage.values.set('personagem.p2', personagem('p2', 'Brom'));
    await trocar(a, b);
    a.storage.values.delete('personagem.p1');
    b.storage.values.set('personagem.p2', personagem('p2', 'Brom the Bold'));
    // A stamps its deletion of p1 inside this call, so B's older copy of p1 counts as mantido and
    // only p2 is updated.
    expect(await trocar(b, a)).toEqual({ adicionado: 0, atualizado: 1, apagado: 0, mantido: 1 });
    expect(await trocar(a, b)).toEqual({ adicionado: 0, atualizado: 0, apagado: 1, mantido: 1 });
    expect(b.registros()).toEqual({ 'personagem.p2': personagem('p2', 'Brom the Bold') });
    expect(a.registros()).toEqual(b.registros());
    expect(await trocar(b, a)).toEqual({ adicionado: 0, atualizado: 0, apagado: 0, mantido: 2 });
  });

  it('gives both devices one name when each renamed the same character before they met', async () => {
    a.storage.values.set('personagem.p1', personagem('p1', 'Aria'));
    await trocar(a, b);
    a.storage.values.set('personagem.p1', personagem('p1', 'Aria the Red'));
    // Stamps the red name now, before B's. Without this look, the exchange below would stamp B
    // first and A second, and the red name would win.
    await a.diario.entradas();
    b.storage.values.set('personagem.p1', personagem('p1', 'Aria the Blue'));
    await trocar(b, a);
    await trocar(a, b);
    expect(a.registros()).toEqual({ 'personagem.p1': personagem('p1', 'Aria the Blue') });
    expect(b.registros()).toEqual(a.registros());
  });

  it('stamps a change after every stamp it heard of, even from a device whose clock runs ahead', async () => {
    const adiantado = aparelho('zzzz', { agora: 10_000_000 });
    adiantado.storage.values.set('personagem.p1', personagem('p1', 'Aria'));
    await trocar(adiantado, a);
    a.storage.values.set('personagem.p1', personagem('p1', 'Aria renamed'));
    // A took over the stamp at 10,000,000 when it merged, so its rename gets that same time with
    // counter 1. A stamp from its own clock, near 1000, would lose to the copy it renamed.
    expect(await trocar(a, adiantado)).toEqual({ adicionado: 0, atualizado: 1, apagado: 0, mantido: 0 });
  });

  it('sends only records that read: one that breaks a rule, or is of a newer version, stays out', async () => {
    a.storage.values.set('personagem.p1', personagem('p1', 'Aria'));
    // The text is a good character, but its id p3 does not match the key it is kept under.
    a.storage.values.set('personagem.p2', personagem('p3', 'Wrong key'));
    a.storage.values.set('personagem.p4', '{"versao":9}');
    a.storage.values.set('personagem.p5', '{not json');
    expect([...(await a.diario.entradas()).keys()]).toEqual(['personagem.p1']);
  });
});
