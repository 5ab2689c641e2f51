import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  ViewContainerRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
} from '@angular/core';
import type { ContentFault } from '../../../shared/content-faults';
import { fieldKey, placeOf } from './fault-wording';
import { FaultTexts } from './fault-texts';

/** The words of a field's fault, drawn right after the field. */
@Component({
  selector: 'adm-field-fault-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (text()) {
    <span class="field-error" [id]="id()">{{ text() }}</span>
  }`,
})
export class FieldFaultText {
  readonly id = input('');
  readonly text = input('');
}

let nextId = 0;

/** Where a refused or unchecked field is, by the shape of what it holds. */
export interface FaultSource {
  item: string;
  faults(): readonly ContentFault[];
  /** The field was changed: its fault is no longer known to hold. */
  changed(field: string): void;
}

/**
 * Marks a field with its fault: `aria-invalid`, and its reason after it, named by `aria-describedby`.
 * `admFault` is the field's key within the item, `0.data_lancamento.en` or `str`.
 */
@Directive({
  selector: '[admFault]',
  host: {
    '[attr.aria-invalid]': "reason() ? 'true' : null",
    '[attr.aria-describedby]': 'reason() ? id : null',
    '(input)': 'faultsOf().changed(admFault())',
  },
})
export class FieldFault {
  readonly admFault = input.required<string>();
  readonly faultsOf = input.required<FaultSource>();
  protected readonly id = `field-fault-${nextId++}`;
  private readonly texts = inject(FaultTexts);
  protected readonly reason = computed(() => {
    const source = this.faultsOf();
    const fault = source.faults().find((each) => fieldKey(placeOf(source.item, each.path)) === this.admFault());
    return fault ? this.texts.reason(source.item, fault) : '';
  });

  constructor() {
    const shown = inject(ViewContainerRef).createComponent(FieldFaultText);
    shown.setInput('id', this.id);
    // Drawn after the label that wraps the field, out of the field's name.
    afterNextRender(() => {
      const label = (shown.location.nativeElement as HTMLElement).closest('label');
      label?.after(shown.location.nativeElement as HTMLElement);
    });
    effect(() => shown.setInput('text', this.reason()));
  }
}
