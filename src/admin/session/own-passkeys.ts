/*
 * Lists the signed-in maintainer's passkeys in a table that can only be read. One call when the
 * component starts fills either the list or the notice, and the template draws from these two
 * signals. Nothing is read again afterwards, so newer data needs a new instance of the component.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AdminLanguageState } from '../admin-language';
import { AdminApi } from '../api/admin-api';
import type { OwnPasskey } from '../api/types';
import { ItemNotice } from '../content/item-notice';
import type { Notice } from '../content/item-workflow';
import { failureText } from './failure-text';

/** The signed-in maintainer's own passkeys, so a lost device's can be named to an admin. */
@Component({
  selector: 'adm-own-passkeys',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ItemNotice],
  template: `
    <section class="editor" aria-labelledby="passkeys-title">
      <h1 id="passkeys-title">{{ 'ADMIN_PASSKEYS.TITLE' | translate }}</h1>
      <p>{{ 'ADMIN_PASSKEYS.HOW' | translate }}</p>
      <adm-item-notice [notice]="notice()" />
      <!-- Reachable by keyboard, so that a table wider than a phone scrolls without a pointer. -->
      <div class="table-scroll" tabindex="0" role="region" [attr.aria-label]="'ADMIN_PASSKEYS.TITLE' | translate">
        <table>
          <thead>
            <tr>
              <th scope="col">{{ 'ADMIN_PASSKEYS.NAME' | translate }}</th>
              <th scope="col">{{ 'ADMIN_PASSKEYS.MADE' | translate }}</th>
              <th scope="col">{{ 'ADMIN_PASSKEYS.LAST_USED' | translate }}</th>
            </tr>
          </thead>
          <tbody>
            @for (passkey of passkeys(); track passkey.id) {
              <tr>
                <th scope="row">
                  {{ passkey.name }}
                  @if (passkey.current) {
                    <span class="role">{{ 'ADMIN_PASSKEYS.CURRENT' | translate }}</span>
                  }
                </th>
                <td>{{ when(passkey.createdAt) }}</td>
                <td>
                  @if (passkey.lastUsedAt === null) {
                    {{ 'ADMIN_PASSKEYS.NEVER' | translate }}
                  } @else {
                    {{ when(passkey.lastUsedAt) }}
                  }
                </td>
              </tr>
            }
          </tbody>
        </table>
      </div>
    </section>
  `,
})
export class OwnPasskeys implements OnInit {
  private readonly api = inject(AdminApi);
  private readonly language = inject(AdminLanguageState).current;
  /**
   * Empty both before the answer arrives and after a failure; the table then shows only its head,
   * and in the second case the notice tells why.
   */
  protected readonly passkeys = signal<OwnPasskey[]>([]);
  protected readonly notice = signal<Notice | null>(null);

  ngOnInit(): void {
    // The two handlers are alternatives: the second receives a failure of the call, not one thrown
    // by the first. Without it, a failed call would be an unhandled rejection and the maintainer
    // would see an empty table with no reason.
    this.api.ownPasskeys().then(
      (passkeys) => this.passkeys.set(passkeys),
      (error: unknown) => this.notice.set(failureText(error)),
    );
  }

  /**
   * Takes milliseconds since the epoch and writes them in the page's language and the browser's
   * time zone. It does not accept null: new Date(null) would be the epoch, so the template tests
   * lastUsedAt first and shows the text for a passkey not yet used.
   */
  protected when(at: number): string {
    return new Date(at).toLocaleString(this.language());
  }
}
