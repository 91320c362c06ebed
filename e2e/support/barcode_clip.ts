import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { BarcodeFormat, MultiFormatWriter } from '@zxing/library';
import bwipjs from 'bwip-js/node';

// A clip for Chromium's fake camera (--use-file-for-fake-video-capture): raw YUV 4:2:0 frames in
// the Y4M container, which Chromium loops. Each frame shows one QR code of `text` (or, with
// `pdf417`, the stacked code on the back of a driving licence) on white, or plain grey when
// `text` is none.

const width = 640;
const height = 480;
const frames = 5;

function lumaPlane(text: string | undefined): Uint8Array {
  const luma = new Uint8Array(width * height).fill(text === undefined ? 128 : 255);
  if (text === undefined) return luma;
  const codeWidth = 360;
  const codeHeight = 360;
  const matrix = new MultiFormatWriter().encode(
    text,
    BarcodeFormat.QR_CODE,
    codeWidth,
    codeHeight,
    new Map(),
  );
  const left = Math.floor((width - matrix.getWidth()) / 2);
  const top = Math.floor((height - matrix.getHeight()) / 2);
  for (let y = 0; y < matrix.getHeight(); y++) {
    for (let x = 0; x < matrix.getWidth(); x++) {
      if (matrix.get(x, y)) luma[(top + y) * width + left + x] = 0;
    }
  }
  return luma;
}

/** A PDF417 symbol drawn by bwip-js, scaled to fill most of the frame, centred on white. */
function pdf417Plane(text: string): Uint8Array {
  const luma = new Uint8Array(width * height).fill(255);
  const [symbol] = bwipjs.raw('pdf417', text, 'columns=8') as {
    pixs: number[];
    pixx: number;
  }[];
  if (symbol === undefined) throw new Error('bwip-js drew no PDF417 symbol');
  const columns = symbol.pixx;
  const rows = symbol.pixs.length / columns;
  const quiet = 4;
  const scaleX = Math.floor((width - 40) / (columns + 2 * quiet));
  const scaleY = Math.max(scaleX, Math.min(scaleX * 3, Math.floor((height - 40) / rows)));
  const left = Math.floor((width - columns * scaleX) / 2);
  const top = Math.floor((height - rows * scaleY) / 2);
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      if (symbol.pixs[row * columns + column] !== 1) continue;
      for (let y = 0; y < scaleY; y++) {
        const start = (top + row * scaleY + y) * width + left + column * scaleX;
        luma.fill(0, start, start + scaleX);
      }
    }
  }
  return luma;
}

/** Writes the clip to `path` and returns the Chromium switches that play it as the camera. */
export function writeBarcodeClip(
  path: string,
  text: string | undefined,
  symbology: 'qr' | 'pdf417' = 'qr',
): string[] {
  const luma = symbology === 'pdf417' && text !== undefined ? pdf417Plane(text) : lumaPlane(text);
  const chroma = new Uint8Array((width / 2) * (height / 2)).fill(128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${path}`,
  ];
}
