import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { AbstractControl } from '../../forms/abstract_control';
import type { FormArray } from '../../forms/form_array';
import type { FormGroup } from '../../forms/form_group';
import {
  firstErrorMessage,
  showsErrors,
  type ValidationMessages,
} from '../../forms/validation_messages';

// React side of the form model: inputs find their control by name in the nearest group.

const GroupContext = createContext<FormGroup | null>(null);
const HideErrorsContext = createContext(false);

/** Binds the inputs below to `formGroup`; `hideErrors` keeps every error text hidden. */
export function ReactiveForm(props: {
  formGroup: FormGroup;
  hideErrors?: boolean;
  children?: ReactNode;
}) {
  return (
    <HideErrorsContext.Provider value={props.hideErrors ?? false}>
      <GroupContext.Provider value={props.formGroup}>{props.children}</GroupContext.Provider>
    </HideErrorsContext.Provider>
  );
}

/** Binds the inputs below to one instance of an array (or any nested group). */
export function FormGroupScope(props: { group: FormGroup; children?: ReactNode }) {
  return <GroupContext.Provider value={props.group}>{props.children}</GroupContext.Provider>;
}

/** Re-renders when anything of the control (or below it) changes. */
export function useControlState<C extends AbstractControl>(control: C): C {
  useSyncExternalStore(
    (listener) => control.subscribeState(listener),
    () => control.version,
    () => control.version,
  );
  return control;
}

/** The nearest group; with `watch` the caller re-renders on every change of it. */
export function useFormGroup(options: { watch?: boolean } = {}): FormGroup {
  const group = useContext(GroupContext);
  if (group === null) throw new Error('A form input needs a ReactiveForm above it');
  const watched = options.watch ? group : null;
  useSyncExternalStore(
    (listener) => watched?.subscribeState(listener) ?? (() => {}),
    () => watched?.version ?? 0,
    () => watched?.version ?? 0,
  );
  return group;
}

/**
 * What `read` gives of the nearest group, read again on every change of it; the caller
 * re-renders only when that answer changes (compared with `Object.is`, so a primitive).
 */
export function useFormGroupReading<T>(read: (group: FormGroup) => T): T {
  const group = useFormGroup();
  const subscribe = useCallback((listener: () => void) => group.subscribeState(listener), [group]);
  const snapshot = () => read(group);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The control named `formControlName` in the nearest group, watched. */
export function useFormControl<C extends AbstractControl>(formControlName: string): C {
  const group = useFormGroup();
  const control = group.find<C>(formControlName);
  if (control === undefined) {
    throw new Error(`No control named "${formControlName}" in the enclosing form group`);
  }
  return useControlState(control);
}

/** The array named `formArrayName` in the nearest group, watched. */
export function useFormArray<C extends AbstractControl = FormGroup>(
  formArrayName: string,
): FormArray<C> {
  return useFormControl<FormArray<C>>(formArrayName);
}

/**
 * The entries of `array`, re-rendering only when entries are added, removed or moved, not on
 * changes inside them (each entry's inputs watch their own controls).
 */
export function useFormArrayMembers<C extends AbstractControl>(array: FormArray<C>): readonly C[] {
  const last = useRef<readonly C[]>(array.controls);
  const read = () => {
    const now = array.controls;
    const before = last.current;
    if (now.length !== before.length || now.some((entry, index) => entry !== before[index])) {
      last.current = now;
    }
    return last.current;
  };
  return useSyncExternalStore((listener) => array.subscribeState(listener), read, read);
}

/** The text an input shows under itself: only when invalid and touched, and errors are shown. */
export function useErrorText(
  control: AbstractControl,
  messages: ValidationMessages = {},
): string | undefined {
  const hidden = useContext(HideErrorsContext);
  if (hidden || !showsErrors(control)) return undefined;
  return firstErrorMessage(control, messages);
}

/** Whether the input shows its error state (the text may be empty). */
export function useShowsError(control: AbstractControl): boolean {
  const hidden = useContext(HideErrorsContext);
  return !hidden && showsErrors(control);
}

/** A pick list's error once its control is touched: set while shown, with the message. */
export function usePickListError(
  control: AbstractControl,
  messages: ValidationMessages = { required: 'This field is required' },
): { text: string | undefined } | undefined {
  const text = useErrorText(control, messages);
  return useShowsError(control) ? { text } : undefined;
}
