// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { overrideWithValue, ProviderContainer } from '../providers/container';
import { ProviderScope } from '../providers/provider_scope';
import type { BarcodeDetection } from './barcode_detection';
import { type BarcodeScanner, barcodeScannerProvider } from './barcode_scanner';
import { BarcodeScannerView } from './barcode_scanner_view';

// With a null context the view's paint returns right after sizing the canvas, so
// ScannerOverlayPainter is not reached in these tests.
beforeAll(() => {
  // jsdom draws nothing; the overlay's drawing has its own test.
  HTMLCanvasElement.prototype.getContext = (() => null) as never;
});
// Unmounting also runs the view's effect clean-ups, and it keeps an alert of one case from being
// found by the next.
afterEach(cleanup);

/**
 * Renders the view with a fake scanner, put in through the provider override, whose `start` is the
 * one given. Both callbacks are spies, so a test can compare what each of them received.
 */
function mount(start: BarcodeScanner['start']) {
  const onScanned = vi.fn();
  const onDetected = vi.fn();
  const container = new ProviderContainer({
    overrides: [overrideWithValue(barcodeScannerProvider, { start })],
  });
  const view = render(
    <ProviderScope container={container}>
      <BarcodeScannerView onScanned={onScanned} onDetected={onDetected} />
    </ProviderScope>,
  );
  return { onScanned, onDetected, view };
}

describe('BarcodeScannerView', () => {
  it('hands over only the first detection that carries text, and stops the camera when it goes', async () => {
    // Will hold the callback the view passes to `start`, which lets the test play the camera; it
    // does nothing until the fake has started.
    let detect: (detection: BarcodeDetection) => void = () => {};
    const stop = vi.fn();
    const { onScanned, onDetected, view } = mount(async (_video, onDetect) => {
      detect = onDetect;
      return { stop };
    });
    // Lets the promise of `start` settle, so the view holds the session before the test unmounts
    // it.
    await act(async () => {});
    act(() => detect({ barcodes: [] }));
    act(() => detect({ barcodes: [{}] }));
    act(() => detect({ barcodes: [{ rawValue: 'SKI-00415' }, { rawValue: 'PL-120' }] }));
    act(() => detect({ barcodes: [{ rawValue: 'HLM-0105' }] }));
    expect(onScanned.mock.calls).toEqual([['SKI-00415']]);
    // A reader that keeps scanning hears every detection with text, all its codes.
    expect(onDetected.mock.calls).toEqual([[['SKI-00415', 'PL-120']], [['HLM-0105']]]);
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'NotAllowedError',
      'Camera access was refused. Allow the camera for this app to scan barcodes.',
    ],
    ['NotFoundError', 'No camera was found on this device.'],
  ])('a camera that fails with %s says so', async (name, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The exception's name picks the wording, not its message 'no'. The rejection arrives after
    // the first render, which is why the alert is awaited.
    mount(() => Promise.reject(new DOMException('no', name)));
    expect((await screen.findByRole('alert')).textContent).toBe(message);
  });
});
