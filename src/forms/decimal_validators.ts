import { readDecimal } from '../helper/decimal_reader';
import type { Validator } from './abstract_control';

// Decimal fields hold the typed text; these rules read it with the app's one decimal reader.

function isEmpty(value: unknown): boolean {
  return (
    value === null || value === undefined || (typeof value === 'string' && value.trim() === '')
  );
}

/** An empty field passes (required decides that); other text must read as a finite decimal. */
export const decimalValidator: Validator = (control) =>
  isEmpty(control.value) || readDecimal(String(control.value)) !== undefined
    ? null
    : { number: true };

/** A number below `min` fails; empty or unreadable text is left to the other rules. */
export function atLeast(min: number): Validator {
  return (control) => {
    const value = readDecimal(isEmpty(control.value) ? '' : String(control.value));
    return value !== undefined && value < min ? { min: { min, actual: value } } : null;
  };
}
