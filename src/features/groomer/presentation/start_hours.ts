import { readDecimal } from './decimal_text';

// The machine hours typed at the start of a shift.

export const maximumStartHours = 10000;

/** The field's message, checked in this order; none when the text is a usable reading. */
export function startHoursError(text: string): string | undefined {
  if (text === '') return 'Please enter starting hours';
  const hours = readDecimal(text);
  if (hours === undefined) return 'Please enter a valid number';
  if (hours < 0 || hours > maximumStartHours) return 'Hours must be between 0 and 10000';
  return undefined;
}
