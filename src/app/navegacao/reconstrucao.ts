import { Injectable, inject } from '@angular/core';
import { AvisosDaNavegacao } from './avisos-da-navegacao';
import { CodigoDasTelas } from './codigo-das-telas';
import { Endereco, TelaDoEndereco } from './endereco';
import { Historico } from './historico';
import { ParametroDeEndereco, herdado, registro } from './paginas';
import { PilhaDeTelas } from './pilha-de-telas';
import type { Contexto, Resolvedor } from './resolvedor';
import { TelaAberta, valoresDe } from './tela-aberta';

/** Rebuilds the stack of screens an address names, above the screens already open. */
@Injectable({ providedIn: 'root' })
export class Reconstrucao {
  private readonly pilha = inject(PilhaDeTelas);
  private readonly historico = inject(Historico);
  private readonly codigo = inject(CodigoDasTelas);
  private readonly avisos = inject(AvisosDaNavegacao);

  /** The last address whose screens a failed load stopped short: Try again goes on with it. */
  interrompido?: Endereco;

  /**
   * Opens the screens of the address above those already open, as far as their records can be
   * found; whatever cannot be opened is said in a toast, and the address then names what opened.
   * The records are all found first, so that a list screen gets the very list its build came from.
   */
  async reconstruir(alvo: Endereco, reconstruirHistorico: boolean): Promise<void> {
    this.interrompido = undefined;
    if (reconstruirHistorico) await this.historico.navegar(true);
    const avisos = new Set<string>(alvo.problemas.map((problema) => this.avisos.chave(problema)));
    const resolvedor = await this.codigo.resolvedorDeEnderecos();
    if (!resolvedor) {
      this.avisos.erroDeConexao();
      this.interrompido = alvo;
    }
    const novas: [TelaDoEndereco, Contexto][] = [];
    let contexto: Contexto = { ...this.pilha.topo?.contexto };
    const mantidas = this.pilha.abertas.length;
    for (const tela of resolvedor ? alvo.telas.slice(mantidas) : []) {
      const achado = await this.resolver(resolvedor as Resolvedor, tela, contexto);
      if (typeof achado === 'string') {
        if (achado === 'falhou') this.interrompido = alvo;
        else avisos.add(this.avisos.chave(achado));
        break;
      }
      contexto = achado;
      novas.push([tela, contexto]);
    }
    let abertas = 0;
    for (const [tela, contextoDaTela] of novas) {
      const { classe } = contextoDaTela;
      const conhecidos = { ...contextoDaTela, perfisDaClasse: classe && resolvedor?.perfisDe(classe) };
      const consulta = valoresDe(alvo.consulta, registro(tela.nome).consulta ?? []);
      const nivel = consulta.nivel === undefined ? {} : { nivel: Number(consulta.nivel) };
      const aberta = await this.pilha.apresentar(new TelaAberta(alvo.aba, tela, contextoDaTela, consulta), {
        ...conhecidos,
        ...nivel,
        ...(consulta.codigo !== undefined && { codigo: consulta.codigo }),
      });
      if (!aberta) break;
      abertas++;
      if (reconstruirHistorico) await this.historico.navegar(false);
    }
    // Only an address that named more than opened is corrected: one that came in the meantime is left to its own turn.
    if (avisos.size > 0 || abertas < novas.length || novas.length < alvo.telas.length - mantidas)
      await this.historico.navegar(true);
    for (const aviso of avisos) this.avisos.avisar(aviso);
  }

  /** The records `tela` is opened with: those under it, and the ones its segment names, found by id. */
  private async resolver(
    resolvedor: Resolvedor,
    tela: TelaDoEndereco,
    abaixo: Contexto,
  ): Promise<Contexto | ParametroDeEndereco | 'falhou'> {
    const contexto: Contexto = herdado(tela.nome, abaixo);
    for (const parametro of registro(tela.nome).parametros ?? []) {
      const id = tela.ids[parametro];
      if (id === undefined || contexto[parametro]) continue;
      // Builds are found in their class's profile list; characters on the device.
      const achado =
        parametro === 'personagem'
          ? await resolvedor.personagem(id)
          : parametro === 'classe'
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
}
