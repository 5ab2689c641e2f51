import { Location } from '@angular/common';
import { DOCUMENT, Injectable, Injector, Provider, inject } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  Router,
} from '@angular/router';
import { filter, firstValueFrom, race, timer } from 'rxjs';
import { UtilProvider } from '../../providers/util.provider';
import { SETTINGS } from '../settings';
import { CodigoDasTelas } from './codigo-das-telas';
import { Navegacao } from './navegacao';
import {
  Consulta,
  Endereco,
  Ids,
  Problema,
  TelaDoEndereco,
  escreverEndereco,
  lerEndereco,
  nomeiaAbaDesconhecida,
} from './endereco';
import { NomeAba, NomePagina, ParametroDeEndereco, ValorDeConsulta, registro } from './paginas';
import { ocultarModaisCobertos, revelarPaginaAposUltimoOverlay } from './raiz-acessivel';
import type { Contexto, Resolvedor } from './resolvedor';
import { Modal, TelaAberta, entradasDe, idDe, valoresDe } from './tela-aberta';
import { Abridor, TELA_NA_PILHA } from './tela-na-pilha';

/** What the player is told when an address names what does not exist. */
const AVISOS: Record<ParametroDeEndereco | Problema, string> = {
  classe: 'LINK.UNKNOWN_CLASS',
  perfil: 'LINK.UNKNOWN_BUILD',
  perfis: 'LINK.UNKNOWN_BUILD',
  tela: 'LINK.UNKNOWN_SCREEN',
  nivel: 'LINK.BAD_LEVEL',
};
const AVISO_ABA_DESCONHECIDA = 'LINK.UNKNOWN_TAB';
const DURACAO_AVISO_MS = 3000;
/** A history step that the browser never reports (nothing to go back to) must not stall the stack. */
const ESPERA_DO_HISTORICO_MS = 1000;

/**
 * Opens screens as modals by their registered name, and keeps the stack of open screens and the
 * address in step: opening a screen adds its segment to the address and a history entry, and
 * whatever closes it (its back arrow, the browser's back, the device's back button) steps the
 * history back once. An address reached otherwise (opened cold, forward, a link from outside) opens
 * the stack it names, finding its records through the common load. When a modal closes, the screen
 * that opened it (by default the one under it, which is how an address opens them) is told so.
 */
@Injectable({ providedIn: 'root' })
export class NavegacaoProvider implements Navegacao {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly util = inject(UtilProvider);
  private readonly codigo = inject(CodigoDasTelas);
  private readonly linkOrigin = inject(SETTINGS).linkOrigin;

  private readonly pilha: TelaAberta[] = [];
  /** Openings, closings and history steps, one at a time. */
  private fila: Promise<unknown> = Promise.resolve();
  /** The first address, and one opened from outside, gets a history entry under each of its screens. */
  private reconstruirHistorico = true;

  constructor() {
    revelarPaginaAposUltimoOverlay(inject(DOCUMENT));
    ocultarModaisCobertos(inject(DOCUMENT));
    // After a redirect, the address asked for is the one its navigation started with.
    let pedido = '';
    this.router.events.subscribe((evento) => {
      if (evento instanceof NavigationStart) pedido = evento.url;
      if (!(evento instanceof NavigationEnd)) return;
      if (nomeiaAbaDesconhecida(this.segmentosDe(pedido))) this.avisar(AVISO_ABA_DESCONHECIDA);
      void this.emFila(() => this.sincronizar());
    });
  }

  /** Resolves with the modal's close result once it has closed, whichever way it closed. */
  async abrirModal<R = unknown>(
    nome: NomePagina,
    parametros: Record<string, unknown> = {},
    abertoDe?: Abridor,
  ): Promise<R | undefined> {
    const tela = await this.emFila(async () => {
      const aberta = await this.apresentar(this.telaSobreATopo(nome, parametros), parametros, abertoDe);
      if (aberta) await this.navegar(false);
      return aberta;
    });
    return tela ? ((await tela.fechada) as R | undefined) : undefined;
  }

  /** Closes the top screen as its back arrow would; false when no screen is open over the tab. */
  fecharTopo(): boolean {
    const topo = this.pilha.at(-1);
    if (!topo?.modal) return false;
    void topo.modal.dismiss(topo.resultado);
    return true;
  }

  /** A value of the top screen's query changed (the calculator's level): the address follows, in place. */
  atualizarConsulta(valor: ValorDeConsulta, texto: string): void {
    const tela = this.pilha.findLast(({ endereco }) => registro(endereco.nome).consulta?.includes(valor));
    if (!tela || tela.consulta[valor] === texto) return;
    tela.consulta[valor] = texto;
    void this.emFila(() => this.navegar(true));
  }

  /** The public link of the screens on show. */
  enderecoPublico(): string {
    return this.linkOrigin + this.enderecoDaPilha();
  }

  /** An address of this app opened from outside: its screens open over its tab. False for any other address. */
  abrirEndereco(url: string): boolean {
    const endereco = URL.parse(url);
    if (!endereco || endereco.origin !== URL.parse(this.linkOrigin)?.origin) return false;
    void this.emFila(async () => {
      this.reconstruirHistorico = true;
      await this.router.navigateByUrl(endereco.pathname + endereco.search);
    });
    return true;
  }

  private emFila<T>(tarefa: () => Promise<T>): Promise<T> {
    const feita = this.fila.then(tarefa);
    this.fila = feita.catch((erro: unknown) => console.log('Erro de navegação: ' + erro));
    return feita;
  }

  /** Makes the stack of screens the one the current address names. */
  private async sincronizar(): Promise<void> {
    const alvo = this.enderecoAtual();
    if (!alvo) return;
    const reconstruirHistorico = this.reconstruirHistorico;
    this.reconstruirHistorico = false;
    const mantidas = this.prefixoComum(alvo);
    while (this.pilha.length > mantidas) await this.fecharPeloHistorico(this.pilha[this.pilha.length - 1]);
    if (alvo.telas.length > mantidas || alvo.problemas.includes('tela'))
      await this.reconstruir(alvo, reconstruirHistorico);
  }

  private prefixoComum(alvo: Endereco): number {
    let mantidas = 0;
    while (
      mantidas < Math.min(this.pilha.length, alvo.telas.length) &&
      this.pilha[mantidas].aba === alvo.aba &&
      this.pilha[mantidas].mostra(alvo.telas[mantidas])
    )
      mantidas++;
    return mantidas;
  }

  private async fecharPeloHistorico(tela: TelaAberta): Promise<void> {
    tela.fechadaPeloHistorico = true;
    await tela.modal?.dismiss(tela.resultado);
    await tela.fechada;
  }

  /**
   * Opens the screens of the address above those already open, as far as their records can be
   * found; whatever cannot be opened is said in a toast, and the address then names what opened.
   * The records are all found first, so that a list screen gets the very list its build came from.
   */
  private async reconstruir(alvo: Endereco, reconstruirHistorico: boolean): Promise<void> {
    if (reconstruirHistorico) await this.navegar(true);
    const avisos = new Set<string>(alvo.problemas.map((problema) => AVISOS[problema]));
    const resolvedor = await this.codigo.resolvedorDeEnderecos();
    if (!resolvedor) this.util.showErroConexao();
    const novas: [TelaDoEndereco, Contexto][] = [];
    let contexto: Contexto = { ...this.pilha.at(-1)?.contexto };
    const mantidas = this.pilha.length;
    for (const tela of resolvedor ? alvo.telas.slice(mantidas) : []) {
      const achado = await this.resolver(resolvedor as Resolvedor, tela, contexto);
      if (typeof achado === 'string') {
        if (achado !== 'falhou') avisos.add(AVISOS[achado]);
        break;
      }
      contexto = achado;
      novas.push([tela, contexto]);
    }
    const conhecidos = { ...contexto, perfisDaClasse: contexto.classe && resolvedor?.perfisDe(contexto.classe) };
    let abertas = 0;
    for (const [tela, contextoDaTela] of novas) {
      const consulta = valoresDe(alvo.consulta, registro(tela.nome).consulta ?? []);
      const nivel = consulta.nivel === undefined ? {} : { nivel: Number(consulta.nivel) };
      const aberta = await this.apresentar(new TelaAberta(alvo.aba, tela, contextoDaTela, consulta), {
        ...conhecidos,
        ...nivel,
      });
      if (!aberta) break;
      abertas++;
      if (reconstruirHistorico) await this.navegar(false);
    }
    // Only an address that named more than opened is corrected: one that came in the meantime is left to its own turn.
    if (avisos.size > 0 || abertas < novas.length || novas.length < alvo.telas.length - mantidas)
      await this.navegar(true);
    for (const aviso of avisos) this.avisar(aviso);
  }

  private avisar(chave: string): void {
    this.util.showToast(this.util.carregarTraducao(chave), DURACAO_AVISO_MS);
  }

  /** The records `tela` is opened with: those under it, and the ones its segment names, found by id. */
  private async resolver(
    resolvedor: Resolvedor,
    tela: TelaDoEndereco,
    abaixo: Contexto,
  ): Promise<Contexto | ParametroDeEndereco | 'falhou'> {
    const contexto: Contexto = { ...abaixo };
    for (const parametro of registro(tela.nome).parametros ?? []) {
      const id = tela.ids[parametro];
      if (id === undefined || contexto[parametro]) continue;
      // Builds are found in their class's profile list.
      const achado =
        parametro === 'classe'
          ? await resolvedor.classe(id)
          : !contexto.classe
            ? 'desconhecido'
            : parametro === 'perfil'
              ? await resolvedor.perfil(contexto.classe, id)
              : await resolvedor.perfisPorId(contexto.classe, id.split(','));
      if (typeof achado === 'string') return achado === 'falhou' ? achado : parametro;
      Object.assign(contexto, { [parametro]: achado.registro });
    }
    return contexto;
  }

  /**
   * Opens `tela`'s modal with those of `propriedades` that its screen takes, and puts it on the stack;
   * undefined, after the connection-error toast, when its code could not be fetched.
   */
  private async apresentar(
    tela: TelaAberta,
    propriedades: Record<string, unknown>,
    abridor = this.pilha.at(-1)?.tela,
  ): Promise<TelaAberta | undefined> {
    const [component, modais] = await Promise.all([
      this.codigo.pagina(tela.endereco.nome),
      this.codigo.controladorDeModais(),
    ]);
    if (!component || !modais) {
      this.util.showErroConexao();
      return undefined;
    }
    void this.codigo.resolvedorDeEnderecos().then((resolvedor) => resolvedor?.conhecer(tela.contexto));
    const injector = Injector.create({
      providers: [{ provide: TELA_NA_PILHA, useValue: tela }],
      parent: modais.injetor,
    });
    const modal = (await modais.controlador.create({
      component,
      componentProps: entradasDe(component, propriedades),
      injector,
    })) as Modal;
    tela.modal = modal;
    tela.abridor = abridor;
    this.pilha.push(tela);
    void modal.onDidDismiss().then(({ data }) => this.aoFechar(tela, data));
    await modal.present();
    return tela;
  }

  private aoFechar(tela: TelaAberta, data: unknown): void {
    const posicao = this.pilha.indexOf(tela);
    if (posicao >= 0) this.pilha.splice(posicao, 1);
    tela.fechar(data);
    if (!tela.fechadaPeloHistorico) void this.emFila(() => this.recuar());
  }

  /** Steps the history back over the entry of a screen that closed on its own. */
  private async recuar(): Promise<void> {
    const fim = this.router.events.pipe(
      filter(
        (evento) =>
          evento instanceof NavigationEnd ||
          evento instanceof NavigationCancel ||
          evento instanceof NavigationError ||
          evento instanceof NavigationSkipped,
      ),
    );
    const chegou = firstValueFrom(race(fim, timer(ESPERA_DO_HISTORICO_MS)));
    this.location.back();
    await chegou;
  }

  /** The new screen over the top one: its records are those under it and its own. */
  private telaSobreATopo(nome: NomePagina, parametros: Record<string, unknown>): TelaAberta {
    const topo = this.pilha.at(-1);
    const ids: Ids = { ...topo?.endereco.ids };
    for (const parametro of registro(nome).parametros ?? []) {
      const id = idDe(parametros[parametro], parametro);
      if (id !== undefined) ids[parametro] = id;
    }
    const contexto: Contexto = { ...topo?.contexto, ...(parametros as Contexto) };
    return new TelaAberta(this.abaAtual(), { nome, ids }, contexto, {});
  }

  /** What the router's address names; null for an address of no tab (on its way to a redirect). */
  private enderecoAtual(): Endereco | null {
    const arvore = this.router.parseUrl(this.router.url);
    return lerEndereco(this.segmentosDe(this.router.url), arvore.queryParams as Record<string, string>);
  }

  private segmentosDe(url: string): string[] {
    return this.router.parseUrl(url).root.children['primary']?.segments.map(({ path }) => path) ?? [];
  }

  /** The tab the screens stand over: the top screen's, else the address's. */
  private abaAtual(): NomeAba {
    return this.pilha.at(-1)?.aba ?? this.enderecoAtual()?.aba ?? 'MenuPage';
  }

  private enderecoDaPilha(): string {
    const aba = this.abaAtual();
    const consulta = Object.assign({}, ...this.pilha.map((tela) => tela.consulta)) as Consulta;
    return escreverEndereco(
      aba,
      this.pilha.map(({ endereco }) => endereco),
      consulta,
    );
  }

  /** The address of the stack as it is: a new history entry, or in place of the current one. */
  private async navegar(substituir: boolean): Promise<void> {
    // An address the router refuses leaves the screens as they are.
    await this.router
      .navigateByUrl(this.enderecoDaPilha(), { replaceUrl: substituir })
      .catch((erro: unknown) => console.log('Erro ao mudar o endereço: ' + erro));
  }
}

/** Screens reach the navigation through its interface, so that they never import what loads them. */
export function provideNavegacao(): Provider {
  return { provide: Navegacao, useExisting: NavegacaoProvider };
}
