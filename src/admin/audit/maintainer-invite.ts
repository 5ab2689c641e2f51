/*
 * Sends an invitation for an address and a role, then shows the link that comes back until the
 * next attempt or until the component goes. The three signals follow one request: busy holds the
 * button, invited holds the answer and notice holds a failure or the result of copying. After a
 * success the added output fires, which the maintainer list answers by loading itself again.
 */
import { ChangeDetectionStrategy, Component, inject, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AdminLanguageState } from '../admin-language';
import { AdminApi, ApiFailure } from '../api/admin-api';
import type { Invitation, Role } from '../api/types';
import { ItemNotice } from '../content/item-notice';
import type { Notice } from '../content/item-workflow';
import { failureText } from '../session/failure-text';

/**
 * The order is the order of the choices, so the first, editor, is what the invitation form starts
 * with and returns to on reset. Each role also needs a catalogue key in capitals: builds is shown
 * through ADMIN_ROLES.BUILDS.
 */
export const ROLES: readonly Role[] = ['editor', 'builds', 'admin'];

/** An admin invites a maintainer; the link is shown this once, to pass on, and kept nowhere. */
@Component({
  selector: 'adm-maintainer-invite',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ItemNotice],
  template: `
    <section class="entry" aria-labelledby="invite-title">
      <h2 id="invite-title">{{ 'ADMIN_MAINTAINERS.INVITE_TITLE' | translate }}</h2>
      <form class="filters" (submit)="invite($event)">
        <label>
          {{ 'ADMIN_MAINTAINERS.EMAIL' | translate }}
          <input name="email" type="email" autocomplete="off" required />
        </label>
        <label>
          {{ 'ADMIN_MAINTAINERS.ROLE' | translate }}
          <select name="role">
            @for (role of roles; track role) {
              <option [value]="role">{{ 'ADMIN_ROLES.' + role.toUpperCase() | translate }}</option>
            }
          </select>
        </label>
        <button type="submit" class="primary" [disabled]="busy()">{{ 'ADMIN_MAINTAINERS.INVITE' | translate }}</button>
      </form>
      <adm-item-notice [notice]="notice()" />
      @if (invited(); as shown) {
        <div class="invited" role="region" [attr.aria-label]="'ADMIN_MAINTAINERS.LINK_LABEL' | translate">
          <p>
            {{
              'ADMIN_MAINTAINERS.INVITED'
                | translate
                  : {
                      email: shown.email,
                      role: 'ADMIN_ROLES.' + shown.role.toUpperCase() | translate,
                      until: when(shown.expiresAt),
                    }
            }}
          </p>
          <input
            class="link"
            readonly
            [value]="shown.link"
            [attr.aria-label]="'ADMIN_MAINTAINERS.LINK_LABEL' | translate"
          />
          <button type="button" (click)="copy(shown.link)">{{ 'ADMIN_MAINTAINERS.COPY' | translate }}</button>
          @if (shown.warning) {
            <p class="warning">{{ shown.warning }}</p>
          }
        </div>
      }
    </section>
  `,
})
export class MaintainerInvite {
  private readonly api = inject(AdminApi);
  private readonly language = inject(AdminLanguageState).current;
  protected readonly roles = ROLES;
  protected readonly invited = signal<Invitation | null>(null);
  protected readonly notice = signal<Notice | null>(null);
  protected readonly busy = signal(false);
  /** Tells the list to show the new maintainer. */
  readonly added = output();

  protected async invite(event: SubmitEvent): Promise<void> {
    event.preventDefault();
    const form = event.target as HTMLFormElement;
    const fields = new FormData(form);
    this.busy.set(true);
    this.notice.set(null);
    // The earlier link goes before the request is sent, so that a failure does not leave it
    // standing beside the error.
    this.invited.set(null);
    try {
      this.invited.set(
        await this.api.invite(String(fields.get('email')).trim().toLowerCase(), fields.get('role') as Role),
      );
      // Reset only on success: after a refusal the address stays in its field to be corrected.
      form.reset();
      this.added.emit();
    } catch (error) {
      // A 409 is told as an address already taken; other failures get the shared text.
      this.notice.set(
        error instanceof ApiFailure && error.status === 409 ? { key: 'ADMIN_MAINTAINERS.TAKEN' } : failureText(error),
      );
    } finally {
      // Runs after success and failure alike, or a refused invitation would leave the button
      // disabled.
      this.busy.set(false);
    }
  }

  protected async copy(link: string): Promise<void> {
    // The try also covers a browser that offers no clipboard on an insecure page, where reading
    // writeText throws. The link stays in its read-only field to be copied by hand.
    try {
      await navigator.clipboard.writeText(link);
      this.notice.set({ key: 'ADMIN_MAINTAINERS.COPIED' });
    } catch {
      this.notice.set({ key: 'ADMIN_MAINTAINERS.COPY_FAILED' });
    }
  }

  protected when(at: number): string {
    return new Date(at).toLocaleString(this.language());
  }
}
