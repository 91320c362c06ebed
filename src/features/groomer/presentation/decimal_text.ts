import type { Validator } from '../../../forms/abstract_control';

// Decimal fields hold the typed text; these read it strictly, so "12abc" is not a number.

const decimalNumber = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The text as a number; none unless the whole text (spaces aside) is a decimal number. */
export function readDecimal(text: string | null | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  return decimalNumber.test(trimmed) ? Number(trimmed) : undefined;
}

function isEmpty(value: unknown): boolean {
  return (
    value === null || value === undefined || (typeof value === 'string' && value.trim() === '')
  );
}

/** An empty field passes (required decides that); other text must read as a decimal number. */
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

export const notANumberMessage = 'Please enter a valid number';
