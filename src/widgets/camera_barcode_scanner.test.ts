/*
 * Tests the frame decoder on drawn grey frames, without a camera. `frame` turns a shade function
 * into the bitmap the decoder takes, and `qrFrame` builds on it to draw a generated QR code. The
 * console is spied on throughout, because a frame without a code is an ordinary event that has to
 * end in NotFoundException and print nothing.
 */
import {
  BarcodeFormat,
  BinaryBitmap,
  HybridBinarizer,
  NotFoundException,
  QRCodeWriter,
  RGBLuminanceSource,
} from '@zxing/library';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFrameDecoder } from './camera_barcode_scanner';

// A camera frame as the scanner hands it to the reader: grey levels, one byte a pixel.
const width = 240;
const height = 180;

function frame(shade: (x: number, y: number) => number): BinaryBitmap {
  // Pixels lie row by row, so the one at x 5, y 2 has the index 2 * 240 + 5 = 485.
  const pixels = new Uint8ClampedArray(width * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) pixels[y * width + x] = shade(x, y);
  return new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(pixels, width, height)));
}

function qrFrame(text: string): BinaryBitmap {
  const code = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 150, 150, new Map());
  // Centres the code: a matrix 150 wide and high leaves 45 pixels on the left and 15 at the top.
  const left = (width - code.getWidth()) / 2;
  const top = (height - code.getHeight()) / 2;
  return frame((x, y) => {
    const inside =
      x >= left && y >= top && x < left + code.getWidth() && y < top + code.getHeight();
    // The inside check comes first, so the matrix is not asked for points beyond its edges; those
    // are white like the unset ones.
    return inside && code.get(x - left, y - top) ? 0 : 255;
  });
}

/**
 * A fixed seed in place of Math.random gives the same noise on each run, so a failure can be
 * repeated.
 */
let seed = 7;
const noise = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed % 256;
};

function consoleSpies() {
  return (['log', 'info', 'warn', 'error', 'debug', 'trace'] as const).map((method) =>
    vi.spyOn(console, method).mockImplementation(() => undefined),
  );
}

afterEach(() => vi.restoreAllMocks());

describe("the camera scanner's frame decoder", () => {
  it.each([
    ['a plain grey frame', () => 160],
    ['a frame of noise', () => noise()],
    ['a frame of stripes', (x: number) => ((x >> 3) % 2 === 0 ? 0 : 255)],
  ])('%s holds no code: not found, and not a word on the console', (_name, shade) => {
    const spies = consoleSpies();
    // One decoder takes all three frames, as in a camera session, so a miss must not upset the
    // next attempt.
    const decoder = createFrameDecoder();
    for (let attempt = 0; attempt < 3; attempt++)
      expect(() => decoder.decodeBitmap(frame(shade))).toThrow(NotFoundException);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  it('reads the code of a frame that holds one', () => {
    const spies = consoleSpies();
    const result = createFrameDecoder().decodeBitmap(qrFrame('LIFT-42'));
    expect(result.getText()).toBe('LIFT-42');
    expect(result.getBarcodeFormat()).toBe(BarcodeFormat.QR_CODE);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
