import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AdminApi } from '../api/admin-api';
import { SessionState } from './session-state';
import { failureText } from './failure-text';
import { passkeyHindrance } from './passkey-support';

/** The page of an enrolment link: makes this maintainer's passkey and signs them in with it. */
@Component({
  selector: 'adm-enrol',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <section class="panel narrow">
      <h1>{{ 'ADMIN_ENROL.TITLE' | translate }}</h1>
      <p>{{ 'ADMIN_ENROL.TEXT' | translate }}</p>
      <button type="button" class="primary" (click)="enrol()" [disabled]="busy()">
        {{ 'ADMIN_ENROL.BUTTON' | translate }}
      </button>
      @if (failure(); as shown) {
        <p class="error" role="alert">{{ shown.key | translate }} {{ shown.detail }}</p>
      }
    </section>
  `,
})
export class Enrol {
  private readonly api = inject(AdminApi);
  private readonly session = inject(SessionState);
  readonly token = input.required<string>();
  /** The link is spent once its passkey is made. */
  readonly enrolled = output();
  protected readonly busy = signal(false);
  protected readonly failure = signal<ReturnType<typeof failureText> | null>(null);

  protected async enrol(): Promise<void> {
    // Said before the browser is asked, whose own refusal would tell only that the step did not finish.
    this.failure.set(passkeyHindrance());
    if (this.failure()) return;
    this.busy.set(true);
    try {
      const { startRegistration } = await import('@simplewebauthn/browser');
      const optionsJSON = await this.api.enrolmentOptions(this.token());
      const response = await startRegistration({ optionsJSON });
      const signedIn = await this.api.enrol(this.token(), response);
      // The link is spent: it leaves the address bar and the history.
      history.replaceState(null, '', '/admin/');
      this.enrolled.emit();
      this.session.current.set(signedIn);
    } catch (error) {
      this.failure.set(failureText(error));
    } finally {
      this.busy.set(false);
    }
  }
}
