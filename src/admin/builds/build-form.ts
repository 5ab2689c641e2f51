import { NgTemplateOutlet } from '@angular/common';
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
import { FieldFault, type FaultSource } from '../content/field-fault';
import {
  blankBuild,
  editableBuild,
  editedBuild,
  MAXIMA,
  numberFaults,
  projected,
  type EditableBuild,
} from './editable-build';

/** The calculator's log is for the app's own debugging, not for the page's console. */
const quiet = () => undefined;

/** Levels of the growth table: every tenth, and the last. */
const GROWTH_LEVELS = [1, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100, NIVEL_MAXIMO];

/** One build's fields, with its projection and growth computed as the app computes them, live. */
@Component({
  selector: 'adm-build-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, NgTemplateOutlet, ItemFrame, ItemNotice, BuildSummary, FieldFault],
  templateUrl: './build-form.html',
})
export class BuildForm implements OnInit {
  private readonly api = inject(AdminApi);
  readonly buildId = input.required<string>();
  protected readonly language = inject(AdminLanguageState).current;
  /**
   * Made in ngOnInit and not here, because a required input cannot be read while the class is
   * being constructed.
   */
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

  /** The ratios and maxima as the server would take them, or null while one of them would be refused. */
  private readonly reckoned = computed(() => {
    const form = this.form();
    if (!form) return null;
    const build = editedBuild(form);
    return numberFaults(build).length > 0 ? null : projected(build);
  });
  protected readonly projection = computed(() => {
    const build = this.reckoned();
    return build && projetar(this.level(), build, quiet);
  });
  protected readonly growth = computed(() => {
    const build = this.reckoned();
    return build ? GROWTH_LEVELS.map((level) => projetar(level, build, quiet).atributo) : [];
  });
  /** The fields' faults: those found while typing, then the server's for the rest. */
  protected faults!: FaultSource;

  ngOnInit(): void {
    this.workflow = new ItemWorkflow<EditedBuild>(
      this.api,
      `build.${this.buildId()}`,
      (working) =>
        // A new build starts blank, under the id the server gave it.
        this.form.set(editableBuild(working ?? blankBuild(this.buildId()))),
      numberFaults,
    );
    const workflow = this.workflow;
    const typed = computed(() => {
      const form = this.form();
      return form ? numberFaults(editedBuild(form)) : [];
    });
    this.faults = {
      item: workflow.item,
      faults: () => [...typed(), ...workflow.faults()],
      changed: (field) => workflow.changed(field),
    };
    void this.workflow.load();
  }

  protected set(field: keyof EditableBuild, event: Event): void {
    const target = event.target as HTMLInputElement;
    // A new object is needed, since a signal compares by identity and a changed field inside the
    // old one would go unnoticed. Numbers stay text until editedBuild reads them.
    this.form.update(
      (form) => form && { ...form, [field]: target.type === 'checkbox' ? target.checked : target.value },
    );
  }

  /** A ratio's or maximum's digits as typed. */
  protected digits(field: (typeof ATRIBUTOS)[number] | (typeof MAXIMA)[number]): string {
    return this.form()?.[field] ?? '';
  }

  protected setText(field: 'nome' | 'titulo', language: 'en' | 'pt', event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    this.form.update((form) => form && { ...form, [field]: { ...form[field], [language]: value } });
  }

  protected setLevel(event: Event): void {
    // The level belongs to the view and not to the build, so it is not saved.
    this.level.set(Number((event.target as HTMLInputElement).value));
  }
}
