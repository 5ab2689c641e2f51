/*
 * Turns a build into rows of field name and value, worked out again whenever the build passed in
 * changes.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { EditedBuild } from '../api/types';

/** A build's fields as a plain table, to set two versions side by side. */
@Component({
  selector: 'adm-build-summary',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <table>
      @for (row of rows(); track row.field) {
        <tr>
          <th scope="row">{{ row.field }}</th>
          <td>{{ row.value }}</td>
        </tr>
      }
    </table>
  `,
})
export class BuildSummary {
  readonly build = input.required<EditedBuild>();
  /**
   * Objects are written as JSON, because String would show a name in two languages as "[object
   * Object]"; null is kept apart, as its typeof is also "object", and shows as "null".
   */
  protected readonly rows = computed(() =>
    Object.entries(this.build()).map(([field, value]) => ({
      field,
      value: typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value),
    })),
  );
}
