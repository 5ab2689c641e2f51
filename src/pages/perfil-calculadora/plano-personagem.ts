import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { Personagem } from '../../personagens/personagem';
import { Classe, Perfil } from '../../providers/registros';
import { GuardarPersonagem } from './guardar-personagem';
import { Atributo, NIVEL_MAXIMO, Totais, projetar } from '../../builds/distribuicao';
import { LINHAS_ATRIBUTOS } from '../../builds/linhas-atributos';
import { AlemDoBuild, ErroPlano, alemDoBuild, planejar, pontosDoNivel, somar } from '../../builds/plano';
import { COLUNAS_PLANO, Diferenca, Passo, diferencas, passos } from '../../builds/plano-passos';

/** How many levels past the character's the plan looks ahead. */
const HORIZONTE_PLANO = 10;

type Campo = 'nivel' | Atributo;

const ROTULOS = Object.fromEntries(LINHAS_ATRIBUTOS.map(({ campo, rotulo }) => [campo, rotulo])) as Record<
  Atributo,
  string
>;
type Entradas = Record<Campo, string>;

type Leitura =
  | { estado: 'incompleto' }
  | { estado: 'erro'; erro: ErroPlano }
  | {
      estado: 'plano';
      nivel: number;
      ate: number;
      sobraAtual: number;
      diferencas: Diferenca[];
      passos: Passo[];
      alcancaEm: number | null;
      /** Why the plan never meets the build, when it never does: each attribute already past it, with its label. */
      alem: (AlemDoBuild & { rotulo: string })[];
      totais: Totais;
    };

/**
 * The player's own character against the build: where it stands at its level, and where the
 * next levels' points go. Closed at first; what the player typed stays while the screen lives.
 */
@Component({
  selector: 'kst-plano-personagem',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonButton, IonIcon, IonInput, GuardarPersonagem, TranslatePipe],
  templateUrl: './plano-personagem.html',
  styleUrl: './plano-personagem.scss',
})
export class PlanoPersonagem {
  readonly perfil = input.required<Perfil>();
  /** The class the build belongs to; without it the character cannot be saved. */
  readonly classe = input<Classe>();
  /** A saved character to start from: the section opens with its level and totals. */
  readonly personagem = input<Personagem>();
  readonly abrirPersonagens = output<void>();

  protected readonly aberto = linkedSignal(() => this.personagem() !== undefined);
  protected readonly entradas = linkedSignal<Entradas>(() => entradasDe(this.personagem()));
  /** The saved character the plan now writes over: the one it opened with, or the one just saved. */
  protected readonly salvo = linkedSignal(() => this.personagem());

  protected readonly campos: readonly { nome: Campo; rotulo: string }[] = [
    { nome: 'nivel', rotulo: 'PLAN.LEVEL' },
    ...LINHAS_ATRIBUTOS.map(({ campo, rotulo }) => ({ nome: campo, rotulo })),
  ];
  protected readonly colunas = COLUNAS_PLANO;

  protected readonly leitura = computed<Leitura>(() => ler(this.entradas(), this.perfil()));
  /** The character's level and totals once they make a plan; null until then. */
  readonly atual = computed(() => {
    const leitura = this.leitura();
    return leitura.estado === 'plano' ? { nivel: leitura.nivel, totais: leitura.totais } : null;
  });

  protected alternar(): void {
    this.aberto.update((aberto) => !aberto);
  }

  protected escrever(campo: Campo, valor: string | number | null | undefined): void {
    this.entradas.update((entradas) => ({ ...entradas, [campo]: String(valor ?? '') }));
  }
}

/** Nothing to say until every field holds something; then the plan, or why there is none. */
function ler(entradas: Entradas, perfil: Perfil): Leitura {
  if (Object.values(entradas).some((valor) => valor.trim() === '')) return { estado: 'incompleto' };
  const { nivel: texto, ...atuais } = entradas;
  const ate = Math.min(NIVEL_MAXIMO, Number(texto) + HORIZONTE_PLANO);
  const plano = planejar(texto, atuais, perfil, ate);
  if ('erro' in plano) return { estado: 'erro', erro: plano.erro };
  const [{ nivel }] = plano.niveis;
  const totais = Object.fromEntries(LINHAS_ATRIBUTOS.map(({ campo }) => [campo, Number(atuais[campo])])) as Totais;
  return {
    estado: 'plano',
    nivel,
    ate,
    sobraAtual: pontosDoNivel(nivel) - somar(totais),
    diferencas: diferencas(totais, projetar(nivel, perfil).atributo),
    passos: passos(totais, plano),
    alcancaEm: plano.alcancaEm,
    alem:
      plano.alcancaEm === null
        ? alemDoBuild(totais, perfil).map((item) => ({ ...item, rotulo: ROTULOS[item.atributo] }))
        : [],
    totais,
  };
}

function entradasDe(personagem: Personagem | undefined): Entradas {
  if (!personagem) return { nivel: '', str: '', mag: '', dex: '', vit: '' };
  const { nivel, totais } = personagem;
  return {
    nivel: String(nivel),
    str: String(totais.str),
    mag: String(totais.mag),
    dex: String(totais.dex),
    vit: String(totais.vit),
  };
}
