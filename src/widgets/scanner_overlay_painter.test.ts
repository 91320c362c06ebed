/*
 * Checks the scanner overlay by its drawing calls instead of by pixels. A fake canvas turns each
 * call into a line of text, and the tests compare the whole list, so a change in the order of
 * steps fails as well as a change in a number.
 */
import { describe, expect, it } from 'vitest';
import { type OverlayCanvas, ScannerOverlayPainter } from './scanner_overlay_painter';

/** Records each drawing call with the styles in force when it ran. */
function recordingCanvas() {
  const calls: string[] = [];
  const canvas = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    beginPath: () => calls.push('begin'),
    rect: (x: number, y: number, w: number, h: number) => calls.push(`rect ${x} ${y} ${w} ${h}`),
    moveTo: (x: number, y: number) => calls.push(`move ${x} ${y}`),
    lineTo: (x: number, y: number) => calls.push(`line ${x} ${y}`),
    // Reads the style at the moment of the call, so a colour set too late shows up in the log.
    fill: (rule?: string) => calls.push(`fill ${canvas.fillStyle} ${rule}`),
    stroke: () => calls.push(`stroke ${canvas.strokeStyle} ${canvas.lineWidth}`),
  };
  return { canvas: canvas as unknown as OverlayCanvas, calls };
}

describe('ScannerOverlayPainter', () => {
  it('on 400 by 800 darkens all but the 280 by 320 window, outlines it and marks its corners', () => {
    const { canvas, calls } = recordingCanvas();
    ScannerOverlayPainter.paint(canvas, { width: 400, height: 800 });
    // The window is centred: (400 - 280) / 2 = 60 and (800 - 320) / 2 = 240. Under the even-odd
    // rule the inner rectangle, lying within the outer one, stays unfilled. Each corner mark has
    // two arms of 20.
    expect(calls).toEqual([
      'begin',
      'rect 0 0 400 800',
      'rect 60 240 280 320',
      'fill rgba(0, 0, 0, 0.6) evenodd',
      'begin',
      'rect 60 240 280 320',
      'stroke #FFFFFF 3',
      'begin',
      ...['move 60 260', 'line 60 240', 'move 60 240', 'line 80 240'],
      ...['move 320 240', 'line 340 240', 'move 340 240', 'line 340 260'],
      ...['move 60 540', 'line 60 560', 'move 60 560', 'line 80 560'],
      ...['move 320 560', 'line 340 560', 'move 340 560', 'line 340 540'],
      'stroke #FFFFFF 4',
    ]);
  });

  it('draws the same for the same size, whatever was painted before', () => {
    const first = recordingCanvas();
    ScannerOverlayPainter.paint(first.canvas, { width: 390, height: 700 });
    const again = recordingCanvas();
    ScannerOverlayPainter.paint(again.canvas, { width: 1024, height: 768 });
    ScannerOverlayPainter.paint(again.canvas, { width: 390, height: 700 });
    // Skips the calls of the 1024 by 768 painting, which relies on every painting logging the same
    // number of calls.
    expect(again.calls.slice(first.calls.length)).toEqual(first.calls);
  });
});
