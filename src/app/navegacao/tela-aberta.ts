import { Type, reflectComponentType } from '@angular/core';
import { Consulta, TelaDoEndereco } from './endereco';
import { NomeAba, ParametroDeEndereco, ValorDeConsulta } from './paginas';
import type { Contexto } from './resolvedor';
import { Abridor, TelaNaPilha } from './tela-na-pilha';

/** The modal a screen is shown in, as far as the stack uses it. */
export interface Modal {
  present(): Promise<void>;
  dismiss(data?: unknown): Promise<boolean>;
  onDidDismiss(): Promise<{ data?: unknown }>;
}

/** The field of each record that its address names it by. */
const CAMPO_DO_ID: Record<ParametroDeEndereco, string> = {
  classe: 'id_classe',
  perfil: 'id_perfil',
  perfis: 'id_perfil',
  personagem: 'id',
};

/** One screen of the stack: where it stands in the address, what it was opened with, how it closes. */
export class TelaAberta implements TelaNaPilha {
  modal?: Modal;
  resultado: unknown;
  /** The screen shown in this modal, once it has said so. */
  tela?: Abridor;
  /** Told when this screen closes: the screen that opened it, by default the one under it. */
  abridor?: Abridor;
  /** Closed because the history went back past it: there is no entry of its own left to step back over. */
  fechadaPeloHistorico = false;
  readonly fechada: Promise<unknown>;
  private aoFechar!: (resultado: unknown) => void;

  constructor(
    readonly aba: NomeAba,
    readonly endereco: TelaDoEndereco,
    readonly contexto: Contexto,
    readonly consulta: Consulta,
  ) {
    this.fechada = new Promise((resolve) => (this.aoFechar = resolve));
  }

  lembrarResultado(valor: unknown): void {
    this.resultado = valor;
  }

  mostrar(tela: Abridor): void {
    this.tela = tela;
  }

  /** Hands the opener what the modal closed with, or else the last result its screen reported. */
  fechar(data: unknown): void {
    const resultado = data === undefined ? this.resultado : data;
    this.aoFechar(resultado);
    this.abridor?.ionViewDidEnter?.();
    this.abridor?.aoFecharAcima?.({ nome: this.endereco.nome, resultado });
  }

  /** Whether this is the screen `alvo` names: the same page over the same records. */
  mostra(alvo: TelaDoEndereco): boolean {
    const ids = this.endereco.ids;
    const parametros = new Set([...Object.keys(ids), ...Object.keys(alvo.ids)]) as Set<ParametroDeEndereco>;
    return (
      this.endereco.nome === alvo.nome && [...parametros].every((parametro) => ids[parametro] === alvo.ids[parametro])
    );
  }
}

/** The id an address names a record by (the ids of a list, joined by commas), if every record has one. */
export function idDe(registro: unknown, parametro: ParametroDeEndereco): string | undefined {
  if (Array.isArray(registro)) {
    const ids = registro.map((item) => idDe(item, parametro));
    return ids.length > 0 && ids.every((id) => id !== undefined) ? ids.join(',') : undefined;
  }
  if (typeof registro !== 'object' || registro === null) return undefined;
  const id: unknown = (registro as Record<string, unknown>)[CAMPO_DO_ID[parametro]];
  return typeof id === 'number' || typeof id === 'string' ? String(id) : undefined;
}

/** The values a screen takes as inputs; the rest of what is known stays out of it. */
export function entradasDe(component: Type<unknown>, valores: Record<string, unknown>): Record<string, unknown> {
  const entradas = new Set(reflectComponentType(component)?.inputs.map(({ propName }) => propName));
  return Object.fromEntries(
    Object.entries(valores).filter(([nome, valor]) => entradas.has(nome) && valor !== undefined),
  );
}

export function valoresDe(consulta: Consulta, valores: readonly ValorDeConsulta[]): Consulta {
  return Object.fromEntries(
    valores.filter((valor) => consulta[valor] !== undefined).map((valor) => [valor, consulta[valor]]),
  );
}
