/*
 * Compares writes wrapped in `runAsOneChange` with the same writes made singly, and counts the
 * events and view notices that come out. One table of writes drives the first two tests, each run
 * on fresh forms from `reportForm`. Status and value can be read at once, but events arrive later,
 * so tests await `flush` before looking at what was heard. The last block checks when a
 * container's cached value is replaced and when it is kept.
 */
import { describe, expect, it } from 'vitest';
import type { AbstractControl } from './abstract_control';
import { FormArray } from './form_array';
import { FormControl } from './form_control';
import { FormGroup } from './form_group';
import { flush, listenToAll } from './form_test_shapes';
import { Validators } from './validators';

// A restore writes hundreds of answers at once: inside `runAsOneChange` the form must end exactly
// where the same writes one by one would have left it, and say so once.

function reportForm() {
  const instance = () =>
    new FormGroup({
      question_3_7: new FormControl<string>(null, { validators: [Validators.required] }),
    });
  // Starts out invalid: question_2 and the instance's question_3_7 are required but null, while
  // question_1 already has its answer. Several expected statuses below depend on this.
  return new FormGroup(
    {
      question_1: new FormControl<string>('kept', { validators: [Validators.required] }),
      question_2: new FormControl<string>(null, { validators: [Validators.required] }),
      confirm: new FormControl<string>(null),
      group_question_3: new FormArray([instance()]),
    },
    { validators: [Validators.mustMatch('question_2', 'confirm')] },
  );
}

type Form = ReturnType<typeof reportForm>;
const array = (form: Form) => form.control<FormArray<FormGroup>>('group_question_3');
const at = (form: Form, name: string) => form.control<FormControl<string>>(name);
const newInstance = (value: string | null) =>
  new FormGroup({
    question_3_7: new FormControl<string>(value, { validators: [Validators.required] }),
  });

/**
 * Lists the control first, then everything below it, depth first. A fresh form gives 7: the form,
 * its three questions, the array, the instance and question_3_7. The fixed order lets two forms be
 * compared position by position.
 */
function everyControl(control: AbstractControl): AbstractControl[] {
  return [control, ...control.children.flatMap(everyControl)];
}

/**
 * Takes only what must match between two separately built forms; the `id`, which tells controls
 * apart, is left out.
 */
function stateOf(form: Form) {
  return {
    value: form.value,
    controls: everyControl(form).map((control) => ({
      status: control.status,
      errors: control.errors,
      pristine: control.pristine,
      touched: control.touched,
    })),
  };
}

/**
 * Each write takes the form as an argument, so the same row can run on two forms; its text fills
 * the %s of the test titles.
 */
const writes: readonly (readonly [string, (form: Form) => void])[] = [
  ['answers only', (form) => at(form, 'question_2').setValue('a')],
  [
    'answers that break a rule of the form',
    (form) => {
      // The pair passes through 'a' against null, 'a' against 'a' and 'a' against 'b'. Only the
      // last, a mismatch, may show in the end state.
      at(form, 'question_2').setValue('a');
      at(form, 'confirm').setValue('a');
      at(form, 'confirm').setValue('b');
    },
  ],
  [
    'instances replaced and answered',
    (form) => {
      // The old instance makes way for two new ones. The second starts null, hence invalid, until
      // the last line answers it through index 1.
      array(form).clear();
      array(form).push(newInstance('first'));
      array(form).push(newInstance(null));
      array(form).at(1)?.control<FormControl<string>>('question_3_7').setValue('second');
    },
  ],
  [
    'a control hidden and one typed into',
    (form) => {
      // This step asks for no event but the next one does, so the merged change still has to send
      // its pair.
      at(form, 'question_1').disable({ emitEvent: false });
      at(form, 'question_2').setValue('typed', { markAsDirty: true });
      at(form, 'question_2').markAsTouched();
    },
  ],
];

describe('a bulk write', () => {
  it.each(writes)('leaves the form as the same writes one by one: %s', (_name, write) => {
    const oneByOne = reportForm();
    const bulk = reportForm();
    write(oneByOne);
    bulk.runAsOneChange(() => write(bulk));
    expect(stateOf(bulk)).toEqual(stateOf(oneByOne));
  });

  it.each(writes)(
    'sends one value and one status event from the containers, and each view hears once: %s',
    async (_name, write) => {
      const form = reportForm();
      // Only containers are listened to here, as the filter drops controls without children.
      // Fields written in a bulk run still send their own events, which the next test covers.
      const heard = listenToAll(everyControl(form).filter((control) => control.children.length));
      const views = new Map<AbstractControl, number>();
      form.runAsOneChange(() => {
        for (const control of everyControl(form)) {
          // Subscribed inside the run but before the write, so a notice sent too early would be
          // counted.
          control.subscribeState(() => views.set(control, (views.get(control) ?? 0) + 1));
        }
        write(form);
        // Nothing is announced while the write goes on.
        expect(views.size).toBe(0);
      });
      await flush();
      // The number is the position in the list listened to: 0 is the form, 1 the array, 2 the
      // instance. Only the form may be heard, even when the instances below it are replaced.
      expect(heard).toEqual(['0 value', `0 ${form.status}`]);
      // A control that heard nothing has no entry in the map, so this allows at most one notice
      // each; the next line demands exactly one for the form.
      expect([...views.values()].every((times) => times === 1)).toBe(true);
      expect(views.get(form)).toBe(1);
    },
  );

  it('lets each control written tell its own listeners of its change', async () => {
    const form = reportForm();
    const member = array(form).at(0)!.control<FormControl<string>>('question_3_7');
    const heard: unknown[] = [];
    member.valueChanges.subscribe((value) => heard.push(value));
    at(form, 'question_2').valueChanges.subscribe((value) => heard.push(value));
    form.runAsOneChange(() => {
      member.setValue('first');
      at(form, 'question_2').setValue('second');
      at(form, 'confirm').setValue('third');
    });
    await flush();
    // The third write is missing because nobody listens to confirm.
    expect(heard).toEqual(['first', 'second']);
  });

  it('sends no event when every write asked for none, yet settles the status', async () => {
    const form = reportForm();
    const heard = listenToAll([form]);
    form.runAsOneChange(() => {
      at(form, 'question_2').setValue('a', { emitEvent: false });
      at(form, 'confirm').setValue('a', { emitEvent: false });
      array(form).at(0)?.control<FormControl<string>>('question_3_7').setValue('x', {
        emitEvent: false,
      });
    });
    await flush();
    expect(heard).toEqual([]);
    // The form began INVALID, so VALID proves that the silent writes were still validated: the
    // pair agrees on 'a' and the instance has its answer.
    expect(form.status).toBe('VALID');
  });

  it('inside an instance, updates the containers above once when it ends', async () => {
    const form = reportForm();
    const instance = array(form).at(0)!;
    const heard = listenToAll([form, array(form)]);
    instance.runAsOneChange(() => {
      instance.control<FormControl<string>>('question_3_7').setValue('x');
      // In the middle of the run the value above is already fresh, while the status is still the
      // one from before. Validation waits for the end of the run.
      expect(array(form).value).toEqual([{ question_3_7: 'x' }]);
      expect(array(form).valid).toBe(false);
    });
    expect(array(form).valid).toBe(true);
    await flush();
    // The array comes before the form because the update climbs outwards. The form stays INVALID,
    // as question_2 is still null.
    expect(heard).toEqual(['1 value', '1 VALID', '0 value', `0 ${form.status}`]);
  });

  it('a nested bulk write settles with the outer one', async () => {
    const form = reportForm();
    const heard = listenToAll([form]);
    form.runAsOneChange(() => {
      form.runAsOneChange(() => at(form, 'question_2').setValue('a'));
      expect(heard).toEqual([]);
      at(form, 'confirm').setValue('a');
    });
    await flush();
    // One pair of events covers both writes. The status is INVALID although the two fields agree,
    // because the instance's question_3_7 is still null.
    expect(heard).toEqual(['0 value', '0 INVALID']);
  });

  it('settles even when the write fails half way', () => {
    const form = reportForm();
    expect(() =>
      form.runAsOneChange(() => {
        at(form, 'question_2').setValue('a');
        throw new Error('bad answer');
      }),
    ).toThrow('bad answer');
    // The 'a' written before the error stays in question_2, so this write makes the pair match. If
    // the failed run still counted as open, this write might not be validated and a mismatch error
    // could remain.
    at(form, 'confirm').setValue('a');
    expect(form.errors).toBeNull();
    expect(at(form, 'confirm').errors).toBeNull();
  });
});

describe('the value of a container', () => {
  it.each<[string, (form: Form) => void]>([
    ['a top-level answer', (form) => at(form, 'question_1').setValue('changed')],
    [
      'an answer inside an instance',
      (form) => array(form).at(0)?.control<FormControl<string>>('question_3_7').setValue('x'),
    ],
    ['an instance added', (form) => array(form).push(newInstance('y'))],
    ['an instance removed', (form) => array(form).removeAt(0)],
    ['a control added', (form) => form.addControl('question_9', new FormControl('new'))],
    ['a control removed', (form) => form.removeControl('confirm')],
  ])('is kept until something below changes: %s', (_name, change) => {
    const form = reportForm();
    const before = form.value;
    const arrayBefore = array(form).value;
    expect(form.value).toBe(before);
    expect(Object.isFrozen(before)).toBe(true);
    // None of these three steps alters a value: question_1 already holds 'kept', touching is no
    // part of the value, and a disabled control is still read.
    at(form, 'question_1').setValue('kept');
    form.markAllAsTouched();
    at(form, 'question_2').disable();
    expect(form.value).toBe(before);
    change(form);
    expect(form.value).not.toBe(before);
    expect(form.value).toEqual({
      question_1: at(form, 'question_1').value,
      question_2: null,
      ...(form.contains('confirm') ? { confirm: null } : {}),
      group_question_3: array(form).controls.map((instance) => instance.value),
      ...(form.contains('question_9') ? { question_9: 'new' } : {}),
    });
    const arrayChanged = !Object.is(array(form).value, arrayBefore);
    // The row's title decides what is expected, so its wording matters: 'an instance added' must
    // give the array a new value, while 'a control added' must leave the array's old one in place.
    expect(arrayChanged).toBe(_name.includes('instance'));
  });
});
