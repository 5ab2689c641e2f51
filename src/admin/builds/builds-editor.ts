/*
 * Keeps the chosen class and build in two signals and draws the pickers, the buttons and at most
 * one form from them. Adding, retiring and bringing back follow one path: ask whether unsaved work
 * may be left, call the server inside run, then bring the lists and the choice up to date. A
 * choice is an id held as a string, with '' for none. Choosing a build hides the class's form, and
 * clearing it while a class is still chosen brings that form back.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AdminLanguageState } from '../admin-language';
import { AdminApi } from '../api/admin-api';
import type { ClassBuilds, RetiredItem, Text } from '../api/types';
import { inLanguage, bilingual } from '../content/localised';
import { runTold, type Notice } from '../content/item-workflow';
import { ItemNotice } from '../content/item-notice';
import { UnsavedWork } from '../content/unsaved-work';
import { BuildForm } from './build-form';
import { ClassForm } from './class-form';

/** Picks a class and one of its builds, and opens that build's form. */
@Component({
  selector: 'adm-builds-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ItemNotice, BuildForm, ClassForm],
  template: `
    <section class="editor" [attr.aria-label]="'ADMIN_BUILDS.PICK' | translate">
      <adm-item-notice [notice]="notice()" />

      <div class="pickers">
        <!-- Apart from its label: a list box inside one would add its shown choice to its name. -->
        <label for="class-picker">{{ 'ADMIN_BUILDS.CLASS' | translate }}</label>
        <select id="class-picker" (change)="chooseClass($event)">
          <option value="">{{ 'ADMIN_BUILDS.CHOOSE' | translate }}</option>
          @for (entry of classes(); track entry.id_classe) {
            <option [value]="entry.id_classe" [selected]="entry.id_classe + '' === classId()">
              {{ name(entry.nome) }}
            </option>
          }
        </select>
        <label for="build-picker">{{ 'ADMIN_BUILDS.BUILD' | translate }}</label>
        <select id="build-picker" (change)="chooseBuild($event)" [disabled]="builds().length === 0">
          <option value="">{{ 'ADMIN_BUILDS.CHOOSE' | translate }}</option>
          @for (build of builds(); track build.id_perfil) {
            <option [value]="build.id_perfil" [selected]="build.id_perfil + '' === buildId()">
              {{ name(build.nome) }}
            </option>
          }
        </select>
      </div>
      <div class="actions">
        <button type="button" (click)="addClass()" [disabled]="busy()">
          {{ 'ADMIN_BUILDS.ADD_CLASS' | translate }}
        </button>
        <button type="button" (click)="addBuild()" [disabled]="busy() || !classId()">
          {{ 'ADMIN_BUILDS.ADD_BUILD' | translate }}
        </button>
        @if (retired().length > 0) {
          <span class="retired">
            <label for="retired-picker">{{ 'ADMIN_BUILDS.RETIRED_LIST' | translate }}</label>
            <select id="retired-picker" #picked>
              @for (gone of retired(); track gone.item) {
                <option [value]="gone.item">{{ retiredName(gone) }}</option>
              }
            </select>
            <button type="button" (click)="bringBack(picked.value)" [disabled]="busy()">
              {{ 'ADMIN_BUILDS.BRING_BACK' | translate }}
            </button>
          </span>
        }
        @if (buildId()) {
          <button type="button" (click)="retire('build.' + buildId())" [disabled]="busy()">
            {{ 'ADMIN_BUILDS.RETIRE_BUILD' | translate }}
          </button>
        } @else if (classId() && builds().length === 0) {
          <button type="button" (click)="retire('class.' + classId())" [disabled]="busy()">
            {{ 'ADMIN_BUILDS.RETIRE_CLASS' | translate }}
          </button>
        }
      </div>
    </section>
    @for (id of chosenClass(); track id) {
      <adm-class-form [classId]="id" />
    }
    @for (id of chosen(); track id) {
      <adm-build-form [buildId]="id" />
    }
  `,
})
export class BuildsEditor implements OnInit {
  private readonly api = inject(AdminApi);
  private readonly language = inject(AdminLanguageState).current;
  protected readonly classes = signal<ClassBuilds[]>([]);
  /**
   * A string because a select's value is one. Ids are compared through String(), so an id_classe
   * of 7 matches the choice '7'.
   */
  protected readonly classId = signal('');
  protected readonly buildId = signal('');
  protected readonly notice = signal<Notice | null>(null);
  /**
   * Derived from the list, so an added or reloaded build appears without further work. With no
   * class chosen, or one that is not in the list, it is empty and the build picker is disabled.
   */
  protected readonly builds = computed(
    () => this.classes().find((entry) => String(entry.id_classe) === this.classId())?.perfis ?? [],
  );
  /** Each form is made anew for the class or build chosen; a class's form gives way to its build's. */
  protected readonly chosenClass = computed(() => (this.classId() && !this.buildId() ? [this.classId()] : []));
  protected readonly chosen = computed(() => (this.buildId() ? [this.buildId()] : []));

  /**
   * Handed to runTold with the notice and not written here directly; while it is true the action
   * buttons are disabled.
   */
  protected readonly busy = signal(false);
  /** The classes and builds retired, each with the publication that retired it. */
  protected readonly retired = signal<RetiredItem[]>([]);
  private readonly unsaved = inject(UnsavedWork);
  private readonly translate = inject(TranslateService);

  ngOnInit(): void {
    void this.run(() => this.reload());
  }

  private async reload(): Promise<void> {
    // Both lists are awaited together and set afterwards, so if either request fails neither
    // signal changes.
    const [classes, retired] = await Promise.all([this.api.builds(), this.api.retired()]);
    this.classes.set(classes);
    this.retired.set(retired);
  }

  /** A new class or build is listed under its id until its names are published. */
  protected addClass(): Promise<void> {
    // Asked before the request, because the new class's form will replace the open one. A refusal
    // then leaves both the form and the server as they were.
    if (!this.unsaved.mayLeave()) return Promise.resolve();
    return this.run(async () => {
      const { id } = await this.api.newClass();
      // Added locally rather than by a reload. With id 7 the picker shows "#7", and the empty
      // perfis means the class can be retired straight away.
      this.classes.update((list) => [...list, { id_classe: id, nome: `#${id}`, perfis: [] }]);
      this.classId.set(String(id));
      // Without this a build chosen earlier would keep its form open, as a class's form shows only
      // while no build is chosen.
      this.buildId.set('');
    });
  }

  protected addBuild(): Promise<void> {
    if (!this.unsaved.mayLeave()) return Promise.resolve();
    return this.run(async () => {
      // Needs a chosen class; the template disables the button while classId is ''.
      const { id } = await this.api.newBuild(this.classId());
      // Copies the list, the class's entry and its perfis instead of pushing into them: a signal
      // given the same array back tells its readers nothing.
      this.classes.update((list) =>
        list.map((entry) =>
          String(entry.id_classe) === this.classId()
            ? { ...entry, perfis: [...entry.perfis, { id_perfil: id, nome: `#${id}` }] }
            : entry,
        ),
      );
      this.buildId.set(String(id));
    });
  }

  /** Retiring is published at once, as a draft of its own: the players' lists lose it, its votes stay. */
  protected retire(item: string): Promise<void> {
    if (!this.unsaved.mayLeave()) return Promise.resolve();
    return this.run(async () => {
      const state = await this.api.retire(item);
      // Publishing names the revision it builds on: the draft's base when the server returned a
      // draft, otherwise the current revision.
      const { version } = await this.api.publish(item, state.draft?.base ?? state.revision);
      // Reached only once publishing has succeeded, so a failure keeps the choice. Retiring a
      // build leaves its class chosen, and the class's form opens; a class can be retired only
      // with no build chosen, so buildId is already ''.
      if (item.startsWith('build.')) this.buildId.set('');
      else this.classId.set('');
      await this.reload();
      this.notice.set({ key: 'ADMIN_BUILDS.RETIRED', params: { version } });
    });
  }

  /** What the retirement replaced becomes the draft and is published: the app lists it again, votes and all. */
  protected bringBack(item: string): Promise<void> {
    // The list supplies the seq that restore needs. An item not in it ends the call before the
    // question about unsaved work is asked.
    const gone = this.retired().find((each) => each.item === item);
    if (!gone || !this.unsaved.mayLeave()) return Promise.resolve();
    return this.run(async () => {
      const state = await this.api.restore(item, gone.seq, 'before');
      const { version } = await this.api.publish(item, state.draft?.base ?? state.revision);
      await this.reload();
      // 'build.101' splits into kind 'build' and id '101'.
      const [kind, id] = item.split('.');
      if (kind === 'class') {
        this.classId.set(id);
        this.buildId.set('');
      } else {
        // Relies on the reload above: classOf searches the fresh list, where the returned build
        // has its class again.
        this.classId.set(this.classOf(id));
        this.buildId.set(id);
      }
      this.notice.set({ key: 'ADMIN_BUILDS.BROUGHT_BACK', params: { version } });
    });
  }

  private run(work: () => Promise<void>): Promise<void> {
    return runTold({ busy: this.busy, notice: this.notice }, work);
  }
  /**
   * Finds the class that lists the build, or gives '' when none does, which reads as no class
   * chosen.
   */
  private classOf(buildId: string): string {
    const owner = this.classes().find((entry) => entry.perfis.some((build) => String(build.id_perfil) === buildId));
    return owner ? String(owner.id_classe) : '';
  }

  /** "Build: Bastion", "Class: Stormherald", as the page's language names it. */
  protected retiredName(gone: RetiredItem): string {
    const kind = gone.item.startsWith('class.') ? 'ADMIN_BUILDS.CLASS' : 'ADMIN_BUILDS.BUILD';
    return `${this.translate.instant(kind) as string}: ${this.name(gone.nome)}`;
  }

  /**
   * Reads the language signal, so names in the template are drawn again when the page's language
   * changes.
   */
  protected name(text: Text): string {
    return inLanguage(bilingual(text), this.language());
  }

  protected chooseClass(event: Event): void {
    const picker = event.target as HTMLSelectElement;
    if (!this.unsaved.mayLeave()) {
      // The browser has already moved the select to the new option while classId has not changed,
      // so no binding would move it back; it is reset by hand.
      picker.value = this.classId();
      return;
    }
    this.classId.set(picker.value);
    // The build belonged to the class just left, and its form would otherwise stay open under the
    // new one.
    this.buildId.set('');
  }

  /**
   * Picking the empty option sets '' and so returns to the class's form. A refusal resets the
   * select by hand, as in chooseClass.
   */
  protected chooseBuild(event: Event): void {
    const picker = event.target as HTMLSelectElement;
    if (!this.unsaved.mayLeave()) {
      picker.value = this.buildId();
      return;
    }
    this.buildId.set(picker.value);
  }
}
