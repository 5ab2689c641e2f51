/*
 * Shows a workflow's notice in one of two paragraphs, chosen by its `error` flag. Both stay in the
 * page with nothing in them, and just their text comes and goes, because screen readers may miss a
 * live region inserted together with its words.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Notice } from './item-workflow';

/** What the last step did, or why it failed, read out as it changes. */
@Component({
  selector: 'adm-item-notice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <!-- A live region is there before what it reads out; a failure is said at once, and looks like one. -->
    <p class="notice" role="status">
      @if (notice(); as shown) {
        @if (!shown.error) {
          {{ shown.key | translate: shown.params }} {{ shown.detail }}
        }
      }
    </p>
    <p class="notice-error" role="alert">
      @if (notice(); as shown) {
        @if (shown.error) {
          {{ shown.key | translate: shown.params }} {{ shown.detail }}
        }
      }
    </p>
  `,
})
export class ItemNotice {
  /**
   * Null empties both paragraphs, as happens at the start of each step.
   */
  readonly notice = input<Notice | null>(null);
}
