/*
 * Shows the maintainers with their roles and passkeys, and carries out the changes an admin makes
 * to them. Each change goes to the server first, and the list is then read again rather than
 * patched, so the rows show what the server holds. Removal takes two steps: the row's button puts
 * the maintainer in a signal that opens the confirmation, and the confirmation sends the request.
 * Outcomes and failures share one notice, which loading the list replaces only when the loading
 * fails.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AdminLanguageState } from '../admin-language';
import { AdminApi, ApiFailure } from '../api/admin-api';
import type { MaintainerListing, PasskeyListing, Role } from '../api/types';
import { ItemNotice } from '../content/item-notice';
import type { Notice } from '../content/item-workflow';
import { failureText } from '../session/failure-text';
import { NO_NAMES, itemName, itemNamesOf, type Translator } from './audit-texts';
import { MaintainerInvite, ROLES } from './maintainer-invite';

/**
 * Who may sign in, for admins: maintainers invited, given another role or removed (naming the drafts
 * that go with them), and a lost device's passkey revoked, ending the sessions it opened.
 */
@Component({
  selector: 'adm-maintainer-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ItemNotice, MaintainerInvite],
  template: `
    <section class="editor" aria-labelledby="maintainers-title">
      <h1 id="maintainers-title">{{ 'ADMIN_MAINTAINERS.TITLE' | translate }}</h1>
      <p>{{ 'ADMIN_MAINTAINERS.HOW' | translate }}</p>
      <adm-maintainer-invite (added)="load()" />
      <adm-item-notice [notice]="notice()" />
      @if (removing(); as gone) {
        <section class="conflict" role="alertdialog" aria-labelledby="remove-title" aria-describedby="remove-what">
          <h2 id="remove-title">{{ 'ADMIN_MAINTAINERS.REMOVE_LABEL' | translate: { email: gone.email } }}</h2>
          <p id="remove-what">
            {{ 'ADMIN_MAINTAINERS.REMOVE_CONFIRM' | translate: { email: gone.email, drafts: draftNames(gone.drafts) } }}
          </p>
          <div class="actions">
            <button type="button" class="primary" (click)="remove(gone.email)">
              {{ 'ADMIN_MAINTAINERS.REMOVE_LABEL' | translate: { email: gone.email } }}
            </button>
            <button type="button" (click)="removing.set(null)">{{ 'ADMIN_MAINTAINERS.KEEP' | translate }}</button>
          </div>
        </section>
      }
      <!-- Reachable by keyboard, so that a table wider than a phone scrolls without a pointer. -->
      <div class="table-scroll" tabindex="0" role="region" [attr.aria-label]="'ADMIN_MAINTAINERS.TITLE' | translate">
        <table>
          <thead>
            <tr>
              <th scope="col">{{ 'ADMIN_MAINTAINERS.EMAIL' | translate }}</th>
              <th scope="col">{{ 'ADMIN_MAINTAINERS.ROLE' | translate }}</th>
              <th scope="col">{{ 'ADMIN_MAINTAINERS.PASSKEYS' | translate }}</th>
              <th scope="col">{{ 'ADMIN_MAINTAINERS.SINCE' | translate }}</th>
              <th scope="col">
                <span class="visually-hidden">{{ 'ADMIN_MAINTAINERS.REMOVE' | translate }}</span>
              </th>
            </tr>
          </thead>
          <tbody>
            @for (maintainer of maintainers(); track maintainer.email) {
              <tr>
                <th scope="row">{{ maintainer.email }}</th>
                <td>
                  <select
                    [value]="maintainer.role"
                    [attr.aria-label]="'ADMIN_MAINTAINERS.ROLE_OF' | translate: { email: maintainer.email }"
                    (change)="changeRole(maintainer, $event)"
                  >
                    @for (role of roles; track role) {
                      <option [value]="role" [selected]="role === maintainer.role">
                        {{ 'ADMIN_ROLES.' + role.toUpperCase() | translate }}
                      </option>
                    }
                  </select>
                </td>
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
                <td>
                  <button
                    type="button"
                    [attr.aria-label]="'ADMIN_MAINTAINERS.REMOVE_LABEL' | translate: { email: maintainer.email }"
                    (click)="removing.set(maintainer)"
                  >
                    {{ 'ADMIN_MAINTAINERS.REMOVE' | translate }}
                  </button>
                </td>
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
  protected readonly roles = ROLES;
  /** The maintainer whose removal waits for its confirmation. */
  protected readonly removing = signal<MaintainerListing | null>(null);
  /**
   * Empty until the builds listing arrives. As a signal it makes an open confirmation name its
   * drafts anew once the names are there.
   */
  private readonly names = signal(NO_NAMES);

  ngOnInit(): void {
    void this.load();
    // Asked for apart from the maintainers, so neither waits for the other. A failure is swallowed
    // because the names only serve the confirmation, where a class or build is then told by its
    // id.
    this.api.builds().then(
      (listing) => this.names.set(itemNamesOf(listing)),
      () => undefined,
    );
  }

  protected async changeRole(maintainer: MaintainerListing, event: Event): Promise<void> {
    const select = event.target as HTMLSelectElement;
    try {
      // The select already shows the new choice while the request runs. The message is built from
      // the role in the answer, not from the one asked for.
      const changed = await this.api.changeRole(maintainer.email, select.value as Role);
      this.notice.set({
        key: 'ADMIN_MAINTAINERS.ROLE_CHANGED',
        params: { email: changed.email, role: this.text(`ADMIN_ROLES.${changed.role.toUpperCase()}`) },
      });
    } catch (error) {
      // Put back by hand: the role bound in the template has not changed, so Angular sees nothing
      // to write and the select would go on showing the refused choice.
      select.value = maintainer.role;
      this.notice.set(this.refusal(error, maintainer.email));
    }
    // Reloads after a refusal too, since the row may be out of date. The notice just set stays
    // unless this load fails, in which case the load's failure replaces it.
    await this.load();
  }

  protected async remove(email: string): Promise<void> {
    // Closes the confirmation before the request is sent, so it cannot be confirmed twice while
    // the answer is awaited.
    this.removing.set(null);
    try {
      // The count comes from the answer, while the confirmation named the drafts in the listing.
      // The two can differ when a draft was begun or published in between.
      const { drafts } = await this.api.removeMaintainer(email);
      this.notice.set({ key: 'ADMIN_MAINTAINERS.REMOVED', params: { email, count: drafts.length } });
    } catch (error) {
      this.notice.set(this.refusal(error, email));
    }
    await this.load();
  }

  /**
   * Names the drafts for the confirmation's sentence, joined by commas: news and build.7 become
   * the catalogue's text for the news, then the build's name with its class.
   */
  protected draftNames(drafts: string[]): string {
    // Joining an empty list would leave a gap in the sentence, so a phrase of its own stands
    // there.
    if (drafts.length === 0) return this.text('ADMIN_MAINTAINERS.NO_DRAFTS');
    // An arrow function keeps this bound; the bare method handed to itemName would lose it.
    const translate: Translator = (key, params) => this.text(key, params);
    return drafts.map((item) => itemName(item, this.names(), this.language(), translate)).join(', ');
  }

  /** The one refusal of a role change or removal that is no fault of the request: it would leave no admin. */
  private refusal(error: unknown, email: string): Notice {
    // Used for role changes and removals, where a 409 is read as the last admin. Revoking a
    // passkey does not come through here, so a 409 there gets the shared text.
    return error instanceof ApiFailure && error.status === 409
      ? { key: 'ADMIN_MAINTAINERS.LAST_ADMIN', params: { email } }
      : failureText(error);
  }

  /**
   * Looks the text up at once, without waiting for a catalogue to load; ngx-translate answers with
   * the key itself when it has no text for it.
   */
  private text(key: string, params?: Record<string, unknown>): string {
    return this.translate.instant(key, params) as string;
  }

  protected async revoke(email: string, passkey: PasskeyListing): Promise<void> {
    try {
      const { sessionsEnded } = await this.api.revokePasskey(email, passkey.id);
      // Loaded before the notice is set, the reverse of the other two changes, so the message with
      // the number of sessions ended is the one left showing. When the revoking itself fails, the
      // list is not read again.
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
    return this.text('ADMIN_MAINTAINERS.NEVER');
  }

  /**
   * Called at the start, after each change and by the template when an invitation succeeds. A
   * failure leaves the rows already shown in place.
   */
  protected async load(): Promise<void> {
    try {
      this.maintainers.set(await this.api.maintainers());
    } catch (error) {
      this.notice.set(failureText(error));
    }
  }

  /**
   * The day without the time, in the page's language; the time is a number of milliseconds, as
   * Date takes it.
   */
  protected when(at: number): string {
    return new Date(at).toLocaleDateString(this.language());
  }
}
