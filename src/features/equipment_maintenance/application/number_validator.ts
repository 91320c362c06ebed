import type { AbstractControl, ValidationErrors } from '../../../forms/abstract_control';
import { readDecimal } from '../../../helper/decimal_reader';

// A cost is written out: plain decimal text, no exponent, and a finite number as well.
const plainDecimal = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** Digits after the point of the number's shortest decimal form, exponent written out. */
export function fractionDigits(value: number): number {
  const [mantissa = '', exponent] = Math.abs(value).toString().split('e');
  const afterPoint = mantissa.split('.')[1]?.length ?? 0;
  return Math.max(0, afterPoint - Number(exponent ?? 0));
}

/** A cost: not negative, at most 2 decimal places; the first rule broken is reported. */
export const NumberValidator = {
  validate(control: AbstractControl): ValidationErrors | null {
    const value = control.value;
    if (value === null || value === undefined) return { required: true };
    const text = String(value);
    if (text === '') return { required: true };
    const trimmed = text.trim();
    const number = plainDecimal.test(trimmed) ? readDecimal(trimmed) : undefined;
    if (number === undefined) return { invalidNumber: true };
    if (fractionDigits(number) > 2) return { maxFractionDigits: true };
    if (number < 0) return { unsignedNumber: true };
    return null;
  },
};
