/*
 * Draws the page's bar with its language menu and picks what stands below it from three signals:
 * whether start-up is done, the session, and the enrolment token. They are checked in that order,
 * so a live session wins over an enrolment link, and the sign-in is what remains when there is
 * neither. Start-up settles the language first and the session second. The session signal belongs
 * to `SessionState`, so whatever sets it there switches the view here.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ADMIN_LANGUAGES, type AdminLanguage } from './admin-catalogue-loader';
import { AdminLanguageState, startingLanguage } from './admin-language';
import { AdminApi } from './api/admin-api';
import { Enrol } from './session/enrol';
import { SessionState } from './session/session-state';
import { SignIn } from './session/sign-in';
import { Workspace } from './workspace';

/** The admin page: an enrolment link's page, the sign-in, or the signed-in maintainer's workspace. */
@Component({
  selector: 'adm-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, Enrol, SignIn, Workspace],
  template: `
    <header class="top-bar">
      <span class="brand">{{ 'ADMIN.TITLE' | translate }}</span>
      <label class="language">
        {{ 'ADMIN.LANGUAGE' | translate }}
        <select [value]="language.current()" (change)="chooseLanguage($event)">
          @for (code of languages; track code) {
            <option [value]="code">{{ 'ADMIN.LANGUAGE_' + code.toUpperCase() | translate }}</option>
          }
        </select>
      </label>
    </header>
    <main>
      @if (!started()) {
        <p class="notice" role="status">{{ 'ADMIN.LOADING' | translate }}</p>
      } @else if (session.current(); as signedIn) {
        <adm-workspace [signedIn]="signedIn" />
      } @else if (enrolmentToken(); as token) {
        <adm-enrol [token]="token" (enrolled)="enrolmentToken.set('')" />
      } @else {
        <adm-sign-in />
      }
    </main>
  `,
})
export class AdminRoot implements OnInit {
  private readonly api = inject(AdminApi);
  protected readonly session = inject(SessionState);
  protected readonly language = inject(AdminLanguageState);
  protected readonly languages = ADMIN_LANGUAGES;
  /**
   * Stays false until the session call has settled, so a signed-in maintainer does not see the
   * sign-in form flash by first.
   */
  protected readonly started = signal(false);
  /** The enrolment link carries its token in the fragment, which never reaches a server. */
  protected readonly enrolmentToken = signal(
    location.pathname.replace(/\/$/, '') === '/admin/enrol' ? location.hash.slice(1) : '',
  );

  ngOnInit(): void {
    void this.start();
  }

  /**
   * Any failure of the session call, not just a 401, counts as having no session, so `started` is
   * still set.
   */
  private async start(): Promise<void> {
    // A language that fails to load is logged and no more: the session is still asked for.
    await this.language.choose(startingLanguage()).catch((error: unknown) => console.error(error));
    // A page opened while a session lives goes straight to work; without one the server says 401.
    this.session.current.set(await this.api.session().catch(() => null));
    this.started.set(true);
  }

  protected chooseLanguage(event: Event): Promise<void> {
    // The cast holds because the menu's options are drawn from `ADMIN_LANGUAGES`.
    return this.language.choose((event.target as HTMLSelectElement).value as AdminLanguage);
  }
}
