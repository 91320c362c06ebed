/*
 * Pins down how a group finds, takes in and releases its controls, and how changes below reach the
 * containers above. Tests that run over `placements` receive a target and its ancestors, outermost
 * last, so one body covers several depths. Two channels are checked: `valueChanges` delivers later
 * and needs `flush`, while `subscribeState` listeners have already run when the write returns.
 */
import { describe, expect, it } from 'vitest';
import { FormArray } from './form_array';
import { FormControl } from './form_control';
import { FormGroup } from './form_group';
import { flush, nestedPlacements, placements } from './form_test_shapes';
import { Validators } from './validators';

describe('finding the controls of a group', () => {
  it('control fails with the missing name; find and contains answer none instead', () => {
    const form = new FormGroup({ question_1: new FormControl('a') });
    expect(() => form.control('question_2')).toThrow('No control named "question_2"');
    expect(form.find('question_2')).toBeUndefined();
    expect(form.contains('question_2')).toBe(false);
    expect(form.contains('question_1')).toBe(true);
    // Names of the object prototype are no controls either.
    expect(form.contains('toString')).toBe(false);
    // The group keeps its names in a Map, whose lookup does not fall through to inherited members
    // as a plain object's would.
    expect(() => form.control('toString')).toThrow('"toString"');
  });

  it.each(placements)('root of %s is its outermost container', (_name, build) => {
    const { target, ancestors } = build();
    // Without ancestors `at(-1)` is undefined, and the control must be its own root.
    expect(target.root).toBe(ancestors.at(-1) ?? target);
    for (const ancestor of ancestors) expect(ancestor.root).toBe(ancestors.at(-1));
  });
});

describe('adding and removing controls', () => {
  it('addControl attaches the control, takes its value and validates the group', async () => {
    const form = new FormGroup({ question_1: new FormControl('a') });
    const heard: unknown[] = [];
    form.valueChanges.subscribe((value) => heard.push(value));
    // Required and null, so adding it has to turn the valid group INVALID at once.
    const added = new FormControl<string>(null, { validators: [Validators.required] });
    form.addControl('question_2', added);

    expect(form.control('question_2')).toBe(added);
    expect([added.parent, added.root]).toEqual([form, form]);
    expect(form.status).toBe('INVALID');
    added.setValue('b');
    expect(form.valid).toBe(true);
    await flush();
    // Each event carries the value of its own moment: the first still shows null, although
    // question_2 held 'b' by the time it was delivered.
    expect(heard).toEqual([
      { question_1: 'a', question_2: null },
      { question_1: 'a', question_2: 'b' },
    ]);
  });

  it('addControl under a taken name replaces that control in its place and releases it', () => {
    const replaced = new FormControl<string>('old');
    const form = new FormGroup({ a: new FormControl('a'), b: replaced, c: new FormControl('c') });
    const replacement = new FormControl<string>('new');
    form.addControl('b', replacement);

    // Setting a key that a Map already has keeps its position, which is why b stays second.
    expect(form.controlNames).toEqual(['a', 'b', 'c']);
    expect(form.value).toEqual({ a: 'a', b: 'new', c: 'c' });
    expect(replaced.parent).toBeUndefined();
    // Makes the released control invalid on purpose; the form stays valid only if it has stopped
    // counting it.
    replaced.setValidators([Validators.required]);
    replaced.setValue(null);
    expect(form.valid).toBe(true);
  });

  it('removeControl detaches the control; the group no longer counts or hears it', async () => {
    const removed = new FormControl<string>(null, { validators: [Validators.required] });
    const form = new FormGroup({ a: new FormControl('a'), b: removed });
    expect(form.invalid).toBe(true);
    form.removeControl('b');

    expect([form.contains('b'), form.value, form.status]).toEqual([false, { a: 'a' }, 'VALID']);
    expect([removed.parent, removed.root]).toEqual([undefined, removed]);
    let heard = 0;
    form.valueChanges.subscribe(() => heard++);
    // This write would pass on a value event and the dirty flag, and the next line the touched
    // flag, if the link to the group were still there.
    removed.setValue('typed', { markAsDirty: true });
    removed.markAsTouched();
    await flush();
    expect([heard, form.dirty, form.touched]).toEqual([0, false, false]);
  });

  it('removeControl of a name the group does not hold changes nothing', async () => {
    const form = new FormGroup({ a: new FormControl('a') });
    let heard = 0;
    form.valueChanges.subscribe(() => heard++);
    // An unknown name returns before any validation, so no event follows.
    form.removeControl('b');
    await flush();
    expect([form.value, heard]).toEqual([{ a: 'a' }, 0]);
  });

  it('an instance taken out of an array no longer reaches the form', () => {
    const member = new FormControl<string>('x', { validators: [Validators.required] });
    const instance = new FormGroup({ question_3_7: member });
    const form = new FormGroup({ group_question_3: new FormArray([instance]) });
    form.control<FormArray>('group_question_3').removeAt(0);
    member.setValue(null);
    // Only the link between array and instance is cut. The member stays in its instance, which is
    // now the root of both, and its missing answer no longer makes the form invalid.
    expect([instance.parent, member.root]).toEqual([undefined, instance]);
    expect([form.valid, form.value]).toEqual([true, { group_question_3: [] }]);
  });
});

describe('view notices', () => {
  it.each(placements)(
    'for %s: every container hears a change below it until it unsubscribes',
    (_name, build) => {
      const { target, ancestors } = build();
      const watched = [target, ...ancestors];
      const counts = watched.map(() => 0);
      const stops = watched.map((control, index) =>
        control.subscribeState(() => {
          counts[index]! += 1;
        }),
      );
      target.setValue('changed');
      expect(counts.every((count) => count > 0)).toBe(true);

      for (const stop of stops) stop();
      // A copy, because the listeners write into `counts` itself; comparing that array with itself
      // would pass whatever happened.
      const before = [...counts];
      const versions = watched.map((control) => control.version);
      target.setValue('again');
      target.markAsTouched();
      expect(counts).toEqual(before);
      // The version, which views read, still moves on.
      expect(watched.map((control, index) => control.version > versions[index]!)).toEqual(
        watched.map(() => true),
      );
    },
  );

  it.each(nestedPlacements)(
    'for %s: a change kept to the control itself still reaches the views above',
    (_name, build) => {
      const { target, ancestors } = build();
      const versions = ancestors.map((control) => control.version);
      // `onlySelf` keeps the touched flag from climbing, yet each ancestor's version must still
      // rise, so a view watching a container notices changes that leave the container's own flags
      // alone.
      target.markAsTouched({ onlySelf: true });
      expect(ancestors.some((control) => control.touched)).toBe(false);
      expect(ancestors.map((control, index) => control.version > versions[index]!)).toEqual(
        ancestors.map(() => true),
      );
    },
  );

  it('one listener stopping another during a notice keeps that one from hearing it', () => {
    const control = new FormControl<string>('x');
    let heardBySecond = 0;
    // A placeholder, since the first listener is registered before the second exists. It reads the
    // variable when it runs, and by then that holds the real stop function.
    let stopSecond = () => {};
    control.subscribeState(() => stopSecond());
    stopSecond = control.subscribeState(() => {
      heardBySecond += 1;
    });
    control.setValue('y');
    // The first listener stops the second before its turn. Looping over a copy of the listeners
    // without checking that they are still subscribed would call it anyway.
    expect(heardBySecond).toBe(0);
  });

  it('stopping one listener leaves the others of the same control in place', () => {
    const control = new FormControl<string>('x');
    const heard: string[] = [];
    const stopFirst = control.subscribeState(() => heard.push('first'));
    control.subscribeState(() => heard.push('second'));
    stopFirst();
    // Stopping twice must not take another listener with it, as removal by a remembered position
    // could.
    stopFirst();
    control.setValue('y');
    expect(heard).toEqual(['second']);
  });
});
