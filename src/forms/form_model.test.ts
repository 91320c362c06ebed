/*
 * Exercises the form model from single validators up to whole forms with arrays inside. Validators
 * already run when a control is built, so many tests read `valid` or `errors` straight after the
 * constructor. Status and value are current as soon as a write returns, but `valueChanges` and
 * `statusChanges` deliver later, hence the `flush` before checking what was heard. Controls hold
 * state, so the two builder functions give each test a form of its own.
 */
import { describe, expect, it } from 'vitest';
import type { AbstractControl } from './abstract_control';
import { FormArray } from './form_array';
import { FormControl, FormValueTypeError } from './form_control';
import { FormGroup } from './form_group';
import { firstErrorMessage, showsErrors } from './validation_messages';
import { Validators } from './validators';

/**
 * A timer callback runs after the promise jobs already queued and after zero timers set earlier,
 * so deliveries waiting in either are done when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function passwordForm() {
  // The must-match rule sits on the group because it needs both children, but its error lands on
  // the second field named.
  return new FormGroup(
    {
      newPassword: new FormControl('', {
        validators: [Validators.required, Validators.minLength(4)],
      }),
      confirmPassword: new FormControl('', {
        validators: [Validators.required, Validators.minLength(4)],
      }),
    },
    { validators: [Validators.mustMatch('newPassword', 'confirmPassword')] },
  );
}

/** A form like the incident form: one question, and an array of instances of a group. */
function reportForm() {
  // A function rather than one shared group: a control has a single parent, so each place in the
  // array needs its own instance.
  const instance = () =>
    new FormGroup({
      question_3_7: new FormControl<string>(null, { validators: [Validators.required] }),
    });
  return new FormGroup({
    question_1: new FormControl<string>('kept', { validators: [Validators.required] }),
    group_question_3: new FormArray([instance(), instance()]),
  });
}

describe('validators', () => {
  // Zero, false and an empty list count as answers: the rule asks whether something is there, not
  // whether it is truthy. `notEmptyList` and `requiredTrue`, tested below, are the stricter rules.
  it.each<[string, unknown, boolean]>([
    ['none', null, false],
    ['absent', undefined, false],
    ['the empty text', '', false],
    ['blanks only', '  \t', false],
    ['a text', ' a ', true],
    ['an empty list', [], true],
    ['zero', 0, true],
    ['false', false, true],
  ])('required on %s passes: %s', (_name, value, passes) => {
    // The constructor's default argument turns undefined into null, so the 'none' and 'absent'
    // rows both reach the validator as null.
    expect(new FormControl(value, { validators: [Validators.required] }).valid).toBe(passes);
  });

  // The hour may have one digit but the minutes need two: 7:42 passes, 07:4 does not. 23:59 and
  // 24:00 stand on either side of the limit, and 29:15 catches a pattern that takes any digit
  // after a 2.
  it.each<[string, unknown, boolean]>([
    ['07:42', '07:42', true],
    ['23:59', '23:59', true],
    ['24:00', '24:00', false],
    ['29:15', '29:15', false],
    ['7:42', '7:42', true],
    ['an unfinished 07:4', '07:4', false],
    ['a three-digit hour', '007:42', false],
    ['empty (left to required)', '', true],
  ])('the 24-hour time rule on %s passes: %s', (_name, value, passes) => {
    const control = new FormControl(value, { validators: [Validators.timeOfDay] });
    expect(control.valid).toBe(passes);
    // The time rule reports under the key 'pattern', so that is the key its message must be listed
    // under.
    if (!passes) expect(control.firstErrorKey).toBe('pattern');
  });

  // An undefined last column means the rule passes. Email and `minLength` let empty text through,
  // so an optional field can stay blank. `notEmptyList` and `requiredTrue` report as 'required'
  // and so share that rule's message.
  it.each<[string, AbstractControl['validators'][number], unknown, string | undefined]>([
    ['email on an address', Validators.email, 'ann@resort.example', undefined],
    ['email on a name', Validators.email, 'ann', 'email'],
    ['email on empty', Validators.email, '', undefined],
    ['minLength 4 on abc', Validators.minLength(4), 'abc', 'minLength'],
    ['minLength 4 on abcd', Validators.minLength(4), 'abcd', undefined],
    ['minLength 4 on empty', Validators.minLength(4), '', undefined],
    ['maxLength 2 on abc', Validators.maxLength(2), 'abc', 'maxLength'],
    ['notEmptyList on []', Validators.notEmptyList, [], 'required'],
    ['notEmptyList on [1]', Validators.notEmptyList, [1], undefined],
    ['requiredTrue on false', Validators.requiredTrue, false, 'required'],
  ])('%s gives %s', (_name, validator, value, error) => {
    expect(new FormControl(value, { validators: [validator] }).firstErrorKey).toBe(error);
  });

  // The time and email controls start at null, before anything is typed.
  it.each<[string, unknown]>([
    ['none', null],
    ['absent', undefined],
  ])('pattern and email leave %s to required', (_name, value) => {
    // Were null read as the text "null", both rules would refuse it and an untouched optional
    // field would show an error.
    for (const validator of [Validators.pattern('[0-9]+'), Validators.email]) {
      expect(new FormControl(value, { validators: [validator] }).errors).toBeNull();
    }
  });

  // Builds an address of exactly `length` characters: 64 before the @, the @ itself, 128 for two
  // labels of 63 with their dots, and a last label for the rest. For 254 the rest is 254 - 64 - 1
  // - 128 = 61, for 255 it is 62. Both stay within the 63 characters a domain label may have, so
  // only the total length separates the two rows.
  const longAddress = (length: number) => {
    const domain = `${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(length - 64 - 1 - 128)}`;
    return `${'a'.repeat(64)}@${domain}`;
  };

  it.each<[string, string, boolean]>([
    ['dotted local part', 'first.last@resort.example', true],
    ['sub-domain', 'ann@mail.resort.example', true],
    ['254 characters', longAddress(254), true],
    ['a blank inside', 'ann smith@resort.example', false],
    ['an underscore in the domain', 'ann@resort_example.com', false],
    ['255 characters', longAddress(255), false],
  ])('email on an address with %s passes: %s', (_name, address, passes) => {
    expect(new FormControl(address, { validators: [Validators.email] }).valid).toBe(passes);
  });

  it('reports errors in validator order, and the message of the first, or its key', () => {
    const control = new FormControl('', { validators: [Validators.required, Validators.email] });
    // A single blank fails both rules at once: required treats it as empty, while email sees text
    // that is no address.
    control.setValue(' ');
    expect(Object.keys(control.errors ?? {})).toEqual(['required', 'email']);
    expect(firstErrorMessage(control, { required: 'This field is required' })).toBe(
      'This field is required',
    );
    control.setValue('x');
    expect(firstErrorMessage(control, { email: 'Please enter a valid email' })).toBe(
      'Please enter a valid email',
    );
    expect(firstErrorMessage(control, {})).toBe('email');
    // An empty message is still a message; only a key missing from the list falls back to the
    // error key.
    expect(firstErrorMessage(control, { email: '' })).toBe('');
  });
});

describe('the must-match rule', () => {
  // The keys are listed in order, the field's own errors before the one set by the group's rule.
  // An empty confirmation lacks `minLength` because that rule passes empty text.
  it.each([
    ['differing', 'abcd', 'abce', ['mustMatch'], false],
    ['equal', 'abcd', 'abcd', [], true],
    ['empty confirmation', 'abcd', '', ['required', 'mustMatch'], false],
  ])('%s passwords leave the errors %j on the confirmation only', (_n, next, confirm, keys, ok) => {
    const form = passwordForm();
    form.control<FormControl<string>>('newPassword').setValue(next);
    // In the last row this writes '' over '', which changes nothing, so the mustMatch error there
    // comes from the write to newPassword.
    form.control<FormControl<string>>('confirmPassword').setValue(confirm);
    expect(Object.keys(form.control('confirmPassword').errors ?? {})).toEqual(keys);
    expect(form.control('newPassword').errors).toBeNull();
    // The group has no error of its own; it is invalid only through its child.
    expect(form.errors).toBeNull();
    expect(form.valid).toBe(ok);
  });

  it('clears the error when the first password is changed to match, and marks the confirmation changed', () => {
    const form = passwordForm();
    form.control<FormControl<string>>('confirmPassword').setValue('abcd');
    expect(form.control('confirmPassword').hasError('mustMatch')).toBe(true);
    // The write did not ask for `markAsDirty`, so the flag comes from the must-match rule.
    expect(form.control('confirmPassword').dirty).toBe(true);
    // Here the other field changes, so the rule has to take back an error it placed on a control
    // that was not written.
    form.control<FormControl<string>>('newPassword').setValue('abcd');
    expect(form.control('confirmPassword').errors).toBeNull();
    expect(form.valid).toBe(true);
  });
});

describe('enabled and disabled', () => {
  it('a disabled control has no errors, does not count, and its value stays readable and writable', () => {
    const form = reportForm();
    const question = form.control<FormControl<string>>('question_1');
    question.setValue('');
    expect(form.invalid).toBe(true);
    question.disable();
    expect(question.errors).toBeNull();
    expect(question.status).toBe('DISABLED');
    // The array's instances are still invalid; take them out of the picture.
    form.control<FormArray>('group_question_3').disable();
    // With both children disabled the form is neither valid nor invalid but disabled itself.
    expect(form.status).toBe('DISABLED');

    question.setValue('restored');
    expect(question.value).toBe('restored');
    expect(question.errors).toBeNull();
    expect(form.value.question_1).toBe('restored');
  });

  it('enabling runs the validators again', () => {
    const control = new FormControl<string>('text', {
      validators: [Validators.required],
      disabled: true,
    });
    // The write lands while the control is disabled, so the missing value shows as an error only
    // after `enable`.
    control.setValue(null);
    expect(control.errors).toBeNull();
    control.enable();
    expect(control.errors).toEqual({ required: true });
  });

  it('disabling without a status event still recomputes the groups above', async () => {
    const form = new FormGroup({
      a: new FormControl<string>(null, { validators: [Validators.required] }),
      b: new FormControl('x'),
    });
    const statuses: string[] = [];
    form.statusChanges.subscribe((status) => statuses.push(status));
    form.control('a').statusChanges.subscribe((status) => statuses.push(`a ${status}`));
    expect(form.invalid).toBe(true);

    // The option silences the events, not the work: a is required and null, so leaving it out
    // makes the form valid and bringing it back makes it invalid again.
    form.control('a').disable({ emitEvent: false });
    expect(form.valid).toBe(true);
    form.control('a').enable({ emitEvent: false });
    expect(form.invalid).toBe(true);
    await flush();
    expect(statuses).toEqual([]);
  });

  it('a group is disabled only when every child is; an empty group is valid', () => {
    const form = new FormGroup({ a: new FormControl('x'), b: new FormControl('y') });
    form.control('a').disable();
    expect(form.status).toBe('VALID');
    form.control('b').disable();
    expect(form.status).toBe('DISABLED');
    // Enabling the group reaches down to its children, including those that were disabled one by
    // one.
    form.enable();
    expect([form.status, form.control('a').status]).toEqual(['VALID', 'VALID']);
    // "Every child is disabled" also holds for no children at all, so the empty group is a case of
    // its own.
    expect(new FormGroup().valid).toBe(true);
  });
});

describe('value changes', () => {
  it('reach listeners after the change step, once per change, with the value of that change', async () => {
    const control = new FormControl<string>('a');
    const heard: (string | null)[] = [];
    control.valueChanges.subscribe((value) => heard.push(value));
    control.setValue('b');
    control.setValue('c');
    expect(heard).toEqual([]);
    await flush();
    // Two writes give two events, each with its own value, not the final 'c' twice.
    expect(heard).toEqual(['b', 'c']);
  });

  it('a listener that unsubscribed hears no later change, nor one still on its way', async () => {
    const control = new FormControl<string>('a');
    const heard: (string | null)[] = [];
    const unsubscribe = control.valueChanges.subscribe((value) => heard.push(value));
    control.setValue('b');
    await flush();
    // This event is still on its way when the listener leaves, so being subscribed at the time of
    // the write is not enough to hear it.
    control.setValue('c');
    unsubscribe();
    control.setValue('d');
    await flush();
    expect(heard).toEqual(['b']);
  });

  it('writing the value a control already holds announces nothing', async () => {
    const control = new FormControl<string>(null);
    let heard = 0;
    control.valueChanges.subscribe(() => heard++);
    control.setValue(null);
    // `setValue` turns undefined into null, which the control already holds, so this returns early
    // as well.
    control.setValue(undefined);
    await flush();
    expect(heard).toBe(0);
  });

  it("a group's value changes fire for a change of any descendant, inside arrays too", async () => {
    const form = reportForm();
    const heard: unknown[] = [];
    form.valueChanges.subscribe((value) => heard.push(value));
    const member = form.control<FormArray<FormGroup>>('group_question_3').at(1)!;
    member.control<FormControl<string>>('question_3_7').setValue('second');
    await flush();
    // One event for a change three levels down; the first instance was never answered and appears
    // as null.
    expect(heard).toEqual([
      {
        question_1: 'kept',
        group_question_3: [{ question_3_7: null }, { question_3_7: 'second' }],
      },
    ]);
  });
});

describe('touched, pristine and dirty', () => {
  it('markAllAsTouched reaches the groups inside arrays', () => {
    const form = reportForm();
    const member = form
      .control<FormArray<FormGroup>>('group_question_3')
      .at(1)!
      .control('question_3_7');
    expect(showsErrors(member)).toBe(false);
    form.markAllAsTouched();
    expect(member.touched).toBe(true);
    expect(showsErrors(member)).toBe(true);
    // Touched like the rest, but valid: errors show only when a control is both touched and
    // invalid.
    expect(showsErrors(form.control('question_1'))).toBe(false);
  });

  it('a change by the person makes the form dirty; markAsPristine makes it pristine again', () => {
    const form = new FormGroup({ password: new FormControl<string>(''), other: new FormControl() });
    const field = form.control<FormControl<string>>('password');
    field.setValue('abc');
    // A write by the program leaves the form pristine; it takes `markAsDirty` to count as the
    // person's edit.
    expect(form.pristine).toBe(true);
    field.setValue('abcd', { markAsDirty: true });
    expect([field.dirty, form.dirty]).toEqual([true, true]);
    // Dirty climbed from the field to the form; pristine goes the other way, from the form down to
    // the field.
    form.markAsPristine();
    expect([field.pristine, form.pristine]).toEqual([true, true]);
  });
});

describe('arrays and kinds of value', () => {
  it('keeps the identity of the remaining instances when one is removed', () => {
    const array = reportForm().control<FormArray<FormGroup>>('group_question_3');
    // `controls` returns a copy, so these names still point at the original instances after the
    // positions shift.
    const [first, second] = array.controls;
    array.push(new FormGroup({ question_3_7: new FormControl('third') }));
    array.removeAt(0);
    // Removing index 0 moves the second instance from 1 to 0 as the same object. The length is
    // back at 2 after one push and one removal.
    expect(array.at(0)).toBe(second);
    expect(array.at(0)!.id).not.toBe(first!.id);
    expect(array.length).toBe(2);
    expect(first!.parent).toBeUndefined();
  });

  it('clear detaches every entry, empties the value and validates again', async () => {
    const array = new FormArray(
      [new FormControl<string>(null, { validators: [Validators.required] }), new FormControl('b')],
      { validators: [Validators.notEmptyList] },
    );
    // Taken before `clear`, which empties the array's own list in place; the copy keeps the
    // entries within reach.
    const entries = array.controls;
    // The list is not empty, so the array has no error of its own; it is invalid through its first
    // entry.
    expect(array.errors).toBeNull();
    expect(array.invalid).toBe(true);
    const heard: unknown[] = [];
    array.valueChanges.subscribe((value) => heard.push(value));

    array.clear();
    expect(array.value).toEqual([]);
    // The invalid entry is gone, and now the array's own `notEmptyList` rule fails on [].
    expect(array.firstErrorKey).toBe('required');
    expect(entries.map((entry) => entry.parent)).toEqual([undefined, undefined]);
    // A removed entry no longer reaches the array.
    entries[1]!.setValue('changed');
    await flush();
    expect(heard).toEqual([[]]);
  });

  it.each<[string, unknown]>([
    ['a text', '2024-03-05'],
    ['a number', 1709596800000],
  ])('a date-time control refuses %s', (_name, value) => {
    const control = FormControl.dateTime();
    // The cast only satisfies the type checker; the refusal happens at run time.
    expect(() => control.setValue(value as Date)).toThrow(FormValueTypeError);
    // The kind is checked before anything is stored, so a refused write leaves the old value.
    expect(control.value).toBeNull();
    const day = new Date(2024, 2, 5);
    control.setValue(day);
    // The control holds the very Date it was given, not a copy.
    expect(control.value).toBe(day);
  });
});
