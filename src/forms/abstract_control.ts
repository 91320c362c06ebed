import { ValueStream } from './value_stream';

// The common part of controls, groups and arrays. Status rules:
// - a disabled control has no errors and does not count toward its container's validity, but its
//   value stays readable and writable (containers read every child, enabled or not);
// - a container is disabled when it has children and all of them are disabled;
// - after a control's own status is computed, every container above it is recomputed;
// - inside `runAsOneChange` nothing climbs, and containers announce once the write is over.

export type ValidationErrors = Readonly<Record<string, unknown>>;
export type Validator = (control: AbstractControl) => ValidationErrors | null;
export type ControlStatus = 'VALID' | 'INVALID' | 'DISABLED';

export interface UpdateOptions {
  /** Let the containers above keep their status (default false). */
  onlySelf?: boolean;
  /** Announce the change on `valueChanges` / `statusChanges` (default true). */
  emitEvent?: boolean;
}

let nextControlId = 1;

export abstract class AbstractControl<TValue = unknown> {
  /** Stable identity of this instance, e.g. a key for the view of an array entry. */
  readonly id = nextControlId++;
  readonly valueChanges = new ValueStream<TValue>();
  readonly statusChanges = new ValueStream<ControlStatus>();

  private parentControl: AbstractControl | undefined;
  private validatorList: readonly Validator[];
  private currentErrors: ValidationErrors | null = null;
  private currentStatus: ControlStatus = 'VALID';
  private isTouched = false;
  private isPristine = true;
  private stateVersion = 0;
  private readonly stateListeners = new Set<() => void>();
  private batchDepth = 0;
  private batchWantsEvents = false;
  /** Changed inside a batch: its views hear of it when the batch ends. */
  private noticePending = false;

  protected constructor(validators: readonly Validator[]) {
    this.validatorList = validators;
  }

  abstract get value(): TValue;

  /** A group or an array, even an empty one. */
  protected get isContainer(): boolean {
    return true;
  }

  /** The children of a container, in order; none for a control. */
  abstract get children(): readonly AbstractControl[];

  /** Whether this control itself is switched off (containers derive it from their children). */
  protected abstract get selfDisabled(): boolean;

  protected abstract setSelfDisabled(disabled: boolean): void;

  get parent(): AbstractControl | undefined {
    return this.parentControl;
  }

  /** Called by a container when it takes or releases this control. */
  setParent(parent: AbstractControl | undefined): void {
    this.parentControl = parent;
  }

  get root(): AbstractControl {
    let control: AbstractControl = this;
    while (control.parentControl !== undefined) control = control.parentControl;
    return control;
  }

  get status(): ControlStatus {
    return this.currentStatus;
  }
  get valid(): boolean {
    return this.currentStatus === 'VALID';
  }
  get invalid(): boolean {
    return this.currentStatus === 'INVALID';
  }
  get disabled(): boolean {
    return this.currentStatus === 'DISABLED';
  }
  get enabled(): boolean {
    return !this.disabled;
  }
  get errors(): ValidationErrors | null {
    return this.currentErrors;
  }
  get touched(): boolean {
    return this.isTouched;
  }
  get pristine(): boolean {
    return this.isPristine;
  }
  get dirty(): boolean {
    return !this.isPristine;
  }
  get validators(): readonly Validator[] {
    return this.validatorList;
  }

  hasError(key: string): boolean {
    // Own keys only: "toString" or "constructor" are no errors.
    return this.currentErrors !== null && Object.hasOwn(this.currentErrors, key);
  }

  /** The key of the first error, in the order the validators reported them. */
  get firstErrorKey(): string | undefined {
    return this.currentErrors === null ? undefined : Object.keys(this.currentErrors)[0];
  }

  setValidators(validators: readonly Validator[]): void {
    this.validatorList = validators;
  }

  /** Runs the validators and recomputes the status of this control and those above it. */
  updateValueAndValidity(options: UpdateOptions = {}): void {
    const emitEvent = options.emitEvent ?? true;
    const batch = this.batchOwner();
    if (batch !== undefined) {
      // A control still validates itself and tells its own listeners; the containers are
      // validated, and announce the change, once when the batch ends.
      if (emitEvent) batch.batchWantsEvents = true;
      if (this.isContainer) return;
      this.validateSelf();
      this.notifyState();
      if (emitEvent) this.emitChange();
      return;
    }
    this.validateSelf();
    if (emitEvent) this.emitChange();
    this.notifyState();
    if (this.parentControl !== undefined && !options.onlySelf) {
      this.parentControl.updateValueAndValidity(options);
    }
  }

  /**
   * Runs `write` (a restore, a visibility pass, any bulk write here or below) as one change:
   * meanwhile each control written announces only its own change and no container is updated.
   * Afterwards every control here is validated once, views hear once, and, when some write asked
   * for events, this one sends one value and one status event; the containers above it are then
   * updated as after any change.
   */
  runAsOneChange(write: () => void): void {
    this.batchDepth += 1;
    try {
      write();
    } finally {
      // Validated while still inside, so what a validator changes on the way is announced too.
      const outermost = this.batchDepth === 1 && this.parentControl?.batchOwner() === undefined;
      if (outermost) this.validateTree();
      this.batchDepth -= 1;
      if (outermost) this.announceBatch();
    }
  }

  /**
   * Sets errors from outside the validators (a container rule such as "mustMatch"); the next
   * validation run replaces them. A disabled control keeps none.
   */
  setErrors(errors: ValidationErrors | null): void {
    if (this.disabled) return;
    this.currentErrors = errors !== null && Object.keys(errors).length > 0 ? errors : null;
    this.currentStatus = this.calculateStatus();
    this.notifyState();
    this.parentControl?.refreshStatus();
  }

  disable(options: UpdateOptions = {}): void {
    this.setSelfDisabled(true);
    for (const child of this.children) child.disable({ ...options, onlySelf: true });
    this.currentErrors = null;
    this.updateValueAndValidity({ ...options, onlySelf: true });
    if (!options.onlySelf) this.parentControl?.updateAncestors(options);
  }

  enable(options: UpdateOptions = {}): void {
    this.setSelfDisabled(false);
    for (const child of this.children) child.enable({ ...options, onlySelf: true });
    this.updateValueAndValidity({ ...options, onlySelf: true });
    if (!options.onlySelf) this.parentControl?.updateAncestors(options);
  }

  markAsTouched(options: { onlySelf?: boolean } = {}): void {
    this.isTouched = true;
    this.notifyState();
    if (!options.onlySelf) this.parentControl?.markAsTouched(options);
  }

  /** This control and its descendants become untouched; a container above follows its children. */
  markAsUntouched(): void {
    this.clearTouched();
    this.parentControl?.refreshTouched();
  }

  /** This control and every descendant, arrays and their groups included. */
  markAllAsTouched(): void {
    for (const child of this.children) child.markAllAsTouched();
    this.isTouched = true;
    this.notifyState();
  }

  markAsDirty(options: { onlySelf?: boolean } = {}): void {
    this.isPristine = false;
    this.notifyState();
    if (!options.onlySelf) this.parentControl?.markAsDirty(options);
  }

  /** This control and its descendants become pristine; a container above follows its children. */
  markAsPristine(): void {
    this.clearDirty();
    this.parentControl?.refreshPristine();
  }

  /** Changes with every change of value, status, errors, touched or pristine here or below. */
  get version(): number {
    return this.stateVersion;
  }

  /** Synchronous notice for views; model listeners use `valueChanges`. */
  subscribeState(listener: () => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  /** Forgets the value a container keeps built; a control keeps none. */
  protected forgetValue(): void {}

  /** This control's value changed: every container above builds its value afresh. */
  protected valueChanged(): void {
    for (let control: AbstractControl | undefined = this; control; control = control.parentControl)
      control.forgetValue();
  }

  protected notifyState(): void {
    if (this.batchOwner() !== undefined) {
      for (
        let control: AbstractControl | undefined = this;
        control;
        control = control.parentControl
      )
        control.noticePending = true;
      return;
    }
    this.stateVersion += 1;
    for (const listener of [...this.stateListeners]) {
      // A view that unsubscribed during this notice (unmounted by an earlier one) hears no more.
      if (this.stateListeners.has(listener)) listener();
    }
    this.parentControl?.notifyState();
  }

  private validateSelf(): void {
    if (this.isDisabledNow()) {
      this.currentErrors = null;
      this.currentStatus = 'DISABLED';
    } else {
      this.currentStatus = 'VALID';
      this.currentErrors = this.runValidators();
      this.currentStatus = this.calculateStatus();
    }
  }

  private emitChange(): void {
    // Building a container's value costs a walk of its children: only for someone listening.
    if (this.valueChanges.hasListeners) this.valueChanges.emit(this.value);
    this.statusChanges.emit(this.currentStatus);
  }

  /** The outermost control above or at this one that is inside `runAsOneChange`. */
  private batchOwner(): AbstractControl | undefined {
    let owner: AbstractControl | undefined;
    for (let control: AbstractControl | undefined = this; control; control = control.parentControl)
      if (control.batchDepth > 0) owner = control;
    return owner;
  }

  private announceBatch(): void {
    this.noticeTree();
    const emitEvent = this.batchWantsEvents;
    this.batchWantsEvents = false;
    if (emitEvent) this.emitChange();
    this.parentControl?.updateValueAndValidity({ emitEvent });
  }

  private validateTree(): void {
    for (const child of this.children) child.validateTree();
    const status = this.currentStatus;
    const errors = this.currentErrors;
    this.validateSelf();
    if (status !== this.currentStatus || errors !== this.currentErrors) this.notifyState();
  }

  /** Tells the views of every control changed in the batch, once each. */
  private noticeTree(): void {
    if (!this.noticePending) return;
    this.noticePending = false;
    this.stateVersion += 1;
    for (const listener of [...this.stateListeners]) {
      if (this.stateListeners.has(listener)) listener();
    }
    for (const child of this.children) child.noticeTree();
  }

  private isDisabledNow(): boolean {
    const children = this.children;
    if (children.length === 0) return this.selfDisabled;
    return children.every((child) => child.disabled);
  }

  private runValidators(): ValidationErrors | null {
    let merged: Record<string, unknown> | null = null;
    for (const validator of this.validatorList) {
      const result = validator(this);
      if (result !== null && Object.keys(result).length > 0)
        merged = { ...(merged ?? {}), ...result };
    }
    return merged;
  }

  private calculateStatus(): ControlStatus {
    if (this.isDisabledNow()) return 'DISABLED';
    if (this.currentErrors !== null) return 'INVALID';
    return this.children.some((child) => child.invalid) ? 'INVALID' : 'VALID';
  }

  /** Recomputes the status (not the validators) of this container and those above. */
  private refreshStatus(): void {
    // Inside a batch the containers are validated once, when it ends.
    if (this.batchOwner() !== undefined) return;
    const before = this.currentStatus;
    this.currentStatus = this.isDisabledNow() ? 'DISABLED' : this.calculateStatus();
    if (this.currentStatus === 'DISABLED') this.currentErrors = null;
    if (before !== this.currentStatus) this.notifyState();
    this.parentControl?.refreshStatus();
  }

  private updateAncestors(options: UpdateOptions): void {
    this.updateValueAndValidity(options);
  }

  // The descendants are cleared first and the containers above told once, so no container
  // flips back and forth while its children are being cleared.
  private clearTouched(): void {
    this.isTouched = false;
    for (const child of this.children) child.clearTouched();
    this.notifyState();
  }

  private clearDirty(): void {
    this.isPristine = true;
    for (const child of this.children) child.clearDirty();
    this.notifyState();
  }

  private refreshTouched(): void {
    const touched = this.children.some((child) => child.touched);
    if (touched !== this.isTouched) {
      this.isTouched = touched;
      this.notifyState();
    }
    this.parentControl?.refreshTouched();
  }

  private refreshPristine(): void {
    const pristine = this.children.every((child) => child.pristine);
    if (pristine !== this.isPristine) {
      this.isPristine = pristine;
      this.notifyState();
    }
    this.parentControl?.refreshPristine();
  }
}
