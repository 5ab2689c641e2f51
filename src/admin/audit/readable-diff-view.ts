/*
 * Draws the difference between two values of an item as a list. The two inputs feed one computed
 * list of lines, and the template picks the markup by each line's kind, with hidden words so that
 * a change is not told by colour alone. The message for nothing appears when neither value holds
 * any text; two equal values with text give a folded count instead.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { readableDiff } from './readable-diff';

/** What a change did to an item, as lines of its texts with what was added and removed marked. */
@Component({
  selector: 'adm-readable-diff',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @if (lines().length === 0) {
      <p>{{ 'ADMIN_DIFF.NOTHING' | translate }}</p>
    } @else {
      <ol class="diff" [attr.aria-label]="'ADMIN_DIFF.TITLE' | translate">
        @for (line of lines(); track $index) {
          @switch (line.kind) {
            @case ('unchanged') {
              <li class="diff-unchanged">{{ 'ADMIN_DIFF.UNCHANGED' | translate: { count: line.count } }}</li>
            }
            @case ('changed') {
              <li class="diff-changed">
                <span class="visually-hidden">{{ 'ADMIN_DIFF.CHANGED' | translate }}:</span>
                @for (part of line.parts; track $index) {
                  @if (part.change === 'added') {
                    <ins>{{ part.text }}</ins>
                  } @else if (part.change === 'removed') {
                    <del>{{ part.text }}</del>
                  } @else {
                    <span>{{ part.text }}</span>
                  }
                }
              </li>
            }
            @case ('added') {
              <li class="diff-added">
                <span class="visually-hidden">{{ 'ADMIN_DIFF.ADDED' | translate }}:</span><ins>{{ line.text }}</ins>
              </li>
            }
            @case ('removed') {
              <li class="diff-removed">
                <span class="visually-hidden">{{ 'ADMIN_DIFF.REMOVED' | translate }}:</span><del>{{ line.text }}</del>
              </li>
            }
            @default {
              <li class="diff-kept">{{ line.text }}</li>
            }
          }
        }
      </ol>
    }
  `,
})
export class ReadableDiffView {
  /**
   * Null stands for an item that did not exist yet, so the other side's lines all show as added.
   */
  readonly before = input.required<unknown>();
  readonly after = input.required<unknown>();
  /**
   * Worked out again only when an input gets a new reference; a value altered in place would not
   * be noticed.
   */
  protected readonly lines = computed(() => readableDiff(this.before(), this.after()));
}
