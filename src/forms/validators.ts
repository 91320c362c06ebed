import type { AbstractControl, ValidationErrors, Validator } from './abstract_control';
import type { FormGroup } from './form_group';

// Every validator but `required` lets an empty value pass, so "required" alone decides emptiness.

const emailPattern =
  /^(?=.{1,254}$)(?=.{1,64}@)[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** A 24-hour time of day: one or two hour digits up to 23, a colon, two minute digits. */
const timeOfDayPattern = /^([01]?[0-9]|2[0-3]):[0-5][0-9]$/;

function isEmptyInput(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

function lengthOf(value: unknown): number | undefined {
  if (typeof value === 'string' || Array.isArray(value)) return value.length;
  return undefined;
}

export const Validators = {
  /** Fails on none and on a text that is empty after trimming; an empty list, 0 and false pass. */
  required: ((control: AbstractControl) => {
    const value = control.value;
    if (value === null || value === undefined) return { required: true };
    if (typeof value === 'string' && value.trim() === '') return { required: true };
    return null;
  }) as Validator,

  /** Only true passes. */
  requiredTrue: ((control: AbstractControl) =>
    control.value === true ? null : { required: true }) as Validator,

  /** A text pattern must match the whole value; a regular expression is used as given. */
  pattern(pattern: string | RegExp): Validator {
    const regex = typeof pattern === 'string' ? new RegExp(`^(?:${pattern})$`) : pattern;
    return (control) => {
      const value = control.value;
      if (isEmptyInput(value)) return null;
      regex.lastIndex = 0;
      return regex.test(String(value))
        ? null
        : { pattern: { requiredPattern: String(regex), actualValue: value } };
    };
  },

  /** The one time-of-day rule of every form: "7:42", "07:42" and "23:59" pass, "24:00" fails. */
  timeOfDay: ((control: AbstractControl) =>
    Validators.pattern(timeOfDayPattern)(control)) as Validator,

  email: ((control: AbstractControl) => {
    const value = control.value;
    if (isEmptyInput(value)) return null;
    return typeof value === 'string' && emailPattern.test(value) ? null : { email: true };
  }) as Validator,

  minLength(min: number): Validator {
    return (control) => {
      const length = lengthOf(control.value);
      if (length === undefined || length === 0 || length >= min) return null;
      return { minLength: { requiredLength: min, actualLength: length } };
    };
  },

  maxLength(max: number): Validator {
    return (control) => {
      const length = lengthOf(control.value);
      if (length === undefined || length <= max) return null;
      return { maxLength: { requiredLength: max, actualLength: length } };
    };
  },

  /** Fails on none and on an empty list. */
  notEmptyList: ((control: AbstractControl) => {
    const value = control.value;
    return value === null || value === undefined || (Array.isArray(value) && value.length === 0)
      ? { required: true }
      : null;
  }) as Validator,

  /**
   * A group rule: when the two children differ, the second one carries the error "mustMatch"
   * (after its own errors) and is marked as changed; the group itself has no error.
   */
  mustMatch(controlName: string, matchingControlName: string, markAsDirty = true): Validator {
    return (group) => {
      const form = group as FormGroup;
      const control = form.find(controlName);
      const matching = form.find(matchingControlName);
      if (control === undefined || matching === undefined) return null;
      const others = withoutKey(matching.errors, 'mustMatch');
      if (control.value !== matching.value) {
        matching.setErrors({ ...others, mustMatch: true });
        if (markAsDirty) matching.markAsDirty();
      } else if (matching.hasError('mustMatch')) {
        matching.setErrors(others);
      }
      return null;
    };
  },
};

function withoutKey(errors: ValidationErrors | null, key: string): Record<string, unknown> {
  const rest: Record<string, unknown> = { ...errors };
  delete rest[key];
  return rest;
}
