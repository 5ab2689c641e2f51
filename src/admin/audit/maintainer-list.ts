import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AdminLanguageState } from '../admin-language';
import { AdminApi } from '../api/admin-api';
import type { MaintainerListing, PasskeyListing } from '../api/types';
import { ItemNotice } from '../content/item-notice';
import type { Notice } from '../content/item-workflow';
import { failureText } from '../session/failure-text';

/**
 * Who may sign in, for admins: maintainers are added and removed with `npm run admin` on the server,
 * and a lost device's passkey is revoked here, ending the sessions it opened.
 */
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
                <td>
                  <ul class="passkeys">
                    @for (passkey of maintainer.passkeys; track passkey.id) {
                      <li>
                        {{
                          'ADMIN_MAINTAINERS.PASSKEY_MADE'
                            | translate
                              : {
                                  name: passkey.name,
                                  made: when(passkey.createdAt),
                                  used: passkey.lastUsedAt === null ? never() : when(passkey.lastUsedAt),
                                }
                        }}
                        <button
                          type="button"
                          [attr.aria-label]="
                            'ADMIN_MAINTAINERS.REVOKE_LABEL'
                              | translate: { name: passkey.name, email: maintainer.email }
                          "
                          (click)="revoke(maintainer.email, passkey)"
                        >
                          {{ 'ADMIN_MAINTAINERS.REVOKE' | translate }}
                        </button>
                      </li>
                    } @empty {
                      <li>{{ 'ADMIN_MAINTAINERS.NO_PASSKEY' | translate }}</li>
                    }
                  </ul>
                </td>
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
  private readonly translate = inject(TranslateService);
  private readonly language = inject(AdminLanguageState).current;
  protected readonly maintainers = signal<MaintainerListing[]>([]);
  protected readonly notice = signal<Notice | null>(null);

  ngOnInit(): void {
    void this.load();
  }

  protected async revoke(email: string, passkey: PasskeyListing): Promise<void> {
    try {
      const { sessionsEnded } = await this.api.revokePasskey(email, passkey.id);
      await this.load();
      this.notice.set({
        key: 'ADMIN_MAINTAINERS.REVOKED',
        params: { name: passkey.name, email, sessions: sessionsEnded },
      });
    } catch (error) {
      this.notice.set(failureText(error));
    }
  }

  protected never(): string {
    return this.translate.instant('ADMIN_MAINTAINERS.NEVER') as string;
  }

  private async load(): Promise<void> {
    try {
      this.maintainers.set(await this.api.maintainers());
    } catch (error) {
      this.notice.set(failureText(error));
    }
  }

  protected when(at: number): string {
    return new Date(at).toLocaleDateString(this.language());
  }
}
