import { readDecimal } from '../../../helper/decimal_reader';

// The machine hours typed at the start of a shift.

export const maximumStartHours = 10000;

/** Every machine-hour and fuel field's message for text that is no finite number. */
export const notANumberMessage = 'Please enter a valid number';

/** The field's message, checked in this order; none when the text is a usable reading. */
export function startHoursError(text: string): string | undefined {
  if (text === '') return 'Please enter starting hours';
  const hours = readDecimal(text);
  if (hours === undefined) return notANumberMessage;
  if (hours < 0 || hours > maximumStartHours) return 'Hours must be between 0 and 10000';
  return undefined;
}
