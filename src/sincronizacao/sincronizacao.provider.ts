import { Injectable, effect, inject, signal } from '@angular/core';
import { RUNS_ON_DEVICE } from '../platform/provide-platform';
import { AppEvents } from '../platform/app-events/app-events';
import { NetworkStatus } from '../platform/network/network-status';
import { KeyValueStorage } from '../platform/storage/key-value-storage';
import { SETTINGS } from '../app/settings';
import { FavoritosProvider } from '../favoritos/favoritos.provider';
import { PersonagensProvider } from '../personagens/personagens.provider';
import { AgendaDaSincronizacao, ESPERA_APOS_MUDANCA_MS, EstadoDaAgenda } from './agenda';
import { RegistrosSincronizaveis } from './registros-sincronizaveis';
import { ServidorHttp } from './servidor-http';
import { Convite, Resultado, Sincronizador } from './sincronizador';

/**
 * This device's place in a sync space, and the schedule that keeps it in step: on start, when the
 * app comes back to the front, when the network returns and a little after each change.
 */
@Injectable({ providedIn: 'root' })
export class SincronizacaoProvider {
  private readonly rede = inject(NetworkStatus);
  private readonly sincronizador = new Sincronizador(
    inject(KeyValueStorage),
    inject(RegistrosSincronizaveis),
    new ServidorHttp((inject(RUNS_ON_DEVICE) ? inject(SETTINGS).backendHost : '') + '/api'),
  );
  private agenda: AgendaDaSincronizacao | null = null;

  readonly convite = signal<Convite | null>(null);
  readonly estado = signal<EstadoDaAgenda | null>(null);

  constructor() {
    const personagens = inject(PersonagensProvider).personagens;
    const favoritos = inject(FavoritosProvider).favoritos;
    const eventos = inject(AppEvents);
    effect(() => {
      personagens();
      favoritos();
      this.agenda?.pedir(ESPERA_APOS_MUDANCA_MS);
    });
    this.rede.onChange((conectado) => conectado && this.agenda?.pedir());
    eventos.onResume(() => this.agenda?.pedir());
  }

  /** Starts the schedule when this device is in a space. */
  async iniciar(): Promise<void> {
    const convite = await this.sincronizador.convite();
    this.convite.set(convite);
    if (convite) this.agendar();
  }

  async criar(): Promise<void> {
    this.convite.set(await this.sincronizador.criar());
    this.agendar();
  }

  async entrar(convite: Convite): Promise<Resultado> {
    const resultado = await this.sincronizador.entrar(convite);
    if (resultado === 'feito') {
      this.convite.set(convite);
      this.agendar();
    }
    return resultado;
  }

  async sair(): Promise<void> {
    this.pararAgenda();
    await this.sincronizador.sair();
    this.convite.set(null);
    this.estado.set(null);
  }

  async apagar(): Promise<void> {
    this.pararAgenda();
    await this.sincronizador.apagar();
    this.convite.set(null);
    this.estado.set(null);
  }

  private agendar(): void {
    this.pararAgenda();
    this.estado.set('em-dia');
    this.agenda = new AgendaDaSincronizacao(
      () => this.sincronizador.sincronizar(),
      () => this.rede.connected(),
      (estado) => this.aoMudar(estado),
    );
    this.agenda.pedir();
  }

  /** A space found gone or no longer opening with the key is left; the records stay, and the card says why. */
  private aoMudar(estado: EstadoDaAgenda): void {
    this.estado.set(estado);
    if (estado === 'sumiu' || estado === 'chave-errada') {
      this.agenda = null;
      void this.sincronizador.sair().then(() => this.convite.set(null));
    }
  }

  private pararAgenda(): void {
    this.agenda?.parar();
    this.agenda = null;
  }
}
