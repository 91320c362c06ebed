import { canvasImageCompressor, type ImageCompressor } from './image_compressor';

/** Photos of this many bytes and more are recompressed before upload. */
export const compressThresholdBytes = 1_000_000;

export const ImageHelper = {
  async compressBytesToBytes(
    bytes: Uint8Array,
    compressor: ImageCompressor = canvasImageCompressor,
  ): Promise<Uint8Array | undefined> {
    if (bytes.length < compressThresholdBytes) return bytes;
    return compressor.compress(bytes, { quality: 85, minWidth: 1920, minHeight: 1080 });
  },
};
