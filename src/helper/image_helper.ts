import { ImageType } from '../model/image_type';
import { canvasImageCompressor, type ImageCompressor } from './image_compressor';
import type { PickedImageResult } from './image_picker_service';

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

  /**
   * The picked image with its bytes compressed. Its type says what the bytes are: jpg once
   * recompressed, otherwise the type of the file name (none for a file that is not png or jpg).
   */
  async compressPickedImage(
    picked: PickedImageResult,
    compressor: ImageCompressor = canvasImageCompressor,
  ): Promise<PickedImageResult> {
    const compressed = await ImageHelper.compressBytesToBytes(picked.bytes, compressor);
    if (compressed === undefined || compressed === picked.bytes) return picked;
    return { ...picked, bytes: compressed, imageType: ImageType.jpg };
  },
};
