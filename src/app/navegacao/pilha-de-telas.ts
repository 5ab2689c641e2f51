import { Injectable, Injector, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { AvisosDaNavegacao } from './avisos-da-navegacao';
import { CodigoDasTelas } from './codigo-das-telas';
import { Modal, TelaAberta, entradasDe } from './tela-aberta';
import { TELA_NA_PILHA } from './tela-na-pilha';

/** The screens open over the tab, bottom first, each in a modal of its own. */
@Injectable({ providedIn: 'root' })
export class PilhaDeTelas {
  private readonly codigo = inject(CodigoDasTelas);
  private readonly avisos = inject(AvisosDaNavegacao);
  private readonly telas: TelaAberta[] = [];
  private readonly _fechadasSozinhas = new Subject<TelaAberta>();

  /** A screen that closed by itself (its back arrow, a dismiss): the history still has its entry. */
  readonly fechadasSozinhas = this._fechadasSozinhas.asObservable();

  get abertas(): readonly TelaAberta[] {
    return this.telas;
  }

  get topo(): TelaAberta | undefined {
    return this.telas.at(-1);
  }

  /**
   * Opens `tela`'s modal with those of `propriedades` that its screen takes, and puts it on the stack;
   * undefined, after the connection-error toast, when its code could not be fetched.
   */
  async apresentar(
    tela: TelaAberta,
    propriedades: Record<string, unknown>,
    abridor = this.topo?.tela,
  ): Promise<TelaAberta | undefined> {
    const [component, modais] = await Promise.all([
      this.codigo.pagina(tela.endereco.nome),
      this.codigo.controladorDeModais(),
    ]);
    if (!component || !modais) {
      this.avisos.erroDeConexao();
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
    this.telas.push(tela);
    void modal.onDidDismiss().then(({ data }) => this.aoFechar(tela, data));
    await modal.present();
    return tela;
  }

  /** Closes `tela` because the history went back past it, and waits until it has closed. */
  async fecharPeloHistorico(tela: TelaAberta): Promise<void> {
    tela.fechadaPeloHistorico = true;
    await tela.modal?.dismiss(tela.resultado);
    await tela.fechada;
  }

  private aoFechar(tela: TelaAberta, data: unknown): void {
    const posicao = this.telas.indexOf(tela);
    if (posicao >= 0) this.telas.splice(posicao, 1);
    tela.fechar(data);
    if (!tela.fechadaPeloHistorico) this._fechadasSozinhas.next(tela);
  }
}
