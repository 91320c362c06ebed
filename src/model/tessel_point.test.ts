/*
 * Checks that pad points survive conversion to stored points and back, that new ones have no box,
 * and that unknown types are refused.
 */
import { describe, expect, it } from 'vitest';
import { TesselPoint } from './tessel_point';

describe('TesselPoint', () => {
  it.each([
    [{ dx: 10.5, dy: 20.25, kind: 'tap' as const, pressure: 0.5 }, 0],
    [{ dx: 0, dy: 199, kind: 'move' as const, pressure: 1 }, 1],
  ])('a pad point converted and back keeps position, kind and pressure', (point, pointType) => {
    const stored = TesselPoint.fromPoint(point);
    expect(stored.pointType).toBe(pointType);
    expect(stored.toPoint()).toEqual(point);
  });

  it('a new point belongs to no box', () => {
    expect(TesselPoint.fromPoint({ dx: 1, dy: 2, kind: 'tap', pressure: 0 }).box).toBeUndefined();
  });

  // The third argument is the point type. Construction accepts 2; the error comes only from
  // `toPoint`.
  it('a point type other than 0 or 1 fails with a range error', () => {
    expect(() => new TesselPoint(1, 2, 2, 0).toPoint()).toThrow(RangeError);
  });
});
