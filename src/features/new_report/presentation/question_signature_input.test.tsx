// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormControl } from '../../../forms/form_control';
import { FormGroup } from '../../../forms/form_group';
import { type PadPoint, TesselPoint } from '../../../model/tessel_point';
import type { AppSignatureWidgetProps } from '../../../widgets/app_signature_widget';
import { ReactiveForm } from '../../../widgets/forms/reactive_form';
import { QuestionSignatureInput } from './question_signature_input';

// The pad itself needs a real canvas (the browser test draws on it); here a stand-in shows what
// the input hands it and lets the test play its two callbacks.
const mounts: AppSignatureWidgetProps[] = [];
// Vitest hoists this call above the imports, so the factory runs early. It may still use mounts
// and stroke, because they are read when the pad renders or a button is clicked, after the
// module's constants are set.
vi.mock('../../../widgets/app_signature_widget', () => ({
  AppSignatureWidget: (props: AppSignatureWidgetProps) => {
    // One entry is added per render, not per mount, so the last entry holds the newest props.
    mounts.push(props);
    return (
      <div>
        <output aria-label="existing">{props.signatureUrl ?? ''}</output>
        <output aria-label="strokes">{props.initialPoints?.length ?? 0}</output>
        <button
          type="button"
          onClick={() => {
            props.onSignatureChanged('data:image/png;base64,AQI=', {
              bytes: new Uint8Array([1, 2]),
            });
            props.onPointsChanged(stroke);
          }}
        >
          draw
        </button>
        <button
          type="button"
          onClick={() => {
            // An emptied pad reports no bytes and undefined points; the input must turn both into
            // null in the form.
            props.onSignatureChanged('', {});
            props.onPointsChanged(undefined);
          }}
        >
          clear
        </button>
      </div>
    );
  },
}));

afterEach(() => {
  cleanup();
  // Emptied in place, because the mocked pad keeps pushing to this same array.
  mounts.length = 0;
});

const stroke: PadPoint[] = [
  { dx: 1, dy: 2, kind: 'tap', pressure: 0.5 },
  { dx: 3, dy: 4, kind: 'move', pressure: 0.5 },
];

/**
 * The second control must be named after the first with "_points" added, since the input looks it
 * up by that name.
 */
function renderSignature(value: unknown = null, points: TesselPoint[] | null = null) {
  const form = new FormGroup({
    question_7: new FormControl<unknown>(value),
    question_7_points: new FormControl<TesselPoint[]>(points),
  });
  render(
    <ReactiveForm formGroup={form}>
      <QuestionSignatureInput controlName="question_7" />
    </ReactiveForm>,
  );
  // An output element has the implicit role "status", and its aria-label tells the two apart.
  const text = (name: string) => screen.getByRole('status', { name }).textContent;
  return { form, text };
}

describe('QuestionSignatureInput', () => {
  // Both http and https addresses count as an existing signature. Bytes do not, nor does text that
  // merely contains "https".
  it.each([
    [
      'a server address',
      'https://files.example.com/sig/7.png',
      'https://files.example.com/sig/7.png',
    ],
    [
      "the fake server's http address",
      'http://127.0.0.1:4010/files/sig.png',
      'http://127.0.0.1:4010/files/sig.png',
    ],
    ['bytes', new Uint8Array([1]), ''],
    ['free text', 'signed https later', ''],
  ])('with %s in the control shows that existing signature', (_name, value, shown) => {
    const { text } = renderSignature(value);
    expect(text('existing')).toBe(shown);
  });

  it('drawing writes the bytes and the points; "Clear" empties both', () => {
    const { form } = renderSignature('https://files.example.com/sig/7.png');
    fireEvent.click(screen.getByRole('button', { name: 'draw' }));
    // The drawn bytes replace the server address. The input's key contains that address, so the
    // pad is mounted anew here, and the "clear" button is looked up afresh below.
    expect(form.value.question_7).toEqual(new Uint8Array([1, 2]));
    expect(form.value.question_7_points).toEqual(
      stroke.map((point) => TesselPoint.fromPoint(point)),
    );
    fireEvent.click(screen.getByRole('button', { name: 'clear' }));
    expect(form.value).toEqual({ question_7: null, question_7_points: null });
  });

  it('draws the strokes kept on the device, also when they are restored after the pad was made', () => {
    const kept = stroke.map((point) => TesselPoint.fromPoint(point));
    expect(renderSignature(null, kept).text('strokes')).toBe('2');
    // Without this the first render would stay in the document and the lookup by name would find
    // two matching outputs.
    cleanup();
    const { form, text } = renderSignature();
    expect(text('strokes')).toBe('0');
    // Setting the control from outside stands for a late restore. The input has no pad points yet,
    // so it takes these two and raises its seed from 0 to 1, which remounts the pad.
    act(() => form.control<FormControl<TesselPoint[]>>('question_7_points').setValue(kept));
    expect(text('strokes')).toBe('2');
    // The control holds TesselPoint objects, yet the pad must get plain points equal to the
    // original stroke.
    expect(mounts.at(-1)?.initialPoints).toEqual(stroke);
  });

  it('a stored point of an unknown kind counts as no strokes', () => {
    // The input logs the point it cannot read and goes on with an empty list; the spy keeps that
    // expected message out of the test output.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(renderSignature(null, [new TesselPoint(1, 1, 7, 0)]).text('strokes')).toBe('0');
    printed.mockRestore();
  });
});
