import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AdminLanguageState } from '../admin-language';
import { AdminApi } from '../api/admin-api';
import type { EditedBuild } from '../api/types';
import { ItemFrame } from '../content/item-frame';
import { ItemNotice } from '../content/item-notice';
import { ItemWorkflow } from '../content/item-workflow';
import { ATRIBUTOS, NIVEL_MAXIMO, NIVEL_MINIMO, projetar } from '../../builds/distribuicao';
import { BuildSummary } from './build-summary';
import { blankBuild, editableBuild, editedBuild, MAXIMA, projected, type EditableBuild } from './editable-build';

/** Levels of the growth table: every tenth, and the last. */
const GROWTH_LEVELS = [1, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100, NIVEL_MAXIMO];

/** One build's fields, with its projection and growth computed as the app computes them, live. */
@Component({
  selector: 'adm-build-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ItemFrame, ItemNotice, BuildSummary],
  templateUrl: './build-form.html',
})
export class BuildForm implements OnInit {
  private readonly api = inject(AdminApi);
  readonly buildId = input.required<string>();
  protected readonly language = inject(AdminLanguageState).current;
  protected workflow!: ItemWorkflow<EditedBuild>;
  protected readonly form = signal<EditableBuild | null>(null);
  protected readonly level = signal(NIVEL_MAXIMO);
  protected readonly attributes = ATRIBUTOS;
  protected readonly maxima = MAXIMA;
  protected readonly levels = { min: NIVEL_MINIMO, max: NIVEL_MAXIMO };
  protected readonly growthLevels = GROWTH_LEVELS;
  /** The frame shows only once the form holds the build. */
  protected readonly value = (): EditedBuild => {
    const form = this.form();
    if (!form) throw new Error('The build form was used before its build arrived.');
    return editedBuild(form);
  };

  protected readonly projection = computed(() => {
    const form = this.form();
    return form && projetar(this.level(), projected(editedBuild(form)));
  });
  protected readonly growth = computed(() => {
    const form = this.form();
    if (!form) return [];
    const build = projected(editedBuild(form));
    return GROWTH_LEVELS.map((level) => projetar(level, build).atributo);
  });

  ngOnInit(): void {
    this.workflow = new ItemWorkflow<EditedBuild>(this.api, `build.${this.buildId()}`, (working) =>
      // A new build starts blank, under the id the server gave it.
      this.form.set(editableBuild(working ?? blankBuild(this.buildId()))),
    );
    void this.workflow.load();
  }

  protected set(field: keyof EditableBuild, event: Event): void {
    const target = event.target as HTMLInputElement;
    this.form.update(
      (form) => form && { ...form, [field]: target.type === 'checkbox' ? target.checked : target.value },
    );
  }

  protected setText(field: 'nome' | 'titulo', language: 'en' | 'pt', event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    this.form.update((form) => form && { ...form, [field]: { ...form[field], [language]: value } });
  }

  protected setLevel(event: Event): void {
    this.level.set(Number((event.target as HTMLInputElement).value));
  }
}
