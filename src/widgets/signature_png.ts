/*
 * Draws the pad's points on a canvas that is never attached to the page and returns the encoded
 * image. The crop fixes the size and origin, and the stroke split decides which points are joined.
 * Without points or a 2D context the result is undefined.
 */
import type { PadPoint } from '../model/tessel_point';
import { dataUrlToBytes } from './signature_canvas';
import { signatureCrop, signatureStrokes, signatureStrokeWidth } from './signature_crop';

/** PNG bytes of the strokes: white ground, black 3 px lines, cut to the strokes plus margin. */
export function renderSignaturePng(points: readonly PadPoint[]): Uint8Array | undefined {
  const crop = signatureCrop(points);
  if (crop === undefined) return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(crop.width, 1);
  canvas.height = Math.max(crop.height, 1);
  const context = canvas.getContext('2d');
  if (context === null) return undefined;
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, canvas.width, canvas.height);
  // Shifts pad coordinates into the image: with a smallest x of 10 the crop's left is 7, so that
  // point lands at 3.
  context.translate(-crop.left, -crop.top);
  context.strokeStyle = '#000000';
  context.fillStyle = '#000000';
  context.lineWidth = signatureStrokeWidth;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  for (const stroke of signatureStrokes(points)) {
    const [first, ...rest] = stroke;
    if (first === undefined) continue;
    context.beginPath();
    // A lone point has no segment to stroke, so a disc of radius 1.5 shows it.
    if (rest.length === 0) {
      context.arc(first.dx, first.dy, signatureStrokeWidth / 2, 0, 2 * Math.PI);
      context.fill();
      continue;
    }
    context.moveTo(first.dx, first.dy);
    for (const point of rest) context.lineTo(point.dx, point.dy);
    context.stroke();
  }
  return dataUrlToBytes(canvas.toDataURL('image/png'));
}
