import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Notice } from './item-workflow';

/** What the last step did, or why it failed, read out as it changes. */
@Component({
  selector: 'adm-item-notice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <p class="notice" role="status">
      @if (notice(); as shown) {
        {{ shown.key | translate: shown.params }} {{ shown.detail }}
      }
    </p>
  `,
})
export class ItemNotice {
  readonly notice = input<Notice | null>(null);
}
