/*
 * Backs a card with two actions, export and restore, which both run through `fazer`. Each action
 * hands it a task that resolves to a `Situacao`: either one translation key, or a merge's summary
 * with the entries refused. `fazer` keeps `ocupado` true while the task runs, then puts its result
 * in `situacao`, or the action's own failure key if it threw.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { TranslatePipe } from '@ngx-translate/core';
import { FileExport } from '../../platform/file-export/file-export';
import { Recusa, escreverCopia, lerCopia, nomeDaCopia } from '../../sincronizacao/copia-de-seguranca';
import { Resumo } from '../../sincronizacao/diario';
import { RegistrosSincronizaveis } from '../../sincronizacao/registros-sincronizaveis';

/** A backup of a few thousand records is well under this; anything larger is not one of ours. */
const MAIOR_ARQUIVO = 4 * 1024 * 1024;

/**
 * The two shapes share no field, so the presence of `resumo` is enough to tell them apart.
 */
type Situacao = { texto: string } | { resumo: Resumo; recusas: Recusa[] };

const MOTIVOS = {
  forma: 'SYNC.SKIPPED_SHAPE',
  tipo: 'SYNC.SKIPPED_KIND',
  valor: 'SYNC.SKIPPED_RULES',
  futuro: 'SYNC.SKIPPED_NEWER',
} as const;

/** Saves every kept record to a file, and merges one back in, saying what it did. */
@Component({
  selector: 'kst-copia-de-seguranca',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardSubtitle, IonButton, TranslatePipe],
  templateUrl: './copia-de-seguranca.html',
  styleUrl: './copia-de-seguranca.scss',
})
export class CopiaDeSeguranca {
  private readonly registros = inject(RegistrosSincronizaveis);
  private readonly arquivos = inject(FileExport);
  protected readonly motivos = MOTIVOS;
  protected readonly situacao = signal<Situacao | null>(null);
  protected readonly ocupado = signal(false);

  protected salvar(): Promise<void> {
    return this.fazer(async () => {
      // One instant serves both the contents and the file name, so the two cannot disagree.
      const feitaEm = new Date();
      const texto = escreverCopia((await this.registros.entradas()).values(), feitaEm);
      const saida = await this.arquivos.exportFile({ name: nomeDaCopia(feitaEm), text: texto, title: 'Kestrune' });
      return { texto: saida === 'shared' ? 'SYNC.BACKUP_SHARED' : 'SYNC.BACKUP_DOWNLOADED' };
    }, 'SYNC.BACKUP_FAILED');
  }

  /** The file is read and checked whole before anything is written; the picker is emptied so the same file can be picked again. */
  protected restaurar(campo: HTMLInputElement): Promise<void> {
    // Taken before the reset below, because clearing the input's value also empties its file list.
    const arquivo = campo.files?.[0];
    campo.value = '';
    // With no file picked, `fazer` is not run, so the previous message stays.
    if (!arquivo) return Promise.resolve();
    return this.fazer(async () => {
      // Checked before `text()` so that a huge file is never read into memory; exactly 4194304
      // bytes still passes.
      if (arquivo.size > MAIOR_ARQUIVO) return { texto: 'SYNC.NOT_A_BACKUP' };
      const lida = lerCopia(await arquivo.text());
      if ('erro' in lida) return { texto: lida.erro === 'copia-futura' ? 'SYNC.NEWER_BACKUP' : 'SYNC.NOT_A_BACKUP' };
      return { resumo: await this.registros.aplicar(lida.entradas), recusas: lida.recusas };
    }, 'SYNC.RESTORE_FAILED');
  }

  protected eResumo(situacao: Situacao): situacao is { resumo: Resumo; recusas: Recusa[] } {
    return 'resumo' in situacao;
  }

  /**
   * A failing task is logged and turned into `falha`, so callers get no rejection; the old
   * `situacao` stands until the task settles.
   */
  private async fazer(tarefa: () => Promise<Situacao>, falha: string): Promise<void> {
    this.ocupado.set(true);
    try {
      this.situacao.set(await tarefa());
    } catch (erro) {
      console.log('Erro na cópia de segurança: ' + erro);
      this.situacao.set({ texto: falha });
    } finally {
      this.ocupado.set(false);
    }
  }
}
