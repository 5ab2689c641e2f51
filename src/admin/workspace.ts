import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AdminApi } from './api/admin-api';
import type { SignedIn } from './api/types';
import { NewsEditor } from './news/news-editor';
import { SessionState } from './session/session-state';

/** A signed-in maintainer's page: what their role may edit, and signing out. */
@Component({
  selector: 'adm-workspace',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, NewsEditor],
  template: `
    <div class="who">
      <span>{{ 'ADMIN.SIGNED_IN_AS' | translate: { email: signedIn().email } }}</span>
      <span class="role">{{ 'ADMIN_ROLES.' + signedIn().role.toUpperCase() | translate }}</span>
      <button type="button" (click)="signOut()">{{ 'ADMIN.SIGN_OUT' | translate }}</button>
    </div>
    @if (signedIn().role !== 'builds') {
      <adm-news-editor />
    } @else {
      <p class="notice">{{ 'ADMIN.NOTHING_YET' | translate }}</p>
    }
  `,
})
export class Workspace {
  private readonly api = inject(AdminApi);
  private readonly session = inject(SessionState);
  readonly signedIn = input.required<SignedIn>();

  protected async signOut(): Promise<void> {
    // Signed out here even if the server cannot be reached; its session then runs out on its own.
    await this.api.signOut().catch(() => undefined);
    this.session.current.set(null);
  }
}
