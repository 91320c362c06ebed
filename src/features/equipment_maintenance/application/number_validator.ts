import type { AbstractControl, ValidationErrors } from '../../../forms/abstract_control';

// Plain decimal text only: Number() alone would take " ", "0x10", "1e3" and "Infinity".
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
    if (!plainDecimal.test(trimmed)) return { invalidNumber: true };
    const number = Number(trimmed);
    if (fractionDigits(number) > 2) return { maxFractionDigits: true };
    if (number < 0) return { unsignedNumber: true };
    return null;
  },
};
