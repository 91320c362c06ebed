import type { AbstractControl, ValidationErrors } from '../../../forms/abstract_control';
import type { FormGroup } from '../../../forms/form_group';

export const searchFieldNames = ['name', 'phone', 'email'] as const;

/** A search needs at least one field with text; a lone blank counts as text and is sent. */
export const SearchFormValidator = {
  validate(control: AbstractControl): ValidationErrors | null {
    const group = control as FormGroup;
    const filled = searchFieldNames.some((name) => {
      const value = group.find(name)?.value;
      return typeof value === 'string' && value !== '';
    });
    return filled ? null : { required: true };
  },
};
