import { BrowserCodeReader } from '@zxing/browser';
import type { BarcodeDetection, ScannerSession } from './barcode_detection';
import { FrameCodeReader } from './frame_code_reader';

// With frame_code_reader.ts, the only module that touches the barcode library.

/** Rear camera where there is one; a device with a single camera gets that one. */
const rearCamera: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' } },
};

/** What decodes each camera frame. */
export function createFrameDecoder(): BrowserCodeReader {
  return new BrowserCodeReader(new FrameCodeReader());
}

export async function startCameraScanner(
  video: HTMLVideoElement,
  onDetect: (detection: BarcodeDetection) => void,
): Promise<ScannerSession> {
  const reader = createFrameDecoder();
  const controls = await reader.decodeFromConstraints(rearCamera, video, (result) => {
    // Frames without a code come with an error and no result; they are not detections.
    if (result === undefined || result === null) return;
    onDetect({ barcodes: [{ rawValue: result.getText() }] });
  });
  return { stop: () => controls.stop() };
}
