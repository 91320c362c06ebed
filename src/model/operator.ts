/*
 * Holds three shared comparison instances, each with a text value and a position in the values
 * list.
 */
import { EnumerationMember } from './enumeration';

/** Comparison of a visibility rule; the box stores the index. */
export class Operator extends EnumerationMember {
  static readonly equals = new Operator('equals', 'equals');
  static readonly notEquals = new Operator('notEquals', 'not_equals');
  static readonly contains = new Operator('contains', 'contains');
  static readonly values: readonly Operator[] = [
    Operator.equals,
    Operator.notEquals,
    Operator.contains,
  ];

  private constructor(
    name: string,
    readonly value: string,
  ) {
    super('Operator', name);
  }

  /**
   * The position in values, so equals is 0, notEquals 1 and contains 2; reordering that list would
   * change the meaning of stored numbers.
   */
  get index(): number {
    return Operator.values.indexOf(this);
  }
}
