import { AbstractControl, type Validator } from './abstract_control';

export interface FormGroupOptions {
  validators?: readonly Validator[];
}

/**
 * Named controls in the order they were added; its value reads every child, enabled or not, and
 * is built once per change below (a frozen object: copy it to change it).
 */
export class FormGroup extends AbstractControl<Readonly<Record<string, unknown>>> {
  private readonly byName = new Map<string, AbstractControl>();
  private emptyDisabled = false;
  private builtValue: Readonly<Record<string, unknown>> | undefined;

  constructor(controls: Record<string, AbstractControl> = {}, options: FormGroupOptions = {}) {
    super(options.validators ?? []);
    for (const [name, control] of Object.entries(controls)) this.attach(name, control);
    this.updateValueAndValidity({ emitEvent: false });
  }

  get value(): Readonly<Record<string, unknown>> {
    if (this.builtValue === undefined) {
      const value: Record<string, unknown> = {};
      for (const [name, control] of this.byName) value[name] = control.value;
      this.builtValue = Object.freeze(value);
    }
    return this.builtValue;
  }

  protected override forgetValue(): void {
    this.builtValue = undefined;
  }

  get children(): readonly AbstractControl[] {
    return [...this.byName.values()];
  }

  get controlNames(): readonly string[] {
    return [...this.byName.keys()];
  }

  /** The entries in order, as [name, control]. */
  get entries(): readonly (readonly [string, AbstractControl])[] {
    return [...this.byName.entries()];
  }

  protected get selfDisabled(): boolean {
    return this.emptyDisabled;
  }

  protected setSelfDisabled(disabled: boolean): void {
    this.emptyDisabled = disabled;
  }

  contains(name: string): boolean {
    return this.byName.has(name);
  }

  /** The child of that name; fails when there is none. */
  control<C extends AbstractControl = AbstractControl>(name: string): C {
    const control = this.byName.get(name);
    if (control === undefined) throw new Error(`No control named "${name}" in the form group`);
    return control as C;
  }

  /** The child of that name, or none. */
  find<C extends AbstractControl = AbstractControl>(name: string): C | undefined {
    return this.byName.get(name) as C | undefined;
  }

  /** Adds a control, or replaces the one of the same name in its place. */
  addControl(name: string, control: AbstractControl): void {
    this.attach(name, control);
    this.updateValueAndValidity();
  }

  removeControl(name: string): void {
    const control = this.byName.get(name);
    if (control === undefined) return;
    control.setParent(undefined);
    this.byName.delete(name);
    this.valueChanged();
    this.updateValueAndValidity();
  }

  private attach(name: string, control: AbstractControl): void {
    this.byName.get(name)?.setParent(undefined);
    this.byName.set(name, control);
    control.setParent(this);
    this.valueChanged();
  }
}
