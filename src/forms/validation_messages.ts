import type { AbstractControl } from './abstract_control';

/** Error key to the text an input shows for it; an empty text shows only the error state. */
export type ValidationMessages = Readonly<Record<string, string>>;

/** Whether an input shows its control's error: invalid and touched. */
export function showsErrors(control: AbstractControl): boolean {
  return control.invalid && control.touched;
}

/** The input's message for the first error, or the error's key when it has none. */
export function firstErrorMessage(
  control: AbstractControl,
  messages: ValidationMessages = {},
): string | undefined {
  const key = control.firstErrorKey;
  if (key === undefined) return undefined;
  return Object.hasOwn(messages, key) ? messages[key] : key;
}
