// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { FormArray } from '../../forms/form_array';
import { FormControl } from '../../forms/form_control';
import { FormGroup } from '../../forms/form_group';
import { Validators } from '../../forms/validators';
import { FormGroupScope, ReactiveForm, useFormArray } from './reactive_form';
import { ReactiveTextField } from './reactive_text_field';

// Unmounts what a test rendered, so `screen` finds no fields left over from the test before.
afterEach(cleanup);

const messages = { required: 'This field is required' };

/**
 * The key follows the group while the label follows the position, so after a removal the remaining
 * field is kept and only renumbered.
 */
function Instances() {
  const array = useFormArray<FormGroup>('group_question_3');
  return array.controls.map((group, index) => (
    <FormGroupScope key={group.id} group={group}>
      <ReactiveTextField formControlName="question_3_7" label={`Member ${index + 1}`} />
    </FormGroupScope>
  ));
}

/**
 * Starts out valid with "ann", so a required error can arise only after a test empties the field.
 */
function signInLikeForm() {
  return new FormGroup({
    username: new FormControl<string>('ann', { validators: [Validators.required] }),
  });
}

describe('ReactiveTextField', () => {
  it('shows the value, writes typed text as a change by the person, and follows the control', async () => {
    const form = signInLikeForm();
    render(
      <ReactiveForm formGroup={form}>
        <ReactiveTextField formControlName="username" label="Username" />
      </ReactiveForm>,
    );
    const input = screen.getByLabelText('Username');
    expect(input).toHaveProperty('value', 'ann');
    // The typed letter goes after the existing text: "ann" becomes "anne".
    await userEvent.type(input, 'e');
    expect(form.value.username).toBe('anne');
    // Checked before the `setValue` below, so the dirty mark can only come from the typing.
    expect(form.dirty).toBe(true);
    // Changes the model directly; `act` lets React redraw the field before the input is checked.
    act(() => form.control<FormControl<string>>('username').setValue('bob'));
    expect(input).toHaveProperty('value', 'bob');
    act(() => form.control('username').disable());
    expect(input).toHaveProperty('disabled', true);
  });

  it('shows the required message only after the field was touched', async () => {
    const form = signInLikeForm();
    render(
      <ReactiveForm formGroup={form}>
        <ReactiveTextField
          formControlName="username"
          label="Username"
          validationMessages={messages}
        />
      </ReactiveForm>,
    );
    // Clearing makes the control invalid but leaves the focus in the field, so it is not touched
    // yet and the message stays hidden.
    await userEvent.clear(screen.getByLabelText('Username'));
    expect(screen.queryByText('This field is required')).toBeNull();
    // Moving the focus away fires the blur that marks the control as touched.
    await userEvent.tab();
    expect(screen.getByText('This field is required')).toBeTruthy();
  });

  // With `undefined` the field falls back on an empty message table, and the error key itself is
  // shown.
  it.each([
    ['with a message table', messages, 'This field is required'],
    ['without one: the error key', undefined, 'required'],
  ])('after markAllAsTouched shows %s', (_name, table, shown) => {
    const form = new FormGroup({
      name: new FormControl('', { validators: [Validators.required] }),
    });
    render(
      <ReactiveForm formGroup={form}>
        <ReactiveTextField formControlName="name" label="Name" validationMessages={table} />
      </ReactiveForm>,
    );
    // Touches the control through the model, with no focus or blur on the input.
    act(() => form.markAllAsTouched());
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('a form that hides errors never shows their texts', () => {
    const form = new FormGroup({
      name: new FormControl('', { validators: [Validators.required] }),
    });
    render(
      <ReactiveForm formGroup={form} hideErrors>
        <ReactiveTextField formControlName="name" label="Name" validationMessages={messages} />
      </ReactiveForm>,
    );
    // Invalid and touched would be enough to show the message, so `hideErrors` alone holds it
    // back.
    act(() => form.markAllAsTouched());
    expect(screen.queryByText('This field is required')).toBeNull();
  });

  it('binds by name inside the instance of an array, each instance to its own control', async () => {
    // Both instances use the same control name, so only the enclosing scope decides which control
    // a field finds.
    const instance = (text: string) => new FormGroup({ question_3_7: new FormControl(text) });
    const form = new FormGroup({ group_question_3: new FormArray([instance('a'), instance('b')]) });
    render(
      <ReactiveForm formGroup={form}>
        <Instances />
      </ReactiveForm>,
    );
    await userEvent.type(screen.getByLabelText('Member 2'), 'x');
    expect(form.value).toEqual({
      group_question_3: [{ question_3_7: 'a' }, { question_3_7: 'bx' }],
    });
    // The second instance moves to index 0: its label turns from "Member 2" into "Member 1", while
    // the text "bx" stays with its group.
    act(() => form.control<FormArray>('group_question_3').removeAt(0));
    expect(screen.getByLabelText('Member 1')).toHaveProperty('value', 'bx');
  });
});
