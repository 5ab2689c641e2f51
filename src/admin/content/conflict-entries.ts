/*
 * Lists the conflicting entries of a workflow and lets the maintainer choose a side for each. The
 * entries are computed from the workflow's conflict, and the choices are read from and written to
 * the workflow by position, so this component holds no choice of its own. How an entry looks is
 * left to a template passed in by the parent.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, type TemplateRef } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { conflictsOf } from '../../../shared/entry-merge';
import { shapeOf } from '../../../shared/item-shapes';
import type { ItemWorkflow } from './item-workflow';

/** Only the entries both sides changed, each published one beside the maintainer's, with the choice of which to keep. */
@Component({
  selector: 'adm-conflict-entries',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, TranslatePipe],
  template: `
    <p>{{ 'ADMIN_EDITOR.CONFLICT_ENTRIES' | translate: { count: conflicts().length } }}</p>
    @for (conflict of conflicts(); track $index; let index = $index) {
      <fieldset class="conflict-entry">
        <legend>{{ 'ADMIN_EDITOR.CONFLICT_ENTRY' | translate: { number: index + 1 } }}</legend>
        <div class="side-by-side">
          @for (side of sides; track side.key) {
            <div>
              <h4>{{ side.heading | translate }}</h4>
              @if (conflict[side.key] === null) {
                <p class="removed">{{ 'ADMIN_EDITOR.CONFLICT_REMOVED' | translate }}</p>
              } @else if (entryView(); as view) {
                <ng-container [ngTemplateOutlet]="view" [ngTemplateOutletContext]="{ $implicit: conflict[side.key] }" />
              }
            </div>
          }
        </div>
        <div class="choices" role="radiogroup" [attr.aria-label]="'ADMIN_EDITOR.CONFLICT_CHOICE' | translate">
          @for (choice of choicesFor(conflict); track choice) {
            <label>
              <input
                type="radio"
                [name]="'conflict-' + index"
                [checked]="workflow().choices()[index] === choice"
                (change)="workflow().choose(index, choice)"
              />
              {{ 'ADMIN_EDITOR.CHOOSE_' + choice.toUpperCase() | translate }}
            </label>
          }
        </div>
      </fieldset>
    }
  `,
})
export class ConflictEntries<T> {
  readonly workflow = input.required<ItemWorkflow<T>>();
  /**
   * Receives the entry as its implicit value. Without a template a side shows just its heading, or
   * the removal text when it is null.
   */
  readonly entryView = input<TemplateRef<{ $implicit: unknown }> | null>(null);
  /**
   * The published side stands first. The literal types let the template use each key to index a
   * conflict.
   */
  protected readonly sides = [
    { key: 'theirs', heading: 'ADMIN_EDITOR.CONFLICT_PUBLISHED' },
    { key: 'mine', heading: 'ADMIN_EDITOR.CONFLICT_YOURS' },
  ] as const;
  /**
   * Empty when there is no conflict or it has no pieces. An entry's place in this list is its
   * index in choices(), so filtering or sorting here would attach choices to the wrong entries.
   */
  protected readonly conflicts = computed(() => conflictsOf(this.workflow().conflict()?.pieces ?? []));
  /** Entries with an id (a page's languages) cannot be kept twice. */
  private readonly keepsBoth = computed(() => !shapeOf(this.workflow().item)?.idOf);

  /**
   * A null side is an entry that side removed. With mine null and theirs present, 'mine' and
   * 'theirs' are offered but not 'both', as there is only one entry to keep.
   */
  protected choicesFor(conflict: { mine: unknown; theirs: unknown }) {
    const both = this.keepsBoth() && conflict.mine !== null && conflict.theirs !== null;
    // Each value also ends a catalogue key once in capitals: 'both' reads
    // ADMIN_EDITOR.CHOOSE_BOTH.
    return both ? (['mine', 'theirs', 'both'] as const) : (['mine', 'theirs'] as const);
  }
}
