import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** A revision's item before and after, side by side, as indented JSON; a dash where there was none. */
@Component({
  selector: 'adm-revision-sides',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="side-by-side">
      <div>
        <h3>{{ 'ADMIN_AUDIT.BEFORE' | translate }}</h3>
        <pre>{{ shown(before()) }}</pre>
      </div>
      <div>
        <h3>{{ 'ADMIN_AUDIT.AFTER' | translate }}</h3>
        <pre>{{ shown(after()) }}</pre>
      </div>
    </div>
  `,
})
export class RevisionSides {
  readonly before = input.required<unknown>();
  readonly after = input.required<unknown>();

  protected shown(value: unknown): string {
    return value === null ? '—' : JSON.stringify(value, null, 2);
  }
}
