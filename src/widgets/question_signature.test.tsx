// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuestionSignature } from './question_signature';

// jsdom draws nothing; the pad's own drawing is checked in Chromium.
vi.mock('./signature_canvas', async () => {
  // React is imported inside the factory because vitest hoists vi.mock above the file's imports.
  // The fake ignores the ref it is given, so the component's pad handle stays null and Clear has
  // to work without it.
  const { forwardRef } = await import('react');
  return {
    SignatureCanvas: forwardRef(function FakePad() {
      return <canvas data-testid="signature-canvas" />;
    }),
    dataUrlToBytes: () => new Uint8Array(),
  };
});

afterEach(cleanup);

describe('QuestionSignature', () => {
  it('shows the stored signature; "Clear" gives "", no points, and the empty pad', () => {
    const onChanged = vi.fn();
    const onPointsChanged = vi.fn();
    render(
      <QuestionSignature
        signatureUrl="https://example.test/sign.png"
        onChanged={onChanged}
        onPointsChanged={onPointsChanged}
      />,
    );
    expect(screen.getByRole('img', { name: 'Stored signature' })).toBeTruthy();
    expect(screen.queryByTestId('signature-canvas')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // The empty string with no bytes tells the parent to drop its answer; a lone state change in
    // the widget would leave the old one in place.
    expect(onChanged).toHaveBeenCalledWith('', undefined);
    expect(onPointsChanged).toHaveBeenCalledWith(undefined);
    expect(screen.queryByRole('img', { name: 'Stored signature' })).toBeNull();
    expect(screen.getByTestId('signature-canvas')).toBeTruthy();
  });

  it('a stored signature that fails to load says so, then gives way to the pad', async () => {
    render(<QuestionSignature signatureUrl="https://example.test/gone.png" onChanged={vi.fn()} />);
    // jsdom loads no images by default, so the failure is raised by hand.
    fireEvent.error(screen.getByRole('img', { name: 'Stored signature' }));
    expect(screen.getByText('Failed to load signature')).toBeTruthy();
    // The widget asked for its frame when the error was handled, ahead of this request. Frame
    // callbacks run in the order they were asked for, so the switch to the pad has been made when
    // this promise resolves, and act applies the update.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(await screen.findByTestId('signature-canvas')).toBeTruthy();
    expect(screen.queryByText('Failed to load signature')).toBeNull();
  });

  it('without a stored signature starts on the pad', () => {
    // An empty address counts as no stored signature, just like a missing one.
    render(<QuestionSignature signatureUrl="" onChanged={vi.fn()} />);
    expect(screen.getByTestId('signature-canvas')).toBeTruthy();
  });
});
