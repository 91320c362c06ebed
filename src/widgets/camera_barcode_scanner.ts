import { BrowserMultiFormatReader } from '@zxing/browser';
import type { BarcodeDetection, ScannerSession } from './barcode_detection';

// The one module that touches the barcode library.

/** Rear camera where there is one; a device with a single camera gets that one. */
const rearCamera: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' } },
};

export async function startCameraScanner(
  video: HTMLVideoElement,
  onDetect: (detection: BarcodeDetection) => void,
): Promise<ScannerSession> {
  const reader = new BrowserMultiFormatReader();
  const controls = await reader.decodeFromConstraints(rearCamera, video, (result) => {
    // Frames without a code come with an error and no result; they are not detections.
    if (result === undefined || result === null) return;
    onDetect({ barcodes: [{ rawValue: result.getText() }] });
  });
  return { stop: () => controls.stop() };
}
