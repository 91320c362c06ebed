import { provider } from '../providers/container';
import type { BarcodeDetection, ScannerSession } from './barcode_detection';

// The camera barcode reader behind an interface of our own, so tests put a fake in its place.

export interface BarcodeScanner {
  /**
   * Shows the rear camera in `video` and reports each detection until the session is stopped;
   * fails when no camera can be opened (refused or missing).
   */
  start(
    video: HTMLVideoElement,
    onDetect: (detection: BarcodeDetection) => void,
  ): Promise<ScannerSession>;
}

/** The real reader loads with its first use, so its code stays out of the first chunk. */
const cameraBarcodeScanner: BarcodeScanner = {
  async start(video, onDetect) {
    const { startCameraScanner } = await import('./camera_barcode_scanner');
    return startCameraScanner(video, onDetect);
  },
};

export const barcodeScannerProvider = provider<BarcodeScanner>(
  'barcodeScanner',
  () => cameraBarcodeScanner,
);
