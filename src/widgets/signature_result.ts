import type { PadPoint } from '../model/tessel_point';

/** What the signature dialog returns. */
export class SignatureResult {
  constructor(
    /** PNG of the strokes; absent when nothing was drawn. */
    readonly bytes: Uint8Array | undefined,
    /** The pad's points at saving, in drawing order; empty when nothing was drawn. */
    readonly points: readonly PadPoint[],
  ) {}
}
