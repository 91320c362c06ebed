// JPEG recompression of large photos. The canvas drops EXIF metadata by itself, and
// createImageBitmap applies the photo's orientation before drawing.

export interface CompressSettings {
  quality: number;
  minWidth: number;
  minHeight: number;
}

export interface ImageCompressor {
  compress(bytes: Uint8Array, settings: CompressSettings): Promise<Uint8Array | undefined>;
}

/** Scales down, keeping the aspect ratio, until one side reaches its minimum; never scales up. */
export function scaledSize(
  width: number,
  height: number,
  settings: Pick<CompressSettings, 'minWidth' | 'minHeight'>,
): { width: number; height: number } {
  const scale = Math.min(1, Math.max(settings.minWidth / width, settings.minHeight / height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

export const canvasImageCompressor: ImageCompressor = {
  async compress(bytes, settings) {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), {
      imageOrientation: 'from-image',
    });
    try {
      const size = scaledSize(bitmap.width, bitmap.height, settings);
      const canvas = new OffscreenCanvas(size.width, size.height);
      const context = canvas.getContext('2d');
      if (context === null) return undefined;
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      const blob = await canvas.convertToBlob({
        type: 'image/jpeg',
        quality: settings.quality / 100,
      });
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  },
};
