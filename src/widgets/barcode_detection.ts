// What a camera barcode reader reports, shared by the reader's interface and its camera side.

export interface DetectedBarcode {
  /** None when the code carries no text. */
  readonly rawValue?: string;
}

export interface BarcodeDetection {
  readonly barcodes: readonly DetectedBarcode[];
}

export interface ScannerSession {
  /** Stops decoding and lets go of the camera. */
  stop(): void;
}
