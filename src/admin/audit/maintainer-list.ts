/*
 * Fetches the list of maintainers once, when the component starts, and shows it as a table. A
 * successful request fills the signal the rows are drawn from; a failed one fills the signal that
 * the notice above the table reads. The table can only be looked at: nothing here changes an
 * account or asks for the list again.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AdminLanguageState } from '../admin-language';
import { AdminApi } from '../api/admin-api';
import type { MaintainerListing } from '../api/types';
import { ItemNotice } from '../content/item-notice';
import type { Notice } from '../content/item-workflow';
import { failureText } from '../session/failure-text';

/** Who may sign in, for admins; maintainers are added and removed with `npm run admin` on the server. */
@Component({
  selector: 'adm-maintainer-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ItemNotice],
  template: `
    <section class="editor" aria-labelledby="maintainers-title">
      <h1 id="maintainers-title">{{ 'ADMIN_MAINTAINERS.TITLE' | translate }}</h1>
      <p>{{ 'ADMIN_MAINTAINERS.HOW' | translate }}</p>
      <adm-item-notice [notice]="notice()" />
      <!-- Reachable by keyboard, so that a table wider than a phone scrolls without a pointer. -->
      <div class="table-scroll" tabindex="0" role="region" [attr.aria-label]="'ADMIN_MAINTAINERS.TITLE' | translate">
        <table>
          <thead>
            <tr>
              <th scope="col">{{ 'ADMIN_MAINTAINERS.EMAIL' | translate }}</th>
              <th scope="col">{{ 'ADMIN_MAINTAINERS.ROLE' | translate }}</th>
              <th scope="col">{{ 'ADMIN_MAINTAINERS.PASSKEYS' | translate }}</th>
              <th scope="col">{{ 'ADMIN_MAINTAINERS.SINCE' | translate }}</th>
            </tr>
          </thead>
          <tbody>
            @for (maintainer of maintainers(); track maintainer.email) {
              <tr>
                <th scope="row">{{ maintainer.email }}</th>
                <td>{{ 'ADMIN_ROLES.' + maintainer.role.toUpperCase() | translate }}</td>
                <td>{{ maintainer.passkeys }}</td>
                <td>{{ when(maintainer.createdAt) }}</td>
              </tr>
            }
          </tbody>
        </table>
      </div>
    </section>
  `,
})
export class MaintainerList implements OnInit {
  private readonly api = inject(AdminApi);
  private readonly language = inject(AdminLanguageState).current;
  /**
   * Starts empty, so the headings are drawn before the reply comes. Rows are tracked by email,
   * which therefore has to be unique in the list.
   */
  protected readonly maintainers = signal<MaintainerListing[]>([]);
  protected readonly notice = signal<Notice | null>(null);

  ngOnInit(): void {
    // Both outcomes are handled in the one call, so a rejected request ends as a notice and the
    // table stays without rows.
    this.api.maintainers().then(
      (maintainers) => this.maintainers.set(maintainers),
      (error: unknown) => this.notice.set(failureText(error)),
    );
  }

  /**
   * Takes milliseconds since the epoch and gives the day in the browser's own time zone. The
   * language signal is read while the template renders, so the dates are written again when the
   * language changes.
   */
  protected when(at: number): string {
    return new Date(at).toLocaleDateString(this.language());
  }
}
