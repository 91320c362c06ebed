import {
  AztecCodeReader,
  type BinaryBitmap,
  DataMatrixReader,
  type DecodeHintType,
  MaxiCodeReader,
  MicroQRCodeReader,
  MultiFormatOneDReader,
  NotFoundException,
  PDF417Reader,
  QRCodeReader,
  type Reader,
  type Result,
} from '@zxing/library';

// The library's own multi-format reader prints a warning with a stack for every format that
// finds nothing in a frame (its not-found errors fail its own type check), dozens a second
// while the camera runs. This one tries the same formats in the same order and says nothing:
// a format that finds no code in a frame is the normal case, not news.

type Hints = Map<DecodeHintType, unknown>;

export class FrameCodeReader implements Reader {
  private readonly readers: readonly Reader[];

  constructor(hints: Hints = new Map()) {
    this.readers = [
      new MultiFormatOneDReader(hints),
      new QRCodeReader(),
      new MicroQRCodeReader(),
      new DataMatrixReader(),
      new AztecCodeReader(),
      new PDF417Reader(),
      new MaxiCodeReader(),
    ];
  }

  /** The first code found; a frame without one fails with the library's not-found error. */
  decode(image: BinaryBitmap, hints?: Hints | null): Result {
    for (const reader of this.readers) {
      try {
        return reader.decode(image, hints ?? undefined);
      } catch {
        // No code of this format here (not found, unreadable or failing its checksum).
      }
    }
    throw new NotFoundException();
  }

  reset(): void {
    for (const reader of this.readers) reader.reset();
  }
}
