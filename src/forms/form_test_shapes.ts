import type { AbstractControl } from './abstract_control';
import { FormArray } from './form_array';
import { FormControl } from './form_control';
import { FormGroup } from './form_group';
import { Validators } from './validators';

// Small forms shared by the form model's tests: the same behaviour is checked wherever a control
// can sit, from a lone control to a member of an array instance.

/** Lets the change events of the step just taken reach their listeners. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export interface Placement {
  /** The control the test acts on. */
  target: FormControl<string>;
  /** Every container above it, nearest first; none for a lone control. */
  ancestors: readonly AbstractControl[];
  /** A second control beside the target (none for a lone control). */
  sibling?: FormControl<string>;
}

/** Where a control can sit; each target starts enabled, valid, pristine and untouched. */
export const placements: readonly (readonly [string, () => Placement])[] = [
  ['a control with no parent', () => ({ target: new FormControl<string>('x'), ancestors: [] })],
  [
    'a control inside a group',
    () => {
      const target = new FormControl<string>('x');
      const sibling = new FormControl<string>('y');
      const form = new FormGroup({ target, sibling });
      return { target, sibling, ancestors: [form] };
    },
  ],
  [
    'a member of an array instance',
    () => {
      const target = new FormControl<string>('x');
      const sibling = new FormControl<string>('y');
      const instance = new FormGroup({ question_3_7: target, question_3_8: sibling });
      const array = new FormArray([
        new FormGroup({ question_3_7: new FormControl('z') }),
        instance,
      ]);
      const form = new FormGroup({ question_1: new FormControl('kept'), group_question_3: array });
      return { target, sibling, ancestors: [instance, array, form] };
    },
  ],
];

/** The placements with a container above, where a sibling and ancestors exist. */
export const nestedPlacements = placements.slice(1);

export interface Shape {
  root: AbstractControl;
  /** Every control in the shape, the root first. */
  all: readonly AbstractControl[];
  /** The root's status once enabled again. */
  enabledStatus: 'VALID' | 'INVALID';
}

/** Each kind of control, empty containers included, as the root of its own small form. */
export const shapes: readonly (readonly [string, () => Shape])[] = [
  [
    'a control',
    () => {
      const root = new FormControl<string>(null, { validators: [Validators.required] });
      return { root, all: [root], enabledStatus: 'INVALID' };
    },
  ],
  [
    'a group',
    () => {
      const a = new FormControl<string>(null, { validators: [Validators.required] });
      const b = new FormControl<string>('b');
      const root = new FormGroup({ a, b });
      return { root, all: [root, a, b], enabledStatus: 'INVALID' };
    },
  ],
  [
    'an array of groups',
    () => {
      const member = new FormControl<string>(null, { validators: [Validators.required] });
      const instance = new FormGroup({ question_3_7: member });
      const root = new FormArray([instance]);
      return { root, all: [root, instance, member], enabledStatus: 'INVALID' };
    },
  ],
  [
    'an empty group',
    () => {
      const root = new FormGroup();
      return { root, all: [root], enabledStatus: 'VALID' };
    },
  ],
  [
    'an empty array',
    () => {
      const root = new FormArray();
      return { root, all: [root], enabledStatus: 'VALID' };
    },
  ],
];

/** Records every value and status event of the given controls, by their position. */
export function listenToAll(controls: readonly AbstractControl[]): string[] {
  const heard: string[] = [];
  controls.forEach((control, index) => {
    control.valueChanges.subscribe(() => heard.push(`${index} value`));
    control.statusChanges.subscribe((status) => heard.push(`${index} ${status}`));
  });
  return heard;
}
