// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FormControl } from '../forms/form_control';
import { FormGroup } from '../forms/form_group';
import { AppTextField } from './app_text_field';
import { ReactiveForm } from './forms/reactive_form';
import { ReactiveTextField } from './forms/reactive_text_field';

afterEach(cleanup);

/** A screen's own field, kept in its state as the screens do. */
function ScreenField(props: { seen: (text: string) => void }) {
  // The input is controlled by this state, so the text it shows at the end is what the change
  // handler received.
  const [text, setText] = useState('');
  return (
    <AppTextField
      label="Field"
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        props.seen(event.target.value);
      }}
    />
  );
}

describe('text inputs', () => {
  // Each row builds a different kind of field around the same `seen` callback, so both have to
  // pass the same checks.
  it.each([
    [
      'a form text field',
      (seen: (text: string) => void) => {
        const control = new FormControl<string>(null);
        control.valueChanges.subscribe((value) => seen(value ?? ''));
        return (
          <ReactiveForm formGroup={new FormGroup({ notes: control })}>
            <ReactiveTextField formControlName="notes" label="Field" />
          </ReactiveForm>
        );
      },
    ],
    ['a screen field', (seen: (text: string) => void) => <ScreenField seen={seen} />],
  ])('%s drops NUL characters typed or pasted into it', async (_kind, field) => {
    const seen: string[] = [];
    render(field((text) => seen.push(text)));
    const input = screen.getByLabelText('Field');
    // NULs stand at the start, in the middle and at the end, so removing just the first one would
    // not pass.
    fireEvent.change(input, { target: { value: '\u0000Lift\u0000 4 stop\u0000' } });
    // Polled, so a value reported slightly later still counts; only the latest report is compared.
    await expect.poll(() => seen.at(-1)).toBe('Lift 4 stop');
    // The visible text must be free of them too, not just the reported value.
    expect(input).toHaveProperty('value', 'Lift 4 stop');
  });
});
