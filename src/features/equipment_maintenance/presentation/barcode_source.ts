import { provider } from '../../../providers/container';

// What the scanner page needs of a barcode reader: the raw texts of each detection, from the
// camera view or from the page's typed input (a label the camera cannot read).

export type BarcodeListener = (texts: readonly string[]) => void;

export interface BarcodeSource {
  /** Starts reporting detections; returns the stop function. */
  listen(listener: BarcodeListener): () => void;
  /** A detection from typed input. */
  report(texts: readonly string[]): void;
}

export class TypedBarcodeSource implements BarcodeSource {
  private readonly listeners = new Set<BarcodeListener>();

  listen(listener: BarcodeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  report(texts: readonly string[]): void {
    for (const listener of [...this.listeners]) listener(texts);
  }
}

export const barcodeSourceProvider = provider<BarcodeSource>(
  'maintenanceBarcodeSource',
  () => new TypedBarcodeSource(),
);
