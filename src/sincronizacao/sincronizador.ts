import { eObjeto } from '../guardados/formato-guardado';
import { KeyValueStorage } from '../platform/storage/key-value-storage';
import { Cifra, CifraRecusada, abrirCifra, novaChave } from './cifra';
import { Diario, analisar } from './diario';
import { Entrada, entradaParaEnvio, lerEntrada } from './entrada';
import { CHAVE_DO_ESPACO } from './espaco-guardado';
import { Carimbo, compararCarimbos, lerCarimbo, maisNovo } from './relogio';
import { REGISTROS_POR_ENVIO, RegistroCifrado, ServidorDeEspacos } from './servidor-de-espacos';

/** What the link carries after its `#`: the space and its key (the write secret comes from the key). */
export interface Convite {
  espaco: string;
  chave: string;
}

/** How far this device has read the space, and per record the newest stamp the space is known to hold. */
interface Progresso {
  sequencia: number;
  etag: string | null;
  conhecidos: Record<string, Carimbo>;
}

export type Resultado = 'feito' | 'sumiu' | 'chave-errada';

const CHAVE_DO_PROGRESSO = 'sinc.espaco.progresso';
/** Writes refused for a record another device changed meanwhile are pulled and tried again this often. */
const TENTATIVAS = 3;

/**
 * Pushes this device's changes to its sync space and merges the others', all encrypted on the
 * device: the server gets opaque ids and ciphertext. Network faults are thrown for the caller to try
 * again; nothing is marked as sent until the server took it.
 */
export class Sincronizador {
  private cifra: Promise<Cifra> | null = null;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly diario: Diario,
    private readonly servidor: ServidorDeEspacos,
  ) {}

  async convite(): Promise<Convite | null> {
    return lerConvite(await this.storage.get(CHAVE_DO_ESPACO));
  }

  /** A new space holding every record of this device. */
  async criar(): Promise<Convite> {
    const cifra = await abrirCifra(novaChave());
    const espaco = await this.servidor.criar(cifra.segredo, await cifra.prova());
    const convite = { espaco, chave: cifra.chave };
    await this.guardar(convite, cifra);
    await this.sincronizar();
    return convite;
  }

  /** Joins the space of a link; a wrong key or a space gone keeps nothing. */
  async entrar(convite: Convite): Promise<Resultado> {
    const cifra = await abrirCifra(convite.chave).catch(() => null);
    if (!cifra) return 'chave-errada';
    const puxada = await this.servidor.puxar(convite.espaco, 0, null);
    if (puxada.estado === 'sumiu') return 'sumiu';
    if (puxada.estado === 'novo' && !(await cifra.confere(puxada.prova))) return 'chave-errada';
    await this.guardar(convite, cifra);
    return this.sincronizar();
  }

  /** Pulls what is new, merges it, then pushes what the space does not hold yet. */
  async sincronizar(): Promise<Resultado> {
    const convite = await this.convite();
    if (!convite) return 'sumiu';
    const cifra = await this.abrir(convite.chave);
    for (let tentativa = 0; ; tentativa++) {
      const puxou = await this.puxar(convite, cifra);
      if (puxou !== 'feito') return puxou;
      const enviou = await this.enviar(convite, cifra);
      if (enviou !== 'conflito' || tentativa + 1 === TENTATIVAS) return enviou === 'conflito' ? 'feito' : enviou;
    }
  }

  /** This device leaves the space; its records stay. */
  async sair(): Promise<void> {
    this.cifra = null;
    await this.storage.set(CHAVE_DO_PROGRESSO, null);
    await this.storage.set(CHAVE_DO_ESPACO, null);
  }

  /** Removes the space's ciphertext from the server, for every device, and leaves it. */
  async apagar(): Promise<void> {
    const convite = await this.convite();
    if (convite) await this.servidor.apagar(convite.espaco, (await this.abrir(convite.chave)).segredo);
    await this.sair();
  }

  private async puxar(convite: Convite, cifra: Cifra): Promise<Resultado> {
    const progresso = await this.progresso();
    const puxada = await this.servidor.puxar(convite.espaco, progresso.sequencia, progresso.etag);
    if (puxada.estado === 'sumiu') return 'sumiu';
    if (puxada.estado === 'igual') return 'feito';
    if (!(await cifra.confere(puxada.prova))) return 'chave-errada';
    const recebidas: Entrada[] = [];
    for (const registro of puxada.registros) {
      const bruto = await abrirRegistro(cifra, registro);
      const carimbo = eObjeto(bruto) ? lerCarimbo(bruto['carimbo']) : null;
      const chave = eObjeto(bruto) ? bruto['chave'] : undefined;
      if (!carimbo || typeof chave !== 'string') continue;
      // Known to be there even when this version cannot keep it, so that an older copy is not pushed over it.
      progresso.conhecidos[chave] = maisNovo(progresso.conhecidos[chave] ?? null, carimbo);
      const entrada = lerEntrada(bruto);
      if (!('motivo' in entrada)) recebidas.push(entrada);
    }
    await this.diario.aplicar(recebidas);
    await this.gravarProgresso({ ...progresso, sequencia: puxada.sequencia, etag: puxada.etag });
    return 'feito';
  }

  private async enviar(convite: Convite, cifra: Cifra): Promise<Resultado | 'conflito'> {
    const progresso = await this.progresso();
    const pendentes = [...(await this.diario.entradas()).values()].filter((entrada) => {
      const conhecido = progresso.conhecidos[entrada.chave];
      return !conhecido || compararCarimbos(entrada.carimbo, conhecido) > 0;
    });
    for (let inicio = 0; inicio < pendentes.length; inicio += REGISTROS_POR_ENVIO) {
      const lote = pendentes.slice(inicio, inicio + REGISTROS_POR_ENVIO);
      const registros = await Promise.all(lote.map((entrada) => selarRegistro(cifra, entrada)));
      const envio = await this.servidor.enviar(convite.espaco, cifra.segredo, progresso.sequencia, registros);
      if (envio.estado !== 'gravado') return envio.estado;
      for (const entrada of lote) progresso.conhecidos[entrada.chave] = entrada.carimbo;
      // Only when nobody wrote in between is everything up to the new sequence already here.
      if (envio.sequencia === progresso.sequencia + lote.length) {
        progresso.sequencia = envio.sequencia;
        progresso.etag = null;
      }
      await this.gravarProgresso(progresso);
    }
    return 'feito';
  }

  private async guardar(convite: Convite, cifra: Cifra): Promise<void> {
    this.cifra = Promise.resolve(cifra);
    await this.storage.set(CHAVE_DO_PROGRESSO, null);
    await this.storage.set(CHAVE_DO_ESPACO, JSON.stringify(convite));
  }

  private abrir(chave: string): Promise<Cifra> {
    this.cifra ??= abrirCifra(chave);
    return this.cifra;
  }

  private async progresso(): Promise<Progresso> {
    const lido = analisar(await this.storage.get(CHAVE_DO_PROGRESSO));
    const conhecidos: Record<string, Carimbo> = {};
    if (eObjeto(lido) && eObjeto(lido['conhecidos'])) {
      for (const [chave, bruto] of Object.entries(lido['conhecidos'])) {
        const carimbo = lerCarimbo(bruto);
        if (carimbo) conhecidos[chave] = carimbo;
      }
    }
    const sequencia = eObjeto(lido) && Number.isSafeInteger(lido['sequencia']) ? (lido['sequencia'] as number) : 0;
    const etag = eObjeto(lido) && typeof lido['etag'] === 'string' ? lido['etag'] : null;
    return { sequencia, etag, conhecidos };
  }

  private gravarProgresso(progresso: Progresso): Promise<void> {
    return this.storage.set(CHAVE_DO_PROGRESSO, JSON.stringify(progresso));
  }
}

function lerConvite(texto: string | null): Convite | null {
  const lido = analisar(texto);
  if (!eObjeto(lido) || typeof lido['espaco'] !== 'string' || typeof lido['chave'] !== 'string') return null;
  return { espaco: lido['espaco'], chave: lido['chave'] };
}

async function selarRegistro(cifra: Cifra, entrada: Entrada): Promise<RegistroCifrado> {
  const id = await cifra.idDe(entrada.chave);
  return { id, cifrado: await cifra.cifrar(JSON.stringify(entradaParaEnvio(entrada)), id) };
}

/** A record that does not open under the space's key, or opens to something else, is left out. */
async function abrirRegistro(cifra: Cifra, { id, cifrado }: RegistroCifrado): Promise<unknown> {
  try {
    const bruto = analisar(await cifra.decifrar(cifrado, id));
    return eObjeto(bruto) && typeof bruto['chave'] === 'string' && (await cifra.idDe(bruto['chave'])) === id
      ? bruto
      : null;
  } catch (erro) {
    if (erro instanceof CifraRecusada) return null;
    throw erro;
  }
}
