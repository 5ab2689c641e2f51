import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AdminApi } from '../api/admin-api';
import { SessionState } from './session-state';
import { failureText } from './failure-text';
import { passkeyHindrance } from './passkey-support';

/** Sign-in with the passkey made at enrolment; the browser offers the passkeys it has for this site. */
@Component({
  selector: 'adm-sign-in',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <section class="panel narrow">
      <h1>{{ 'ADMIN_SIGN_IN.TITLE' | translate }}</h1>
      <p>{{ 'ADMIN_SIGN_IN.TEXT' | translate }}</p>
      <button type="button" class="primary" (click)="signIn()" [disabled]="busy()">
        {{ 'ADMIN_SIGN_IN.BUTTON' | translate }}
      </button>
      @if (failure(); as shown) {
        <p class="error" role="alert">{{ shown.key | translate }} {{ shown.detail }}</p>
      }
    </section>
  `,
})
export class SignIn {
  private readonly api = inject(AdminApi);
  private readonly session = inject(SessionState);
  protected readonly busy = signal(false);
  protected readonly failure = signal<ReturnType<typeof failureText> | null>(null);

  protected async signIn(): Promise<void> {
    // Said before the browser is asked, whose own refusal would tell only that the step did not finish.
    this.failure.set(passkeyHindrance());
    if (this.failure()) return;
    this.busy.set(true);
    try {
      const { startAuthentication } = await import('@simplewebauthn/browser');
      const optionsJSON = await this.api.signInOptions();
      const response = await startAuthentication({ optionsJSON });
      this.session.current.set(await this.api.signIn(response));
    } catch (error) {
      this.failure.set(failureText(error));
    } finally {
      this.busy.set(false);
    }
  }
}
