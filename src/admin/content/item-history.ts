/*
 * Lists the loaded publications and shows the opened one as a diff, with a preview of both sides
 * when the editor supplies a template. It reads everything from the HistoryPages it is given, and
 * asks for server work through outputs, so the parent can run it under its busy flag and tell of
 * failures. Closing is the exception: it just clears a signal, so it is called on the history
 * directly.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output, type TemplateRef } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { HistoryPages } from './history-pages';
import { shapeOf } from '../../../shared/item-shapes';
import { ReadableDiffView } from '../audit/readable-diff-view';

/**
 * Names one side of one publication, to be made the draft again.
 */
export interface RestoreRequest {
  /**
   * The publication's number in the item's history, which also tracks its row in the list.
   */
  seq: number;
  /**
   * `before` is the content the publication replaced, `after` the content it brought. Restoring
   * `before` of the newest one and publishing that undoes it.
   */
  side: 'before' | 'after';
}

/**
 * The item's publications, newest first, a page at a time; any of them, or what it replaced, can be
 * looked at (what changed, and each side through the editor's preview) and become the draft again. The content of one comes from the server only when opened.
 */
@Component({
  selector: 'adm-item-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, NgTemplateOutlet, ReadableDiffView],
  template: `
    <section class="history-panel" [attr.aria-label]="'ADMIN_HISTORY.TITLE' | translate">
      <h2>{{ 'ADMIN_HISTORY.TITLE' | translate }}</h2>
      @if (history().entries().length === 0) {
        <p>{{ 'ADMIN_HISTORY.EMPTY' | translate }}</p>
      } @else {
        <ol class="history">
          @for (revision of history().entries(); track revision.seq) {
            <li>
              <span>{{ when(revision.at) }}</span>
              <span>{{ revision.actor }}</span>
              <span [class.warning]="revision.outcome === 'conflict'">
                {{ (revision.outcome === 'done' ? 'ADMIN_HISTORY.PUBLISHED' : 'ADMIN_HISTORY.REFUSED') | translate }}
              </span>
              <button type="button" (click)="open.emit(revision.seq)" [disabled]="busy()">
                {{ 'ADMIN_HISTORY.OPEN' | translate }}
              </button>
              <button type="button" (click)="restore.emit({ seq: revision.seq, side: 'before' })" [disabled]="busy()">
                {{ 'ADMIN_HISTORY.RESTORE_BEFORE' | translate }}
              </button>
              <button type="button" (click)="restore.emit({ seq: revision.seq, side: 'after' })" [disabled]="busy()">
                {{ 'ADMIN_HISTORY.RESTORE_AFTER' | translate }}
              </button>
            </li>
          }
        </ol>
        @if (history().more()) {
          <button type="button" (click)="older.emit()" [disabled]="busy()">
            {{ 'ADMIN_HISTORY.OLDER' | translate }}
          </button>
        }
      }
      @if (history().opened(); as revision) {
        <!-- Named by its own words: two editors, each with its history, may share the page. -->
        <section
          class="conflict"
          role="region"
          [attr.aria-label]="'ADMIN_HISTORY.OPENED' | translate: { seq: revision.seq, actor: revision.actor }"
        >
          <h3>{{ 'ADMIN_HISTORY.OPENED' | translate: { seq: revision.seq, actor: revision.actor } }}</h3>
          <adm-readable-diff [before]="revision.before" [after]="revision.after" />
          @if (entryView(); as view) {
            <!-- Each side as the app would show it, through the editor's own preview. -->
            <div class="side-by-side">
              @for (side of sides; track side.key) {
                <div>
                  <h4>{{ side.heading | translate }}</h4>
                  @for (entry of entriesOf(revision[side.key]); track $index) {
                    <ng-container [ngTemplateOutlet]="view" [ngTemplateOutletContext]="{ $implicit: entry }" />
                  } @empty {
                    <p>—</p>
                  }
                </div>
              }
            </div>
          }
          <button type="button" (click)="history().close()">{{ 'ADMIN_HISTORY.CLOSE' | translate }}</button>
        </section>
      }
    </section>
  `,
})
export class ItemHistory {
  /**
   * Typed with unknown content because this view never looks inside a value itself: the diff takes
   * it whole, and the item's shape splits it into entries.
   */
  readonly history = input.required<HistoryPages<unknown>>();
  /**
   * Disables opening, restoring and paging while a step runs, so that a second request is not
   * started on top of the first; closing stays possible.
   */
  readonly busy = input(false);
  /**
   * The locale for the dates in the list.
   */
  readonly language = input('en');
  /**
   * Picks the shape by which a whole value is split into entries for the preview.
   */
  readonly item = input.required<string>();
  /** How one entry of the item looks in the editor's preview; without one, only the diff is shown. */
  readonly entryView = input<TemplateRef<{ $implicit: unknown }> | null>(null);
  /**
   * Keeps the order of the preview columns. `as const` makes the keys literal types, which lets
   * the template index the opened revision with `side.key`.
   */
  protected readonly sides = [
    { key: 'before', heading: 'ADMIN_HISTORY.PREVIEW_BEFORE' },
    { key: 'after', heading: 'ADMIN_HISTORY.PREVIEW_AFTER' },
  ] as const;
  /**
   * The parent turns this into a new draft; nothing is published by it.
   */
  readonly restore = output<RestoreRequest>();
  /**
   * Carries no cursor, since HistoryPages works it out from the last entry it holds.
   */
  readonly older = output();
  /**
   * Emits the sequence number; the content appears once the parent has had it fetched and `opened`
   * is set.
   */
  readonly open = output<number>();

  /**
   * Null means that side has no content, and an item without a known shape cannot be split. Both
   * give an empty list, which the template shows as a dash.
   */
  protected entriesOf(value: unknown): unknown[] {
    const shape = shapeOf(this.item());
    return value === null || !shape ? [] : shape.entries(value);
  }

  /**
   * `at` is in milliseconds since the epoch, as Date takes it; the result is in the browser's own
   * time zone.
   */
  protected when(at: number): string {
    return new Date(at).toLocaleString(this.language());
  }
}
