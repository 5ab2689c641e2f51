/*
 * Holds the list of releases and the maintainer's drafts, and draws one card per release. It loads
 * both at the start, after a release is created and whenever a card emits changed, so the cards
 * show the server's state and not a local guess. Cards are tracked by id, so a reload updates them
 * in place and keeps what was typed in them.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ItemNotice } from '../content/item-notice';
import type { Notice } from '../content/item-workflow';
import { failureText } from '../session/failure-text';
import { fieldValue } from './field-value';
import { ReleaseCard } from './release-card';
import type { ReleaseListing } from './release-types';
import { ReleasesApi } from './releases-api';

/** The releases: a new one named, and each with its items and what can be done with it. */
@Component({
  selector: 'adm-releases-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ItemNotice, ReleaseCard],
  template: `
    <p>{{ 'ADMIN_RELEASES.HOW' | translate }}</p>
    <form class="actions" (submit)="$event.preventDefault(); create()">
      <label>
        {{ 'ADMIN_RELEASES.NAME' | translate }}
        <input name="name" [value]="name()" (input)="name.set(typed($event))" maxlength="100" required />
      </label>
      <button type="submit" class="primary" [disabled]="busy() || !name().trim()">
        {{ 'ADMIN_RELEASES.CREATE' | translate }}
      </button>
    </form>
    <adm-item-notice [notice]="notice()" />
    @for (release of releases(); track release.id) {
      <adm-release-card [release]="release" [drafts]="drafts()" (changed)="load()" />
    } @empty {
      <p>{{ 'ADMIN_RELEASES.NONE' | translate }}</p>
    }
  `,
})
export class ReleasesView implements OnInit {
  private readonly api = inject(ReleasesApi);
  protected readonly releases = signal<ReleaseListing[]>([]);
  /**
   * One list for all the cards: a draft is offered in each open release.
   */
  protected readonly drafts = signal<string[]>([]);
  /**
   * Covers only the creation form; each card has a busy signal of its own.
   */
  protected readonly busy = signal(false);
  protected readonly notice = signal<Notice | null>(null);
  protected readonly name = signal('');
  protected readonly typed = fieldValue;

  ngOnInit(): void {
    // The promise can be dropped because load turns its failures into a notice.
    void this.load();
  }

  protected async load(): Promise<void> {
    try {
      // Both lists are fetched at once and set only when both have arrived. If either fails, the
      // earlier lists stay on the page.
      const [releases, drafts] = await Promise.all([this.api.list(), this.api.drafts()]);
      this.releases.set(releases);
      this.drafts.set(drafts);
    } catch (error) {
      this.notice.set(failureText(error));
    }
  }

  protected async create(): Promise<void> {
    this.busy.set(true);
    try {
      // Outer spaces are cut, as in the button's own check: a name of spaces alone keeps the
      // button disabled.
      await this.api.create(this.name().trim());
      this.name.set('');
      // Cleared before the reload, so that a notice set by a failing load is not wiped out.
      this.notice.set(null);
      // Awaited so that the form stays busy until the list has been read. A failure in here does
      // not reach the catch below, as load handles it.
      await this.load();
    } catch (error) {
      this.notice.set(failureText(error));
    } finally {
      this.busy.set(false);
    }
  }
}
