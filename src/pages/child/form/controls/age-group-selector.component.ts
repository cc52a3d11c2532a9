/*
 * Lets the parent choose one age group, as a form control that is also its own validator. A tap
 * and a value written by the form both go through one private step that sets the flags on the
 * entries and refreshes the signal the template draws from. A tap also reports the value to the
 * form.
 */
import { ChangeDetectionStrategy, Component, forwardRef, signal } from '@angular/core';
import {
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  type ControlValueAccessor,
  type ValidationErrors,
  type Validator,
} from '@angular/forms';
import { Partner } from '../../../../models/partner';
import { ageGroupToSelect, type AgeGroupEntry } from '../child-form-rules';

/** One square button per age group of the partner; the chosen one in colour. */
@Component({
  selector: 'age-group-selector',
  template: `
    @for (group of groups(); track group.value) {
      <button
        type="button"
        class="age-group"
        [class.selected]="group.selected"
        [attr.aria-pressed]="group.selected"
        (click)="ageGroupSelected(group)"
      >
        {{ group.text }}
      </button>
    }
  `,
  styleUrl: './age-group-selector.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => AgeGroupSelectorComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => AgeGroupSelectorComponent), multi: true },
  ],
})
export class AgeGroupSelectorComponent implements ControlValueAccessor, Validator {
  /** Built once from the partner's list, in its order. */
  readonly ageGroups: AgeGroupEntry[] = Partner.get().ageGroups.map((group) => ({
    text: group.label,
    value: group.ageGroup,
    selected: false,
  }));
  /**
   * Turns true with the first selection and is not set back, so `validate` passes from then on.
   */
  isAnySelected = false;

  protected readonly groups = signal<readonly AgeGroupEntry[]>(this.ageGroups);
  private onChange: (value: string) => void = () => undefined;

  ageGroupSelected(group: AgeGroupEntry): void {
    // Selecting comes before reporting, because the form reruns `validate` when it receives the
    // value.
    this.select(group.value);
    this.onChange(group.value);
  }

  /**
   * Does not call `onChange`: the value came from the form.
   */
  writeValue(value: unknown): void {
    const chosen = ageGroupToSelect(this.ageGroups, value);
    if (chosen !== undefined) this.select(chosen);
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(): void {
    // never marked as touched
  }

  validate(): ValidationErrors | null {
    return this.isAnySelected ? null : { ageGroup: { valid: false } };
  }

  private select(value: string): void {
    for (const entry of this.ageGroups) entry.selected = entry.value === value;
    this.isAnySelected = true;
    // The entries are changed in place, so a new array is needed; setting the same reference would
    // not notify the template.
    this.groups.set([...this.ageGroups]);
  }
}
