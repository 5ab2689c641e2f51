/*
 * Shows one release and turns the maintainer's clicks into server calls. The template picks the
 * controls from the release's state and mayPublish. Calls that change the release go through run,
 * which marks the card busy, waits, sets the notice and emits changed, so that the parent reads
 * the list again and hands down a new release input. The card never edits the release itself. The
 * preview takes its own path, since it changes nothing and needs no new list.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AdminLanguageState } from '../admin-language';
import { ApiFailure } from '../api/admin-api';
import { ItemNotice } from '../content/item-notice';
import type { Notice } from '../content/item-workflow';
import { failureText } from '../session/failure-text';
import { fieldValue } from './field-value';
import { itemLabel } from './item-label';
import { ReleaseItemPreview } from './release-item-preview';
import type { ReleaseListing, ReleasePreviewItem } from './release-types';
import { ReleasesApi } from './releases-api';

/** A date and time as the `datetime-local` field holds it: in this browser's time zone. */
function localInput(at: number): string {
  // getTimezoneOffset gives UTC minus local time in minutes, so subtracting it moves the instant
  // until its UTC digits read as local ones. At UTC-3 the offset is 180, and 12:00 UTC becomes
  // 09:00. The offset is taken at that very instant, so a date across a clock change gets its own
  // offset.
  const date = new Date(at - new Date(at).getTimezoneOffset() * 60_000);
  // Sixteen characters keep the form YYYY-MM-DDTHH:mm. Seconds, milliseconds and the closing Z are
  // dropped; the Z would be untrue after the shift above.
  return date.toISOString().slice(0, 16);
}

/** One release: its items, adding the maintainer's drafts, the preview, publishing now or at a time. */
@Component({
  selector: 'adm-release-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ItemNotice, ReleaseItemPreview],
  template: `
    @let shown = release();
    <section class="editor release" [attr.aria-labelledby]="'release-' + shown.id">
      <header class="editor-head">
        <h2 [id]="'release-' + shown.id">{{ shown.name }}</h2>
        <span class="role">{{ 'ADMIN_RELEASES.STATE_' + shown.state.toUpperCase() | translate }}</span>
      </header>
      @switch (shown.state) {
        @case ('scheduled') {
          <p>
            {{ 'ADMIN_RELEASES.SCHEDULED_FOR' | translate: { when: when(shown.scheduledAt), who: shown.scheduledBy } }}
          </p>
        }
        @case ('published') {
          <p>{{ 'ADMIN_RELEASES.PUBLISHED_AT' | translate: { when: when(shown.publishedAt) } }}</p>
        }
        @case ('failed') {
          <p class="warning">{{ 'ADMIN_RELEASES.FAILED' | translate: { when: when(shown.scheduledAt) } }}</p>
        }
      }
      @if (shown.conflicts.length > 0 && shown.state !== 'published') {
        <p class="warning">
          {{ 'ADMIN_RELEASES.CONFLICTS' | translate }}
          @for (item of shown.conflicts; track item) {
            <span class="role">{{ label(item).key | translate: label(item).params }}</span>
          }
        </p>
      }
      <ul class="release-items">
        @for (each of shown.items; track each.item) {
          <li>
            <span>{{ label(each.item).key | translate: label(each.item).params }}</span>
            <span class="hint">{{ 'ADMIN_RELEASES.ADDED_BY' | translate: { who: each.addedBy } }}</span>
            @if (shown.state === 'open') {
              <button type="button" (click)="run(api.removeItem(shown.id, each.item))" [disabled]="busy()">
                {{ 'ADMIN_RELEASES.TAKE_OUT' | translate }}
              </button>
            }
          </li>
        } @empty {
          <li>{{ 'ADMIN_RELEASES.NO_ITEMS' | translate }}</li>
        }
      </ul>
      @if (shown.state === 'open') {
        <div class="actions">
          <label>
            {{ 'ADMIN_RELEASES.ADD_DRAFT' | translate }}
            <select (change)="chosenDraft.set(typed($event))" [disabled]="drafts().length === 0">
              @for (item of drafts(); track item) {
                <option [value]="item">{{ label(item).key | translate: label(item).params }}</option>
              }
            </select>
          </label>
          <button type="button" (click)="add()" [disabled]="busy() || drafts().length === 0">
            {{ 'ADMIN_RELEASES.ADD' | translate }}
          </button>
        </div>
      }
      @if (shown.mayPublish && shown.state !== 'published' && shown.items.length > 0) {
        <div class="actions">
          <button type="button" (click)="showPreview()" [disabled]="busy()">
            {{ 'ADMIN_RELEASES.PREVIEW' | translate }}
          </button>
          @if (shown.state === 'open' || shown.state === 'scheduled') {
            <button type="button" class="primary" (click)="publish()" [disabled]="busy()">
              {{ 'ADMIN_RELEASES.PUBLISH_NOW' | translate }}
            </button>
          }
        </div>
        @if (shown.state === 'open' || shown.state === 'scheduled') {
          <div class="actions">
            <label>
              {{ 'ADMIN_RELEASES.WHEN' | translate: { zone: zone } }}
              <input type="datetime-local" [value]="time()" (input)="time.set(typed($event))" />
            </label>
            <button type="button" (click)="schedule()" [disabled]="busy() || !time()">
              {{ (shown.state === 'scheduled' ? 'ADMIN_RELEASES.MOVE' : 'ADMIN_RELEASES.SCHEDULE') | translate }}
            </button>
            @if (shown.state === 'scheduled') {
              <button type="button" (click)="run(api.unschedule(shown.id))" [disabled]="busy()">
                {{ 'ADMIN_RELEASES.CANCEL_SCHEDULE' | translate }}
              </button>
            }
          </div>
        }
      }
      @if (shown.mayPublish && shown.state !== 'published') {
        <div class="actions">
          <button type="button" (click)="remove()" [disabled]="busy()">
            {{ 'ADMIN_RELEASES.DELETE' | translate }}
          </button>
        </div>
      }
      <adm-item-notice [notice]="notice()" />
      @if (preview(); as items) {
        <section class="release-preview" [attr.aria-label]="'ADMIN_RELEASES.PREVIEW_TITLE' | translate">
          <h3>{{ 'ADMIN_RELEASES.PREVIEW_TITLE' | translate }}</h3>
          @for (each of items; track each.item) {
            <h4>{{ label(each.item).key | translate: label(each.item).params }}</h4>
            <adm-release-item-preview [preview]="each" />
          }
        </section>
      }
    </section>
  `,
})
export class ReleaseCard implements OnInit {
  /**
   * Not private, because the template calls removeItem and unschedule on it directly.
   */
  protected readonly api = inject(ReleasesApi);
  private readonly language = inject(AdminLanguageState).current;
  readonly release = input.required<ReleaseListing>();
  /**
   * While empty, both the draft selection and its button are disabled, so add always has a first
   * draft to fall back on.
   */
  readonly drafts = input<string[]>([]);
  /** The release changed (or went): the list is read again. */
  readonly changed = output();
  /**
   * Shared by all the card's buttons, so one running call blocks the others. The draft selection
   * and the time field stay usable meanwhile.
   */
  protected readonly busy = signal(false);
  protected readonly notice = signal<Notice | null>(null);
  /**
   * Null hides the preview section. An empty array would still show its heading, since the
   * template tests only for a truthy value.
   */
  protected readonly preview = signal<ReleasePreviewItem[] | null>(null);
  /**
   * Stays empty until the selection fires a change event. The browser shows the first option as
   * selected without firing one, hence the fallback in add.
   */
  protected readonly chosenDraft = signal('');
  /**
   * Holds the field's own text, in local time without a zone. It becomes a timestamp only in
   * schedule, and an empty value disables that button.
   */
  protected readonly time = signal('');
  /**
   * A template reaches only members of its class, so imported functions such as this one and
   * itemLabel are held as fields.
   */
  protected readonly typed = fieldValue;
  /**
   * The browser's zone name, shown beside the time field because a datetime-local value carries no
   * zone of its own.
   */
  protected readonly zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  protected readonly label = itemLabel;
  /**
   * Computed, so one formatter serves all the card's dates and is built again only when a signal
   * it read changes.
   */
  private readonly format = computed(
    () =>
      new Intl.DateTimeFormat(this.language(), {
        weekday: 'long',
        day: 'numeric',
        month: 'long',
        year: 'numeric',
        hour: '2-digit',
        minute: '2-digit',
        timeZoneName: 'short',
      }),
  );

  /**
   * Null gives an empty text, so a translation can be filled before the release has that time. The
   * test is for null alone: a timestamp of 0 would still be formatted.
   */
  protected when(at: number | null): string {
    return at === null ? '' : this.format().format(at);
  }

  protected add(): Promise<void> {
    // With drafts news and page.ABOUT and an untouched selection, chosenDraft is '' and news is
    // sent, which is the option the browser displays.
    const item = this.chosenDraft() || this.drafts()[0];
    return this.run(this.api.putItem(this.release().id, item));
  }

  /**
   * Kept apart from run, which would clear the preview and have the list read again. If the call
   * fails, a preview already on show stays and the notice tells why.
   */
  protected async showPreview(): Promise<void> {
    this.busy.set(true);
    try {
      this.preview.set(await this.api.preview(this.release().id));
    } catch (error) {
      this.notice.set(failureText(error));
    } finally {
      this.busy.set(false);
    }
  }

  protected publish(): Promise<void> {
    return this.run(this.api.publish(this.release().id), { key: 'ADMIN_RELEASES.PUBLISHED' });
  }

  /**
   * Serves both a first schedule and a move to another time: the same call is sent, and only the
   * button's text differs.
   */
  protected schedule(): Promise<void> {
    // A date and time without a zone is parsed as local time, which undoes localInput: at UTC-3,
    // T09:00 becomes 12:00 UTC. An empty field would give NaN, which the disabled button prevents.
    const at = new Date(this.time()).getTime();
    return this.run(this.api.schedule(this.release().id, at), {
      key: 'ADMIN_RELEASES.SCHEDULED',
      params: { when: this.when(at) },
    });
  }

  /**
   * No notice is given for success: the changed event makes the parent read the list again, and a
   * release missing from it loses its card.
   */
  protected remove(): Promise<void> {
    return this.run(this.api.remove(this.release().id));
  }

  /**
   * Takes a promise whose call has already started, as the argument is evaluated before busy is
   * set. Failures end in the notice and the returned promise does not reject, so the template's
   * handlers can ignore it.
   */
  protected async run(call: Promise<unknown>, done: Notice | null = null): Promise<void> {
    this.busy.set(true);
    try {
      await call;
      // Without a done notice this sets null, which clears the message of an earlier action.
      this.notice.set(done);
      // The preview was worked out before this change and may no longer match the release, so it
      // has to be asked for again.
      this.preview.set(null);
      // The parent's reload is not awaited: busy may end while the card still shows the old
      // release.
      this.changed.emit();
    } catch (error) {
      this.notice.set(this.failure(error));
      // A refused publication may have changed the release (its conflicts): it is shown as it is now.
      this.changed.emit();
    } finally {
      this.busy.set(false);
    }
  }

  /**
   * Status 409 gets texts of its own here, since failureText would report it as a general server
   * error. A body with conflicts means the content clashed; without them, the release's state did
   * not allow the action.
   */
  private failure(error: unknown): Notice {
    if (error instanceof ApiFailure && error.status === 409) {
      // The body's type is only asserted, so a null body or one without conflicts has to pass
      // through as undefined.
      const conflicts = (error.body as { conflicts?: string[] } | null)?.conflicts;
      return { key: conflicts ? 'ADMIN_RELEASES.REFUSED_CONFLICTS' : 'ADMIN_RELEASES.NOT_OPEN' };
    }
    return failureText(error);
  }

  /** The time field starts at the release's own time, else at the next full hour. */
  ngOnInit(): void {
    // Read here and not in a constructor, because a required input has no value until Angular has
    // set it. This runs once per card, so a later reload does not overwrite a time being typed.
    const scheduled = this.release().scheduledAt;
    // Rounding up works on whole hours since the epoch: 2.5 hours becomes 3, while exactly 3 stays
    // 3.
    this.time.set(localInput(scheduled ?? Math.ceil(Date.now() / 3_600_000) * 3_600_000));
  }
}
