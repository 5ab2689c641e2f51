import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { LINHAS_ATRIBUTOS } from '../../builds/linhas-atributos';
import { Compartilhar } from '../../components/compartilhar/compartilhar';
import { ModalHeader } from '../../components/modal-header/modal-header';
import { Navegacao } from '../../app/navegacao/navegacao';
import { GraficoCrescimento } from '../../components/grafico-crescimento/grafico-crescimento';
import { NivelControle } from '../../components/nivel-controle/nivel-controle';
import { PersonagensProvider } from '../../personagens/personagens.provider';
import { NivelDoJogador } from '../../providers/nivel-do-jogador';
import { Classe, Perfil } from '../../providers/registros';
import { Atributo, NIVEL_MAXIMO, limitarNivel } from '../../builds/distribuicao';
import { comparar } from './comparacao';
import { candidatos, colunaDoPersonagem, seriesDaComparacao, totaisNoNivel } from './personagem-na-comparacao';

/**
 * Two or three builds of a class side by side at one level. It works on the records the profile
 * list holds, so it loads nothing and shows their counts as the list does.
 */
@Component({
  selector: 'kst-comparacao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonIcon,
    IonBadge,
    IonButtons,
    IonButton,
    ModalHeader,
    NivelControle,
    GraficoCrescimento,
    TranslatePipe,
  ],
  providers: [Compartilhar],
  templateUrl: './comparacao.page.html',
  styleUrl: './comparacao.page.scss',
})
export class ComparacaoPage {
  private readonly navegacao = inject(Navegacao);
  private readonly compartilhamento = inject(Compartilhar);
  private readonly translate = inject(TranslateService);
  private readonly guardados = inject(PersonagensProvider);
  private readonly nivelDoJogador = inject(NivelDoJogador);

  /** Navigation parameters: the list's class and the very records picked there. */
  @Input() classe?: Classe;
  @Input() set perfis(perfis: Perfil[] | undefined) {
    this.comparados.set(perfis ?? []);
  }
  /** The level to open at: the one the player last chose, or the address's. */
  @Input() set nivel(nivel: number | undefined) {
    this.nivel_comparacao.set(limitarNivel(nivel ?? NIVEL_MAXIMO));
  }

  /** Without a level of the player's, the end of the builds: what a comparison is mostly about. */
  readonly nivel_comparacao = signal(NIVEL_MAXIMO);
  private readonly comparados = signal<Perfil[]>([]);

  protected readonly colunas = computed(() => comparar(this.nivel_comparacao(), this.comparados()));
  protected readonly atributos = LINHAS_ATRIBUTOS;

  /** The saved characters that can stand beside these builds, and the one the player put there. */
  protected readonly personagens = computed(() =>
    candidatos(this.guardados.personagens(), this.classe?.id_classe, this.comparados()),
  );
  protected readonly escolhido = signal<string | null>(null);
  protected readonly colunaDoPersonagem = computed(() => {
    const personagem = this.personagens().find(({ id }) => id === this.escolhido());
    return personagem ? colunaDoPersonagem(personagem, this.comparados()) : null;
  });
  /** The character's own level, when the comparison stands at another. */
  protected readonly nivelDoPersonagem = computed(() => {
    const nivel = this.colunaDoPersonagem()?.personagem.nivel;
    return nivel === this.nivel_comparacao() ? undefined : nivel;
  });
  protected readonly totaisDoPersonagem = computed(() => {
    const coluna = this.colunaDoPersonagem();
    return coluna && totaisNoNivel(coluna, this.nivel_comparacao());
  });

  /** The attribute the chart draws, one line per build. */
  protected readonly atributoDoGrafico = signal<Atributo>('str');
  protected readonly series = computed(() =>
    seriesDaComparacao(
      this.comparados(),
      this.atributoDoGrafico(),
      this.colunaDoPersonagem(),
      (nome) => this.translate.instant('CHART.CHARACTER_PLAN', { nome }) as string,
    ),
  );
  protected readonly rotuloDoGrafico = computed(
    () => this.atributos.find(({ campo }) => campo === this.atributoDoGrafico())?.rotulo ?? '',
  );

  constructor() {
    void this.guardados.carregar();
  }

  /** The address names the level from the start, so that a link shared at once opens where this one did. */
  ionViewDidEnter(): void {
    this.gravarNivel();
  }

  protected escolherPersonagem(valor: string): void {
    this.escolhido.set(valor || null);
  }

  protected mudarNivel(nivel: number): void {
    this.nivel_comparacao.set(limitarNivel(nivel));
  }

  /** The address follows the level once it settles, so that a reload or a shared link keeps it. */
  private gravarNivel(): void {
    this.navegacao.atualizarConsulta('nivel', String(this.nivel_comparacao()));
  }

  /** A level the player chose: the address keeps it, and the next comparison or calculator starts there. */
  protected escolherNivel(nivel = this.nivel_comparacao()): void {
    this.mudarNivel(nivel);
    this.nivelDoJogador.lembrar(this.nivel_comparacao());
    this.gravarNivel();
  }

  protected compartilhar(classe: Classe): Promise<void> {
    const builds = this.colunas().map(({ perfil, atributo }) => ({ perfil, totais: atributo }));
    return this.compartilhamento.comparacao({ classe, nivel: this.nivel_comparacao(), builds });
  }

  incrementar(): void {
    this.escolherNivel(this.nivel_comparacao() + 1);
  }

  decrementar(): void {
    this.escolherNivel(this.nivel_comparacao() - 1);
  }
}
