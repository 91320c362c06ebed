/*
 * Keeps child controls in order and derives one frozen list of their values. Structural changes
 * first alter the entries and their parent links, then call `valueChanged`, then
 * `updateValueAndValidity`. The value is built on first read and kept until `forgetValue` drops
 * it, so reads in between return the same object.
 */
import { AbstractControl, type Validator } from './abstract_control';

/**
 * An ordered list of controls (the forms use groups, one per instance). Entries keep their
 * identity when others are inserted or removed, so a view can key an entry by its `id`.
 */
export class FormArray<C extends AbstractControl = AbstractControl> extends AbstractControl<
  readonly unknown[]
> {
  private readonly entries: C[] = [];
  private emptyDisabled = false;
  private builtValue: readonly unknown[] | undefined;

  constructor(controls: readonly C[] = [], options: { validators?: readonly Validator[] } = {}) {
    super(options.validators ?? []);
    for (const control of controls) this.attach(this.entries.length, control);
    // Validates once, after the whole list is attached, and without an event.
    this.updateValueAndValidity({ emitEvent: false });
  }

  /** Built once per change below, frozen like a group's. */
  get value(): readonly unknown[] {
    this.builtValue ??= Object.freeze(this.entries.map((control) => control.value));
    return this.builtValue;
  }

  protected override forgetValue(): void {
    this.builtValue = undefined;
  }

  get children(): readonly AbstractControl[] {
    return [...this.entries];
  }

  get controls(): readonly C[] {
    return [...this.entries];
  }

  get length(): number {
    return this.entries.length;
  }

  protected get selfDisabled(): boolean {
    return this.emptyDisabled;
  }

  protected setSelfDisabled(disabled: boolean): void {
    this.emptyDisabled = disabled;
  }

  at(index: number): C | undefined {
    // Unlike the `at` of a plain array, -1 does not mean the last entry; it gives undefined.
    return index >= 0 ? this.entries[index] : undefined;
  }

  push(control: C): void {
    this.insert(this.entries.length, control);
  }

  insert(index: number, control: C): void {
    // Clamped to 0..length: with 2 entries, -3 inserts at the front and 9 at the end.
    this.attach(Math.max(0, Math.min(index, this.entries.length)), control);
    this.updateValueAndValidity();
  }

  removeAt(index: number): void {
    const [removed] = this.entries.splice(index, 1);
    // An index past the end removes nothing, so nothing is validated or announced.
    if (removed === undefined) return;
    removed.setParent(undefined);
    this.valueChanged();
    this.updateValueAndValidity();
  }

  clear(): void {
    if (this.entries.length === 0) return;
    // Parents are released while the list still holds the entries.
    for (const control of this.entries) control.setParent(undefined);
    this.entries.length = 0;
    this.valueChanged();
    this.updateValueAndValidity();
  }

  private attach(index: number, control: C): void {
    this.entries.splice(index, 0, control);
    control.setParent(this);
    this.valueChanged();
  }
}
