/*
 * Defines the closed set of question input kinds as singleton objects. Each has a name for the
 * base class, a `value` in the spelling used in JSON, and an `index` worked out from its place in
 * `values`.
 */
import { EnumerationMember } from './enumeration';

/** Kind of input of an incident report question; the box stores the index. */
export class QuestionType extends EnumerationMember {
  static readonly text = new QuestionType('text', 'text');
  static readonly number = new QuestionType('number', 'number');
  static readonly textarea = new QuestionType('textarea', 'textarea');
  static readonly date = new QuestionType('date', 'date');
  static readonly time = new QuestionType('time', 'time');
  static readonly datetime = new QuestionType('datetime', 'datetime');
  static readonly signature = new QuestionType('signature', 'signature');
  static readonly image = new QuestionType('image', 'image');
  static readonly email = new QuestionType('email', 'email');
  static readonly tel = new QuestionType('tel', 'tel');
  /**
   * Name and value differ here: 'singleSelect' in code, 'single_select' as the value.
   */
  static readonly singleSelect = new QuestionType('singleSelect', 'single_select');
  static readonly multiSelect = new QuestionType('multiSelect', 'multi_select');
  static readonly checkboxes = new QuestionType('checkboxes', 'checkboxes');
  static readonly yesNo = new QuestionType('yesNo', 'yes_no');
  /**
   * The value is the short 'dob', so it cannot be derived from the name.
   */
  static readonly dateOfBirth = new QuestionType('dateOfBirth', 'dob');
  /**
   * Order is part of the stored data: text is 0, dateOfBirth is 14. Add new kinds at the end,
   * since inserting or moving one changes what stored indexes mean. The list must also stay below
   * the members, because static fields are initialised from top to bottom.
   */
  static readonly values: readonly QuestionType[] = [
    QuestionType.text,
    QuestionType.number,
    QuestionType.textarea,
    QuestionType.date,
    QuestionType.time,
    QuestionType.datetime,
    QuestionType.signature,
    QuestionType.image,
    QuestionType.email,
    QuestionType.tel,
    QuestionType.singleSelect,
    QuestionType.multiSelect,
    QuestionType.checkboxes,
    QuestionType.yesNo,
    QuestionType.dateOfBirth,
  ];

  /**
   * Private, so no second instance of a kind can be constructed outside the class.
   */
  private constructor(
    name: string,
    readonly value: string,
  ) {
    super('QuestionType', name);
  }

  get index(): number {
    // Looks up by identity; a member left out of `values` would give -1.
    return QuestionType.values.indexOf(this);
  }
}
