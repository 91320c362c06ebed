import { EnumerationMember } from '../model/enumeration';

/** The property of an option that a pick list shows. */
export class DropdownLabel extends EnumerationMember {
  // Shadows the class's own `name`; nothing reads the class name.
  static override readonly name = new DropdownLabel('name');
  static readonly label = new DropdownLabel('label');
  static readonly title = new DropdownLabel('title');
  static readonly reason = new DropdownLabel('reason');
  static readonly value = new DropdownLabel('value');
  static readonly text = new DropdownLabel('text');
  static readonly fullName = new DropdownLabel('fullName');
  static readonly values: readonly DropdownLabel[] = [
    DropdownLabel.name,
    DropdownLabel.label,
    DropdownLabel.title,
    DropdownLabel.reason,
    DropdownLabel.value,
    DropdownLabel.text,
    DropdownLabel.fullName,
  ];

  private constructor(name: string) {
    super('DropdownLabel', name);
  }
}

/** The property of an option that a pick list uses as its value. */
export class DropdownValue extends EnumerationMember {
  static readonly id = new DropdownValue('id');
  static readonly label = new DropdownValue('label');
  static readonly value = new DropdownValue('value');
  static readonly text = new DropdownValue('text');
  static readonly fullName = new DropdownValue('fullName');
  static readonly values: readonly DropdownValue[] = [
    DropdownValue.id,
    DropdownValue.label,
    DropdownValue.value,
    DropdownValue.text,
    DropdownValue.fullName,
  ];

  private constructor(name: string) {
    super('DropdownValue', name);
  }
}

/** The shown text of an option; none gives the empty text. */
export function getLabelFromOption(option: unknown, field: DropdownLabel): string {
  if (option === null || option === undefined) return '';
  const label = (option as Record<string, unknown>)[field.name];
  if (typeof label !== 'string') {
    throw new TypeError(`The option's ${field.name} is not a text`);
  }
  return label;
}

/** The value of an option; none gives none. */
export function getValueFromOption(option: unknown, field: DropdownValue): unknown {
  if (option === null || option === undefined) return undefined;
  return (option as Record<string, unknown>)[field.name];
}

/** Search rule of both pick lists: lower-cased substring, no trimming. */
export function matchesSearch(label: string, search: string): boolean {
  return label.toLowerCase().includes(search.toLowerCase());
}

/** Two options are the same choice when both are none, or neither is and their values are equal. */
export function isSameChoice(a: unknown, b: unknown, field: DropdownValue): boolean {
  const aNone = a === null || a === undefined;
  const bNone = b === null || b === undefined;
  if (aNone || bNone) return aNone && bNone;
  return getValueFromOption(a, field) === getValueFromOption(b, field);
}
