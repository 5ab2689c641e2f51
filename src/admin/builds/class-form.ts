/*
 * Edits one class through a form signal whose fields are all ready to bind to inputs. The workflow
 * loads the class and hands it to a callback that fills the form; each input event then replaces
 * the form with a changed copy. The value function turns the form back into the server's shape
 * whenever the frame asks for it. The class id is read once, on init, so another class needs a new
 * instance of the component.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AdminLanguageState } from '../admin-language';
import { AdminApi } from '../api/admin-api';
import type { EditedClass } from '../api/types';
import { FieldFault } from '../content/field-fault';
import { ItemFrame } from '../content/item-frame';
import { ItemNotice } from '../content/item-notice';
import { ItemWorkflow } from '../content/item-workflow';
import { bilingual, inLanguage, textOf, type Bilingual } from '../content/localised';
import { MarkupFields, type MarkupEdit } from '../content/markup-fields';
import { MarkupPreview } from '../content/markup-preview';
import { PictureUpload } from '../pictures/picture-upload';

/**
 * The class as its inputs need it: both texts split by language, and nome_original as '' where the
 * server has null, so no input is bound to null.
 */
interface EditableClass {
  id_classe: number | string;
  nome: Bilingual;
  nome_original: string;
  image: string;
  descricao: Bilingual;
}

/** A class's names, picture and description, previewed as the app shows the description. */
@Component({
  selector: 'adm-class-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ItemFrame, ItemNotice, MarkupFields, MarkupPreview, FieldFault, PictureUpload],
  template: `
    @if (form(); as entry) {
      <adm-item-frame [workflow]="workflow" [value]="value" [heading]="entry.nome.en" [language]="language()">
        @if (workflow.conflict(); as conflict) {
          <adm-markup-preview conflictPublished [markup]="shown(conflict.published)" />
        }
        @if (workflow.conflict(); as conflict) {
          <adm-markup-preview conflictDraft [markup]="shown(conflict.draft)" />
        }
        <div class="entry">
          <div class="fields">
            <label>
              {{ 'ADMIN_BUILDS.NAME_EN' | translate }}
              <input
                [value]="entry.nome.en"
                (input)="setText('nome', 'en', $event)"
                admFault="nome.en"
                [faultsOf]="workflow"
              />
            </label>
            <label>
              {{ 'ADMIN_BUILDS.NAME_PT' | translate }}
              <input
                [value]="entry.nome.pt"
                (input)="setText('nome', 'pt', $event)"
                admFault="nome.pt"
                [faultsOf]="workflow"
              />
            </label>
            <label>
              {{ 'ADMIN_BUILDS.ORIGINAL_NAME' | translate }}
              <input
                [value]="entry.nome_original"
                (input)="set('nome_original', $event)"
                admFault="nome_original"
                [faultsOf]="workflow"
              />
            </label>
            <label>
              {{ 'ADMIN_CLASSES.IMAGE' | translate }}
              <input [value]="entry.image" (input)="set('image', $event)" admFault="image" [faultsOf]="workflow" />
            </label>
            <adm-picture-upload use="catalogue" (uploaded)="setImage($event.name)" />
          </div>
        </div>
        <adm-markup-fields
          [text]="entry.descricao"
          labels="ADMIN_CLASSES.DESCRIPTION_"
          field="descricao"
          [faultsOf]="workflow"
          (changed)="editDescription($event)"
        />
      </adm-item-frame>
    } @else {
      <adm-item-notice [notice]="workflow.notice()" />
    }
  `,
})
export class ClassForm implements OnInit {
  private readonly api = inject(AdminApi);
  /**
   * A required input can be read from ngOnInit on but not while the fields are being initialised,
   * which is why the workflow is created there.
   */
  readonly classId = input.required<string>();
  protected readonly language = inject(AdminLanguageState).current;
  /**
   * Null until the workflow's callback first runs; until then the template shows only the
   * workflow's notice.
   */
  protected readonly form = signal<EditableClass | null>(null);
  /**
   * Must be assigned by the end of ngOnInit, since even the template's branch for an empty form
   * reads workflow.notice().
   */
  protected workflow!: ItemWorkflow<EditedClass>;
  /** The frame shows only once the form holds the class. */
  protected readonly value = (): EditedClass => {
    // Read at the time of the call, so the result holds what was typed last. An original name of
    // only spaces goes out as null, while ' Mage ' keeps its spaces.
    const form = this.form();
    if (!form) throw new Error('The class form was used before its class arrived.');
    return {
      id_classe: form.id_classe,
      nome: textOf(form.nome),
      nome_original: form.nome_original.trim() === '' ? null : form.nome_original,
      image: form.image,
      descricao: textOf(form.descricao),
    };
  };

  ngOnInit(): void {
    // A new class starts blank, under the id the server gave it.
    const blank = { id_classe: Number(this.classId()), nome: '', nome_original: null, image: '', descricao: '' };
    // The item's key is its kind and id, such as 'class.7'. The callback replaces the whole form,
    // so anything typed before it runs again is overwritten.
    this.workflow = new ItemWorkflow<EditedClass>(this.api, `class.${this.classId()}`, (given) => {
      // Null or undefined means there is no content yet, and the blank is used in its place.
      const working = given ?? blank;
      this.form.set({
        id_classe: working.id_classe,
        nome: bilingual(working.nome),
        nome_original: working.nome_original ?? '',
        image: working.image,
        descricao: bilingual(working.descricao),
      });
    });
    // Not awaited: the first render happens with an empty form, and the fields appear once the
    // callback has filled it.
    void this.workflow.load();
  }

  /**
   * While the form is null it stays null. Otherwise a new object is made, because changing the old
   * one in place would not notify the signal's readers.
   */
  protected set(field: 'nome_original' | 'image', event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    this.form.update((form) => form && { ...form, [field]: value });
  }

  /**
   * Writes the same field as the image text box, so an upload replaces a typed name and can still
   * be corrected by hand.
   */
  protected setImage(name: string): void {
    this.form.update((form) => form && { ...form, image: name });
  }

  /**
   * Copies two levels: typing in the English box changes nome.en and carries nome.pt and the rest
   * of the text over unchanged.
   */
  protected setText(field: 'nome', language: 'en' | 'pt', event: Event): void {
    const value = (event.target as HTMLInputElement | HTMLTextAreaElement).value;
    this.form.update((form) => form && { ...form, [field]: { ...form[field], [language]: value } });
  }

  /**
   * The markup fields report which language was edited, so one handler serves every language box
   * of the description.
   */
  protected editDescription({ language, value }: MarkupEdit): void {
    this.form.update((form) => form && { ...form, descricao: { ...form.descricao, [language]: value } });
  }

  /**
   * Takes the server's shape rather than the form's, because the two sides of a conflict arrive
   * that way; hence bilingual before a language is picked.
   */
  protected shown(entry: EditedClass): string {
    return inLanguage(bilingual(entry.descricao), this.language());
  }
}
