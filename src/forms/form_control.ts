import { AbstractControl, type UpdateOptions, type Validator } from './abstract_control';

/** What a control may hold; a date-time control refuses anything but a date-time or none. */
export type ControlValueKind = 'any' | 'dateTime';

export interface FormControlOptions {
  validators?: readonly Validator[];
  disabled?: boolean;
  kind?: ControlValueKind;
}

export interface SetValueOptions extends UpdateOptions {
  /** A change made by the person: the control and those above it become dirty. */
  markAsDirty?: boolean;
}

export class FormValueTypeError extends TypeError {
  constructor(value: unknown) {
    super(`A date-time control cannot hold ${describe(value)}`);
    this.name = 'FormValueTypeError';
  }
}

export class FormControl<T = unknown> extends AbstractControl<T | null> {
  readonly kind: ControlValueKind;
  private current: T | null;
  private switchedOff: boolean;

  constructor(value: T | null = null, options: FormControlOptions = {}) {
    super(options.validators ?? []);
    this.kind = options.kind ?? 'any';
    this.checkKind(value);
    this.current = value ?? null;
    this.switchedOff = options.disabled ?? false;
    this.updateValueAndValidity({ emitEvent: false });
  }

  static dateTime(value: Date | null = null, options: Omit<FormControlOptions, 'kind'> = {}) {
    return new FormControl<Date>(value, { ...options, kind: 'dateTime' });
  }

  get value(): T | null {
    return this.current;
  }

  get children(): readonly AbstractControl[] {
    return [];
  }

  protected override get isContainer(): boolean {
    return false;
  }

  protected get selfDisabled(): boolean {
    return this.switchedOff;
  }

  protected setSelfDisabled(disabled: boolean): void {
    this.switchedOff = disabled;
  }

  /**
   * Writes a value, enabled or disabled, and validates. Writing the value the control already
   * holds changes nothing and announces nothing.
   */
  setValue(value: T | null | undefined, options: SetValueOptions = {}): void {
    this.checkKind(value);
    const next = value ?? null;
    if (options.markAsDirty) this.markAsDirty();
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.valueChanged();
    this.updateValueAndValidity(options);
  }

  /** Empties the control: value none, untouched and pristine. */
  reset(value: T | null = null): void {
    this.markAsUntouched();
    this.markAsPristine();
    this.setValue(value);
  }

  private checkKind(value: unknown): void {
    if (this.kind === 'dateTime' && value != null && !(value instanceof Date)) {
      throw new FormValueTypeError(value);
    }
  }
}

function describe(value: unknown): string {
  return typeof value === 'string' ? `the text "${value}"` : `a value of type ${typeof value}`;
}
