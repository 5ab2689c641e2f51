/*
 * Frames a signed-in maintainer's work: who they are, the buttons for their sections and the
 * section now open. The role picks the list of sections, and the shown section is derived from
 * that list and the last choice. Changing section and signing out both ask UnsavedWork first,
 * because each can take away an editor with changes in it. Signing out ends by clearing the shared
 * session state.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AdminApi } from './api/admin-api';
import type { Role, SignedIn } from './api/types';
import { AuditView } from './audit/audit-view';
import { MaintainerList } from './audit/maintainer-list';
import { BuildsEditor } from './builds/builds-editor';
import { NewsEditor } from './news/news-editor';
import { LibraryEditor } from './pages/library-editor';
import { ReleasesView } from './releases/releases-view';
import { PageEditor } from './pages/page-editor';
import { RelatedAppsEditor } from './pages/related-apps-editor';
import { OwnPasskeys } from './session/own-passkeys';
import { SessionState } from './session/session-state';
import { UnsavedWork } from './content/unsaved-work';

/**
 * Each name is also used in upper case as a translation key, so library needs
 * ADMIN.SECTION_LIBRARY. A new section needs that text, a place in SECTIONS and a case in the
 * template; without the case, only its heading would appear.
 */
type Section = 'news' | 'pages' | 'library' | 'related' | 'builds' | 'releases' | 'audit' | 'maintainers' | 'passkeys';

/** Which sections each role sees; the server checks the same on every call. */
const SECTIONS: Record<Role, readonly Section[]> = {
  editor: ['news', 'pages', 'library', 'related', 'releases', 'passkeys'],
  builds: ['builds', 'releases', 'passkeys'],
  admin: ['news', 'pages', 'library', 'related', 'builds', 'releases', 'audit', 'maintainers', 'passkeys'],
};

/** A signed-in maintainer's page: the sections their role may edit, and signing out. */
@Component({
  selector: 'adm-workspace',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    NewsEditor,
    PageEditor,
    LibraryEditor,
    RelatedAppsEditor,
    BuildsEditor,
    ReleasesView,
    AuditView,
    MaintainerList,
    OwnPasskeys,
  ],
  template: `
    <div class="who">
      <span>{{ 'ADMIN.SIGNED_IN_AS' | translate: { email: signedIn().email } }}</span>
      <span class="role">{{ 'ADMIN_ROLES.' + signedIn().role.toUpperCase() | translate }}</span>
      <button type="button" (click)="signOut()">{{ 'ADMIN.SIGN_OUT' | translate }}</button>
    </div>
    <nav class="sections" [attr.aria-label]="'ADMIN.SECTIONS' | translate">
      @for (section of sections(); track section) {
        <button type="button" [attr.aria-current]="section === shown() ? 'page' : null" (click)="open(section)">
          {{ 'ADMIN.SECTION_' + section.toUpperCase() | translate }}
        </button>
      }
    </nav>
    <h1>{{ 'ADMIN.SECTION_' + shown().toUpperCase() | translate }}</h1>
    @switch (shown()) {
      @case ('news') {
        <adm-news-editor />
      }
      @case ('pages') {
        <adm-page-editor pageId="THE_GAME" [heading]="'ADMIN_PAGES.THE_GAME' | translate" />
        <adm-page-editor pageId="ABOUT" [heading]="'ADMIN_PAGES.ABOUT' | translate" />
      }
      @case ('library') {
        <adm-library-editor />
      }
      @case ('related') {
        <adm-related-apps-editor />
      }
      @case ('builds') {
        <adm-builds-editor />
      }
      @case ('releases') {
        <adm-releases-view />
      }
      @case ('audit') {
        <adm-audit-view />
      }
      @case ('maintainers') {
        <adm-maintainer-list />
      }
      @case ('passkeys') {
        <adm-own-passkeys />
      }
    }
  `,
})
export class Workspace {
  private readonly api = inject(AdminApi);
  private readonly session = inject(SessionState);
  readonly signedIn = input.required<SignedIn>();
  /**
   * Null until a section is opened. It records the wish only; shown decides whether the role
   * allows it.
   */
  protected readonly chosen = signal<Section | null>(null);
  /**
   * The order of a role's list is the order of its buttons, and its first entry is the section
   * shown at the start, so no list may be empty.
   */
  protected readonly sections = computed(() => SECTIONS[this.signedIn().role]);
  /**
   * Derived rather than stored, so a change of role cannot leave a section open that the new role
   * lacks. With news chosen, a change to the role builds shows builds, the first of its list.
   */
  protected readonly shown = computed(() => {
    const chosen = this.chosen();
    return chosen && this.sections().includes(chosen) ? chosen : this.sections()[0];
  });

  private readonly unsaved = inject(UnsavedWork);

  /** Another section takes the editors of this one away: their unsaved changes are asked about first. */
  protected open(section: Section): void {
    // The order of the tests matters: a click on the section already shown stops at the first one,
    // so nobody is asked about leaving an editor that stays.
    if (section !== this.shown() && this.unsaved.mayLeave()) this.chosen.set(section);
  }

  protected async signOut(): Promise<void> {
    // Asked before anything is sent, so a maintainer who decides to stay keeps both the session
    // and the unsaved changes.
    if (!this.unsaved.mayLeave()) return;
    // Signed out here even if the server cannot be reached; its session then runs out on its own.
    await this.api.signOut().catch(() => undefined);
    // Set only after the call has settled, whether it succeeded or failed.
    this.session.current.set(null);
  }
}
