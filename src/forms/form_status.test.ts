/*
 * Runs the form model's status rules against real controls, groups and arrays: errors set by hand,
 * errors from validators, writes with onlySelf, and disabling. Most cases repeat over the shared
 * placements and shapes, and each test calls its builder itself, so no control state carries over
 * from one case to the next. A step acts on one control, then the test reads the containers above
 * it or the controls below it. Status and errors are read right after the step, while events
 * gathered by listenToAll are read after an awaited flush, because they arrive later.
 */
import { describe, expect, it } from 'vitest';
import type { Validator } from './abstract_control';
import { FormControl } from './form_control';
import { FormGroup } from './form_group';
import { flush, listenToAll, nestedPlacements, placements, shapes } from './form_test_shapes';
import { Validators } from './validators';

describe('errors set from outside', () => {
  it.each(placements)(
    'on %s: the control and every container above turn invalid, and valid again after null',
    (_name, build) => {
      const { target, ancestors } = build();
      let notices = 0;
      // Nothing is awaited before the count is checked, so state listeners have to be called
      // during setErrors itself, unlike the change events.
      target.subscribeState(() => notices++);
      // What each container's view reads when it hears last.
      const read = ancestors.map(() => 'unheard');
      // Each call overwrites the container's slot, so a container that announced before its own
      // status was updated and never again would leave "VALID" here. For a lone control both lists
      // are empty.
      for (const [index, ancestor] of ancestors.entries()) {
        ancestor.subscribeState(() => {
          read[index] = ancestor.status;
        });
      }
      target.setErrors({ taken: 'This name is already in use' });
      // The field's view must hear it to show the message.
      expect(notices).toBeGreaterThan(0);
      expect(read).toEqual(ancestors.map(() => 'INVALID'));
      expect(target.hasError('taken')).toBe(true);
      expect([target, ...ancestors].map((control) => control.status)).toEqual(
        [target, ...ancestors].map(() => 'INVALID'),
      );
      // The containers hold no error of their own: only their status follows the child.
      for (const ancestor of ancestors) expect(ancestor.errors).toBeNull();

      target.setErrors(null);
      expect(target.errors).toBeNull();
      expect([target, ...ancestors].map((control) => control.status)).toEqual(
        [target, ...ancestors].map(() => 'VALID'),
      );
    },
  );

  it.each(nestedPlacements)(
    "on %s: stay while a sibling changes, until the control's own validators run again",
    (_name, build) => {
      const { target, sibling, ancestors } = build();
      // Ancestors run from nearest to farthest, so the last one is the outermost form; in the
      // plain group placement it is also the nearest.
      const root = ancestors.at(-1)!;
      target.setErrors({ taken: true });
      sibling!.setValue('changed');
      expect(target.hasError('taken')).toBe(true);
      expect(root.invalid).toBe(true);

      // The target has no validators, so its own run finds nothing and drops the error set by
      // hand. The sibling's write above recomputed only the containers.
      target.setValue('another');
      expect(target.errors).toBeNull();
      expect(root.valid).toBe(true);
    },
  );

  it.each(placements)('on %s: an empty set of errors counts as none', (_name, build) => {
    const { target, ancestors } = build();
    target.setErrors({});
    expect(target.errors).toBeNull();
    expect([target, ...ancestors].every((control) => control.valid)).toBe(true);
  });

  it.each(placements)(
    'on %s while disabled: kept out, and nothing above changes',
    (_name, build) => {
      const { target, ancestors } = build();
      target.disable();
      // Taken after disable, so the comparison covers setErrors alone and not what disabling did
      // to the containers.
      const before = ancestors.map((control) => control.status);
      target.setErrors({ taken: true });
      expect([target.status, target.errors]).toEqual(['DISABLED', null]);
      expect(ancestors.map((control) => control.status)).toEqual(before);
      // Enabling must not bring the refused error back: it was dropped, not kept for later.
      target.enable();
      expect(target.valid).toBe(true);
    },
  );

  it.each([
    ['a group', () => new FormGroup({ a: new FormControl('a') })],
    ['an empty group', () => new FormGroup()],
  ])('on %s itself: the container turns invalid, and valid after null', (_name, build) => {
    const group = build();
    group.setErrors({ rejected: true });
    expect([group.status, group.hasError('rejected')]).toEqual(['INVALID', true]);
    group.setErrors(null);
    expect(group.status).toBe('VALID');
  });
});

describe('validators and error keys', () => {
  const nothing: Validator = () => null;
  const emptySet: Validator = () => ({});
  const tooShort: Validator = () => ({ tooShort: true });

  it.each<[string, Validator[], string[]]>([
    ['a validator giving null', [nothing], []],
    ['a validator giving an empty set', [emptySet], []],
    ['an empty set beside a real error', [emptySet, tooShort, nothing], ['tooShort']],
  ])('%s leaves the errors %j', (_name, validators, keys) => {
    const control = new FormControl('x', { validators });
    // The group gets the same list as its child. Its errors hold only what its own validators
    // returned, so the expected keys are the same for both.
    const group = new FormGroup({ control }, { validators });
    expect(Object.keys(control.errors ?? {})).toEqual(keys);
    expect(control.valid).toBe(keys.length === 0);
    expect(Object.keys(group.errors ?? {})).toEqual(keys);
    expect(group.valid).toBe(keys.length === 0);
  });

  // "toString" and "constructor" are inherited by plain objects, so a lookup with the `in`
  // operator would report them as errors; only keys the error set itself owns may count.
  it.each<[string, string, boolean]>([
    ['an error it holds', 'required', true],
    ['an error it does not hold', 'email', false],
    ['a name every object has', 'toString', false],
    ['another such name', 'constructor', false],
  ])('hasError for %s is %s', (_name, key, expected) => {
    const control = new FormControl<string>(null, { validators: [Validators.required] });
    expect(control.hasError(key)).toBe(expected);
    // Once the value passes, there is no error set at all, and hasError must answer false for that
    // too.
    control.setValue('filled');
    expect(control.hasError(key)).toBe(false);
  });

  it('setValidators replaces the list used by the next validation run', () => {
    const control = new FormControl<string>('abc', { validators: [Validators.required] });
    const form = new FormGroup({ control });
    control.setValidators([Validators.minLength(4)]);
    // The new list only takes effect when the control validates again.
    expect(control.valid).toBe(true);
    // "abc" has 3 characters and the new list asks for 4, so this run fails with minLength and
    // passes the result up to the form.
    control.updateValueAndValidity();
    expect([control.firstErrorKey, form.status]).toEqual(['minLength', 'INVALID']);

    control.setValue(null);
    // required is gone: an empty value now passes.
    expect([control.errors, form.status]).toEqual([null, 'VALID']);
  });
});

describe('onlySelf', () => {
  it.each(nestedPlacements)(
    'a value written on %s with onlySelf leaves the containers as they were',
    async (_name, build) => {
      const { target, ancestors } = build();
      // Setting the list does not validate, so the containers are still valid when the listeners
      // are attached.
      target.setValidators([Validators.required]);
      const heard = listenToAll(ancestors);
      target.setValue(null, { onlySelf: true });
      expect(target.invalid).toBe(true);
      expect(ancestors.map((control) => control.status)).toEqual(ancestors.map(() => 'VALID'));
      // Without this wait the list would be empty even if events were on their way, and the check
      // below would prove nothing.
      await flush();
      expect(heard).toEqual([]);

      // The same validation without onlySelf climbs, which shows the containers were merely not
      // told before.
      target.updateValueAndValidity();
      expect(ancestors.map((control) => control.status)).toEqual(ancestors.map(() => 'INVALID'));
    },
  );
});

describe('disable and enable', () => {
  it.each(shapes)(
    'on %s: every control below is disabled without errors, and enabling validates again',
    (_name, build) => {
      const { root, all, enabledStatus } = build();
      root.disable();
      expect(all.map((control) => [control.status, control.errors])).toEqual(
        all.map(() => ['DISABLED', null]),
      );
      expect([root.disabled, root.enabled]).toEqual([true, false]);

      root.enable();
      expect(all.every((control) => control.enabled)).toBe(true);
      // Shapes holding an empty required control come back INVALID and the empty containers VALID,
      // so enabling has to compute the status anew instead of assuming a valid one.
      expect(root.status).toBe(enabledStatus);
    },
  );

  it.each(shapes)(
    'on %s without events: no control below announces a value or a status',
    async (_name, build) => {
      const { root, all } = build();
      const heard = listenToAll(all);
      root.disable({ emitEvent: false });
      root.enable({ emitEvent: false });
      await flush();
      expect(heard).toEqual([]);

      // The same steps with events are heard from every control, so the listeners are in place.
      root.disable();
      await flush();
      // Positions follow `all`, root first, so the last index is the deepest control: "2 DISABLED"
      // for the array of groups. For a lone root both checks look for "0 DISABLED".
      expect(heard).toContain(`${all.length - 1} DISABLED`);
      expect(heard).toContain('0 DISABLED');
    },
  );

  it.each(nestedPlacements)(
    'on %s without events: the containers above are recomputed but stay silent',
    async (_name, build) => {
      const { target, ancestors } = build();
      target.setValidators([Validators.required]);
      target.setValue(null);
      const root = ancestors.at(-1)!;
      expect(root.invalid).toBe(true);
      // Attached after the target was made invalid, so the list covers only the silent steps
      // below.
      const heard = listenToAll(ancestors);

      // A disabled control does not count towards its container's validity. The sibling stays
      // enabled and valid, so the root turns valid.
      target.disable({ emitEvent: false });
      expect(root.valid).toBe(true);
      target.enable({ emitEvent: false });
      expect(root.invalid).toBe(true);
      await flush();
      expect(heard).toEqual([]);
    },
  );
});
