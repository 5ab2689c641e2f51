import { DOCUMENT, Injectable, Provider, inject } from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { SETTINGS } from '../settings';
import { AvisosDaNavegacao } from './avisos-da-navegacao';
import { Consulta, Endereco, Ids, nomeiaAbaDesconhecida } from './endereco';
import { FilaDaNavegacao } from './fila-da-navegacao';
import { Historico } from './historico';
import { Navegacao } from './navegacao';
import { NomePagina, ValorDeConsulta, herdado, registro } from './paginas';
import { PilhaDeTelas } from './pilha-de-telas';
import { ocultarModaisCobertos, revelarPaginaAposUltimoOverlay } from './raiz-acessivel';
import { Reconstrucao } from './reconstrucao';
import type { Contexto } from './resolvedor';
import { TelaAberta, idDe } from './tela-aberta';
import { Abridor } from './tela-na-pilha';

/**
 * Opens screens as modals by their registered name, and keeps the stack of open screens and the
 * address in step: opening a screen adds its segment to the address and a history entry, and
 * whatever closes it (its back arrow, the browser's back, the device's back button) steps the
 * history back once. An address reached otherwise (opened cold, forward, a link from outside) opens
 * the stack it names, finding its records through the common load. When a modal closes, the screen
 * that opened it (by default the one under it, which is how an address opens them) is told so.
 *
 * The work is shared out: the task queue (FilaDaNavegacao), the modal stack (PilhaDeTelas), the
 * history (Historico), rebuilding a stack from an address (Reconstrucao) and the toasts
 * (AvisosDaNavegacao); this class decides which of them acts when.
 */
@Injectable({ providedIn: 'root' })
export class NavegacaoProvider implements Navegacao {
  private readonly router = inject(Router);
  private readonly fila = inject(FilaDaNavegacao);
  private readonly pilha = inject(PilhaDeTelas);
  private readonly historico = inject(Historico);
  private readonly reconstrucao = inject(Reconstrucao);
  private readonly avisos = inject(AvisosDaNavegacao);
  private readonly linkOrigin = inject(SETTINGS).linkOrigin;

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
      if (nomeiaAbaDesconhecida(this.historico.segmentosDe(pedido))) this.avisos.avisar(this.avisos.chave('aba'));
      void this.fila.emFila(() => this.sincronizar());
    });
    this.pilha.fechadasSozinhas.subscribe(() => void this.fila.emFila(() => this.historico.recuar()));
  }

  /** Resolves with the modal's close result once it has closed, whichever way it closed. */
  async abrirModal<R = unknown>(
    nome: NomePagina,
    parametros: Record<string, unknown> = {},
    abertoDe?: Abridor,
  ): Promise<R | undefined> {
    const tela = await this.fila.emFila(async () => {
      const aberta = await this.pilha.apresentar(this.telaSobreATopo(nome, parametros), parametros, abertoDe);
      if (aberta) await this.historico.navegar(false);
      return aberta;
    });
    return tela ? ((await tela.fechada) as R | undefined) : undefined;
  }

  /** Closes the top screen as its back arrow would; false when no screen is open over the tab. */
  fecharTopo(): boolean {
    const topo = this.pilha.topo;
    if (!topo?.modal) return false;
    void topo.modal.dismiss(topo.resultado);
    return true;
  }

  /** A value of the top screen's query changed (the calculator's level): the address follows, in place. */
  atualizarConsulta(valor: ValorDeConsulta, texto: string): void {
    const tela = this.pilha.abertas.findLast(({ endereco }) => registro(endereco.nome).consulta?.includes(valor));
    if (!tela || tela.consulta[valor] === texto) return;
    tela.consulta[valor] = texto;
    void this.fila.emFila(() => this.historico.navegar(true));
  }

  /** The public link of the screens on show. */
  enderecoPublico(): string {
    return this.linkOrigin + this.historico.enderecoDaPilha();
  }

  retomar(): void {
    const alvo = this.reconstrucao.interrompido;
    if (alvo?.aba !== this.historico.abaAtual()) return;
    void this.fila.emFila(() => this.reconstrucao.reconstruir(alvo, true));
  }

  /** An address of this app opened from outside: its screens open over its tab. False for any other address. */
  abrirEndereco(url: string): boolean {
    const endereco = URL.parse(url);
    if (!endereco || endereco.origin !== URL.parse(this.linkOrigin)?.origin) return false;
    void this.fila.emFila(async () => {
      this.reconstruirHistorico = true;
      await this.router.navigateByUrl(endereco.pathname + endereco.search);
    });
    return true;
  }

  /** Makes the stack of screens the one the current address names. */
  private async sincronizar(): Promise<void> {
    const alvo = this.historico.enderecoAtual();
    if (!alvo) return;
    const reconstruirHistorico = this.reconstruirHistorico;
    this.reconstruirHistorico = false;
    const mantidas = this.prefixoComum(alvo);
    while (this.pilha.abertas.length > mantidas) await this.pilha.fecharPeloHistorico(this.pilha.topo as TelaAberta);
    if (alvo.telas.length > mantidas || alvo.problemas.includes('tela'))
      await this.reconstrucao.reconstruir(alvo, reconstruirHistorico);
  }

  /** How many screens at the bottom of the stack the address names as they are. */
  private prefixoComum(alvo: Endereco): number {
    const abertas = this.pilha.abertas;
    let mantidas = 0;
    while (
      mantidas < Math.min(abertas.length, alvo.telas.length) &&
      abertas[mantidas].aba === alvo.aba &&
      abertas[mantidas].mostra(alvo.telas[mantidas])
    )
      mantidas++;
    return mantidas;
  }

  /** The new screen over the top one: its records are those under it and its own. */
  private telaSobreATopo(nome: NomePagina, parametros: Record<string, unknown>): TelaAberta {
    const topo = this.pilha.topo;
    const ids: Ids = herdado(nome, topo?.endereco.ids);
    for (const parametro of registro(nome).parametros ?? []) {
      const id = idDe(parametros[parametro], parametro);
      if (id !== undefined) ids[parametro] = id;
    }
    const contexto: Contexto = { ...herdado(nome, topo?.contexto), ...(parametros as Contexto) };
    return new TelaAberta(this.historico.abaAtual(), { nome, ids }, contexto, consultaDe(nome, parametros));
  }
}

/** Screens reach the navigation through its interface, so that they never import what loads them. */
export function provideNavegacao(): Provider {
  return { provide: Navegacao, useExisting: NavegacaoProvider };
}

/** The query values a screen is opened with by a tap (a comparison's level): its address carries them from the start. */
function consultaDe(nome: NomePagina, parametros: Record<string, unknown>): Consulta {
  const consulta: Consulta = {};
  for (const valor of registro(nome).consulta ?? []) {
    const dado = parametros[valor];
    if (typeof dado === 'number' || typeof dado === 'string') consulta[valor] = String(dado);
  }
  return consulta;
}
