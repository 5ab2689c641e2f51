/*
 * Draws the shared shell of an editor and passes its buttons to the ItemWorkflow it is given,
 * which does the server work and holds the state shown here as signals. The editor projects its
 * own buttons, its fields and the two conflict sides, and hands over a function that reads its
 * form, called at the moment of saving or publishing. Beyond that the frame keeps one thing of its
 * own: a snapshot of the form taken whenever the workflow hands it the server's value, against
 * which unsaved changes are told.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  untracked,
  type TemplateRef,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ConflictEntries } from './conflict-entries';
import { ItemHistory } from './item-history';
import { ItemNotice } from './item-notice';
import { FaultTexts } from './fault-texts';
import type { ItemWorkflow } from './item-workflow';
import { UnsavedWork } from './unsaved-work';

/**
 * What every item's editor shows around its fields: saving, publishing and discarding, what the last
 * step did, a conflict (the entries that differ, or else both whole sides, as each editor shows them),
 * and the history.
 */
@Component({
  selector: 'adm-item-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ConflictEntries, ItemHistory, ItemNotice],
  template: `
    <section class="editor" [attr.aria-label]="heading()">
      <header class="editor-head">
        <h2>{{ heading() }}</h2>
        <div class="actions">
          <ng-content select="[frameActions]" />
          <button type="button" (click)="workflow().save(value()())" [disabled]="workflow().busy()">
            {{ 'ADMIN_EDITOR.SAVE' | translate }}
          </button>
          <button type="button" class="primary" (click)="workflow().publish(value()())" [disabled]="workflow().busy()">
            {{ 'ADMIN_EDITOR.PUBLISH' | translate }}
          </button>
          @if (workflow().state()?.draft) {
            <button type="button" (click)="workflow().discard()" [disabled]="workflow().busy()">
              {{ 'ADMIN_EDITOR.DISCARD' | translate }}
            </button>
          }
        </div>
      </header>
      <adm-item-notice [notice]="workflow().notice()" />
      @if (faultList().length > 0) {
        <ul class="fault-list" [attr.aria-label]="'ADMIN_EDITOR.FAULTS_TITLE' | translate">
          @for (text of faultList(); track $index) {
            <li>{{ text }}</li>
          }
        </ul>
      }
      @if (removals(); as told) {
        <p class="warning cleaning" role="status">{{ told }}</p>
      }
      @if (workflow().state()?.draft?.baseChanged && !workflow().conflict()) {
        <p class="warning">{{ 'ADMIN_EDITOR.BASE_CHANGED' | translate }}</p>
      }
      @if (workflow().conflict(); as conflict) {
        <section class="conflict" [attr.aria-label]="'ADMIN_EDITOR.CONFLICT_TITLE' | translate">
          <h3>{{ 'ADMIN_EDITOR.CONFLICT_TITLE' | translate }}</h3>
          @if (conflict.pieces) {
            <adm-conflict-entries [workflow]="workflow()" [entryView]="entryView()" />
          } @else {
            <div class="side-by-side">
              <div>
                <h4>{{ 'ADMIN_EDITOR.CONFLICT_PUBLISHED' | translate }}</h4>
                <ng-content select="[conflictPublished]" />
              </div>
              <div>
                <h4>{{ 'ADMIN_EDITOR.CONFLICT_YOURS' | translate }}</h4>
                <ng-content select="[conflictDraft]" />
              </div>
            </div>
          }
          <div class="actions">
            <button type="button" class="primary" (click)="settle()" [disabled]="workflow().busy()">
              {{ (conflict.pieces ? 'ADMIN_EDITOR.PUBLISH_CHOICES' : 'ADMIN_EDITOR.PUBLISH_MINE') | translate }}
            </button>
            <button type="button" (click)="workflow().discard()" [disabled]="workflow().busy()">
              {{ 'ADMIN_EDITOR.TAKE_PUBLISHED' | translate }}
            </button>
          </div>
        </section>
      }
      <!-- The history comes first: right under the header on a phone, beside the fields on a desktop. -->
      <div class="frame-body">
        <adm-item-history
          class="frame-history"
          [history]="workflow().history"
          [busy]="workflow().busy()"
          [language]="language()"
          [item]="workflow().item"
          [entryView]="entryView()"
          (restore)="workflow().restore($event.seq, $event.side)"
          (older)="workflow().olderHistory()"
          (open)="workflow().openRevision($event)"
        />
        <div class="frame-fields">
          <ng-content />
        </div>
      </div>
    </section>
  `,
})
export class ItemFrame<T> {
  /**
   * The editor creates this and shares it with the frame; notice, faults, conflict, history and
   * the busy flag that disables the buttons are all read from it.
   */
  readonly workflow = input.required<ItemWorkflow<T>>();
  /**
   * Both the visible title and the accessible name of the section, so it should tell apart two
   * editors on one page.
   */
  readonly heading = input.required<string>();
  /** What the editor's form holds now, as the item's value. */
  readonly value = input.required<() => T>();
  /**
   * Passed on to the history, which formats its dates in it; the frame's own words come through
   * the translate pipe.
   */
  readonly language = input('en');
  /** How one entry of the item looks in a conflict. */
  readonly entryView = input<TemplateRef<{ $implicit: unknown }> | null>(null);

  /**
   * Turns faults and removals into sentences; it needs the item's name as well, since their paths
   * are read by the item.
   */
  private readonly texts = inject(FaultTexts);
  /**
   * Follows the workflow's faults signal, so a line leaves the list as soon as its field is edited
   * and `changed` drops the fault, without waiting for another save.
   */
  protected readonly faultList = computed(() => {
    const workflow = this.workflow();
    return workflow.faults().map((fault) => this.texts.fault(workflow.item, fault));
  });
  /**
   * The empty string hides the warning, as the template tests this for truth. The workflow empties
   * `removed` at the start of each draft save, so the words tell of the latest one.
   */
  protected readonly removals = computed(() => {
    const workflow = this.workflow();
    const removed = workflow.removed();
    return removed.length > 0 ? this.texts.removals(workflow.item, removed) : '';
  });

  /** The form's value when it last showed what the server holds: anything else is unsaved. */
  private startedAs: string | undefined;

  /**
   * Both the effect and the watch are set up here because `effect` and `inject` need an injection
   * context.
   */
  constructor() {
    effect(() => {
      // Read for its dependency alone: the workflow raises this count after it has handed the form
      // a new value, and that is what makes the snapshot be taken again. A refused save or a
      // conflict does not raise it, so the form's changes still count as unsaved.
      this.workflow().shown();
      // Reading the form untracked is essential: tracked, every keystroke would rerun the effect
      // and move the snapshot along, and nothing would ever look unsaved.
      untracked(() => (this.startedAs = JSON.stringify(this.value()())));
    });
    // Compares by JSON text, so typing a change and then undoing it counts as saved again, while
    // the same properties in another order would count as changed. Until the first snapshot is
    // taken the answer is false.
    const unwatch = inject(UnsavedWork).watch(
      () => this.startedAs !== undefined && JSON.stringify(this.value()()) !== this.startedAs,
    );
    // Without this the watch would outlive the editor and go on asking a form that is gone.
    inject(DestroyRef).onDestroy(unwatch);
  }

  /** The entries as chosen when the differing ones are known; else the whole of mine over the published. */
  protected settle(): Promise<void> {
    // With pieces, the published value is built from the merged entries and the choices, and the
    // form is not read. Without them, the form's value is sent with the conflict's revision as its
    // base, so that it replaces the version the maintainer was shown.
    const workflow = this.workflow();
    return workflow.conflict()?.pieces ? workflow.publishChoices() : workflow.publishOver(this.value()());
  }
}
