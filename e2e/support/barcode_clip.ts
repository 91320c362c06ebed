import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { BarcodeFormat, MultiFormatWriter } from '@zxing/library';

// A clip for Chromium's fake camera (--use-file-for-fake-video-capture): raw YUV 4:2:0 frames in
// the Y4M container, which Chromium loops. Each frame shows one QR code of `text` on
// white, or plain grey when `text` is none.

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

/** Writes the clip to `path` and returns the Chromium switches that play it as the camera. */
export function writeBarcodeClip(path: string, text: string | undefined): string[] {
  const luma = lumaPlane(text);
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
