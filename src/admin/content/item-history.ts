/*
 * Lists an item's revisions and offers two buttons on each to bring back one of its sides. It
 * changes nothing itself: a click emits the revision's number and the side, and the parent carries
 * out the restoring.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Revision } from '../api/types';

/**
 * Names one side of one revision: "before" is what the publication replaced, "after" is what it
 * put forward.
 */
export interface RestoreRequest {
  seq: number;
  side: 'before' | 'after';
}

/** The item's publications, newest first; any of them, or what it replaced, can become the draft again. */
@Component({
  selector: 'adm-item-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <section class="history-panel" [attr.aria-label]="'ADMIN_HISTORY.TITLE' | translate">
      <h2>{{ 'ADMIN_HISTORY.TITLE' | translate }}</h2>
      @if (revisions().length === 0) {
        <p>{{ 'ADMIN_HISTORY.EMPTY' | translate }}</p>
      } @else {
        <ol class="history">
          @for (revision of revisions(); track revision.seq) {
            <li>
              <span>{{ when(revision.at) }}</span>
              <span>{{ revision.actor }}</span>
              <span [class.warning]="revision.outcome === 'conflict'">
                {{ (revision.outcome === 'done' ? 'ADMIN_HISTORY.PUBLISHED' : 'ADMIN_HISTORY.REFUSED') | translate }}
              </span>
              <button type="button" (click)="restore.emit({ seq: revision.seq, side: 'before' })" [disabled]="busy()">
                {{ 'ADMIN_HISTORY.RESTORE_BEFORE' | translate }}
              </button>
              <button type="button" (click)="restore.emit({ seq: revision.seq, side: 'after' })" [disabled]="busy()">
                {{ 'ADMIN_HISTORY.RESTORE_AFTER' | translate }}
              </button>
            </li>
          }
        </ol>
      }
    </section>
  `,
})
export class ItemHistory {
  /**
   * Drawn in the order given, as nothing is sorted here, and tracked by seq, which has to be
   * unique. An outcome other than "done" is labelled as refused.
   */
  readonly revisions = input.required<Revision<unknown>[]>();
  /**
   * Disables the restore buttons while another step is running.
   */
  readonly busy = input(false);
  readonly language = input('en');
  readonly restore = output<RestoreRequest>();

  protected when(at: number): string {
    // Gives the time as well as the day, so that publications of the same day can be told apart.
    return new Date(at).toLocaleString(this.language());
  }
}
