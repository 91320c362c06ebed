import type { PadPoint } from '../model/tessel_point';

export const signatureMargin = 3;
export const signatureStrokeWidth = 3;

export interface SignatureCrop {
  /** Pad position of the image's top left corner. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The strokes' bounding box with the margin on each side, truncated; none without points. */
export function signatureCrop(points: readonly PadPoint[]): SignatureCrop | undefined {
  if (points.length === 0) return undefined;
  const xs = points.map((point) => point.dx);
  const ys = points.map((point) => point.dy);
  const minX = Math.min(...xs);
  const minY = Math.min(...ys);
  return {
    left: minX - signatureMargin,
    top: minY - signatureMargin,
    width: Math.trunc(Math.max(...xs) - minX + 2 * signatureMargin),
    height: Math.trunc(Math.max(...ys) - minY + 2 * signatureMargin),
  };
}

/** Strokes: each starts at a "tap" point and runs through the "move" points after it. */
export function signatureStrokes(points: readonly PadPoint[]): PadPoint[][] {
  const strokes: PadPoint[][] = [];
  for (const point of points) {
    if (point.kind === 'tap' || strokes.length === 0) strokes.push([]);
    strokes.at(-1)!.push(point);
  }
  return strokes;
}
