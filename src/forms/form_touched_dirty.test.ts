/*
 * Checks how the touched and dirty flags travel through a form: marking climbs to the containers,
 * clearing a container goes down, and a container keeps a flag while a control below still holds
 * it. The first block runs once per flag through three small adapters, so both flags are held to
 * the same rules. The second block covers what value writes and a reset do to them.
 */
import { describe, expect, it } from 'vitest';
import type { AbstractControl } from './abstract_control';
import { FormControl } from './form_control';
import { FormGroup } from './form_group';
import { nestedPlacements, placements } from './form_test_shapes';

type Flag = 'touched' | 'dirty';

const mark = (control: AbstractControl, flag: Flag, options?: { onlySelf?: boolean }) =>
  flag === 'touched' ? control.markAsTouched(options) : control.markAsDirty(options);
/**
 * Takes no options, so clearing lets the containers above work out their own flag again.
 */
const unmark = (control: AbstractControl, flag: Flag) =>
  flag === 'touched' ? control.markAsUntouched() : control.markAsPristine();
const holds = (control: AbstractControl, flag: Flag) =>
  flag === 'touched' ? control.touched : control.dirty;

describe.each<Flag>(['touched', 'dirty'])('%s', (flag) => {
  it.each(placements)('climbs from %s to every container above', (_name, build) => {
    const { target, ancestors } = build();
    mark(target, flag);
    expect([target, ...ancestors].map((control) => holds(control, flag))).toEqual(
      [target, ...ancestors].map(() => true),
    );
  });

  it.each(nestedPlacements)('stays on %s with onlySelf', (_name, build) => {
    const { target, ancestors } = build();
    mark(target, flag, { onlySelf: true });
    expect(holds(target, flag)).toBe(true);
    expect(ancestors.map((control) => holds(control, flag))).toEqual(ancestors.map(() => false));
  });

  it.each(nestedPlacements)(
    'on %s: the containers hold it while any control below does, and drop it when none does',
    (_name, build) => {
      const { target, sibling, ancestors } = build();
      mark(target, flag);
      mark(sibling!, flag);
      // The sibling still holds the flag, so the containers must look at their other children
      // before dropping it.
      unmark(target, flag);
      expect(holds(target, flag)).toBe(false);
      expect(ancestors.map((control) => holds(control, flag))).toEqual(ancestors.map(() => true));

      unmark(sibling!, flag);
      expect(ancestors.map((control) => holds(control, flag))).toEqual(ancestors.map(() => false));
    },
  );

  it('cleared on a group reaches every control below it', () => {
    // Index 1 is the member of an array instance, the deepest placement, and the second `[1]`
    // picks the builder out of its name and builder pair.
    const { target, sibling, ancestors } = nestedPlacements[1]![1]();
    const root = ancestors.at(-1)!;
    mark(target, flag);
    mark(sibling!, flag);
    unmark(root, flag);
    expect([target, sibling!, ...ancestors].some((control) => holds(control, flag))).toBe(false);
  });
});

describe('a change by the person and a reset', () => {
  it('a value written by code leaves the form pristine; one from the person makes it dirty', () => {
    const { target, ancestors } = nestedPlacements[1]![1]();
    target.setValue('from code');
    expect(ancestors.some((control) => control.dirty)).toBe(false);
    // Only this option marks the control; the write above went through the same method and left
    // every container pristine.
    target.setValue('typed', { markAsDirty: true });
    expect(ancestors.every((control) => control.dirty)).toBe(true);
  });

  it('resetting the only changed control leaves the form untouched and pristine', () => {
    const name = new FormControl<string>('');
    const form = new FormGroup({ name, other: new FormControl('kept') });
    name.markAsTouched();
    name.setValue('typed', { markAsDirty: true });
    // A reset gives null, not the initial empty text, and the form drops both flags because
    // `other` never held them.
    name.reset();
    expect([name.value, name.touched, name.dirty]).toEqual([null, false, false]);
    expect([form.touched, form.dirty]).toEqual([false, false]);
  });
});
