import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { filter, firstValueFrom, race, timer } from 'rxjs';
import { Consulta, Endereco, escreverEndereco, lerEndereco } from './endereco';
import { NomeAba } from './paginas';
import { PilhaDeTelas } from './pilha-de-telas';
import { registrarErro } from '../registrar-erro';

/** A history step that the browser never reports (nothing to go back to) must not stall the stack. */
const ESPERA_DO_HISTORICO_MS = 1000;

/** The router's address and the browser's history, kept in step with the stack of screens. */
@Injectable({ providedIn: 'root' })
export class Historico {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly pilha = inject(PilhaDeTelas);

  /** What the router's address names; null for an address of no tab (on its way to a redirect). */
  enderecoAtual(): Endereco | null {
    const arvore = this.router.parseUrl(this.router.url);
    return lerEndereco(this.segmentosDe(this.router.url), arvore.queryParams as Record<string, string>);
  }

  segmentosDe(url: string): string[] {
    return this.router.parseUrl(url).root.children['primary']?.segments.map(({ path }) => path) ?? [];
  }

  /** The tab the screens stand over: the top screen's, else the address's. */
  abaAtual(): NomeAba {
    return this.pilha.topo?.aba ?? this.enderecoAtual()?.aba ?? 'MenuPage';
  }

  /** The address of the stack as it is. */
  enderecoDaPilha(): string {
    const telas = this.pilha.abertas;
    const consulta = Object.assign({}, ...telas.map((tela) => tela.consulta)) as Consulta;
    return escreverEndereco(
      this.abaAtual(),
      telas.map(({ endereco }) => endereco),
      consulta,
    );
  }

  /** The address of the stack as it is: a new history entry, or in place of the current one. */
  async navegar(substituir: boolean): Promise<void> {
    // An address the router refuses leaves the screens as they are.
    await this.router
      .navigateByUrl(this.enderecoDaPilha(), { replaceUrl: substituir })
      .catch(registrarErro('Erro ao mudar o endereço: '));
  }

  /** Steps the history back over the entry of a screen that closed on its own. */
  async recuar(): Promise<void> {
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
}
