/*
 * Checks the crop box around a signature and the splitting of its points into strokes.
 */
import { describe, expect, it } from 'vitest';
import type { PadPoint } from '../model/tessel_point';
import { signatureCrop, signatureStrokes } from './signature_crop';

const point = (dx: number, dy: number, kind: PadPoint['kind'] = 'move'): PadPoint => ({
  dx,
  dy,
  kind,
  pressure: 0.5,
});

describe('signatureCrop', () => {
  // Each expected box starts 3 before the smallest x and y and adds 6 to the span. In the fraction
  // case x spans 10.4 and y 2.7, giving 16 by 8, while left and top keep their fractions.
  it.each([
    [
      'strokes over x 10 to 110 and y 20 to 70',
      [point(10, 20, 'tap'), point(110, 70), point(60, 45, 'tap')],
      { left: 7, top: 17, width: 106, height: 56 },
    ],
    [
      'fractions truncated',
      [point(0.5, 0.5, 'tap'), point(10.9, 3.2)],
      { left: -2.5, top: -2.5, width: 16, height: 8 },
    ],
    ['a single dot', [point(5, 5, 'tap')], { left: 2, top: 2, width: 6, height: 6 }],
  ])('%s', (_case, points, expected) => {
    expect(signatureCrop(points)).toEqual(expected);
  });

  it('nothing drawn gives no image', () => {
    expect(signatureCrop([])).toBeUndefined();
  });
});

describe('signatureStrokes', () => {
  it('starts a stroke at each tap', () => {
    const strokes = signatureStrokes([point(1, 1, 'tap'), point(2, 2), point(3, 3, 'tap')]);
    expect(strokes.map((stroke) => stroke.length)).toEqual([2, 1]);
  });
});
