/*
 * Covers the path of a photo from being chosen to being compressed: typing by file name, the size
 * threshold, the scaling arithmetic and the type recorded afterwards. Compressors and file
 * choosers are passed in as fakes, so no canvas or file dialog is needed. Byte arrays are compared
 * with toBe, which shows whether the very same array was handed back or a new one took its place.
 */
import { describe, expect, it, vi } from 'vitest';
import { scaledSize } from './image_compressor';
import { ImageHelper } from './image_helper';
import { ImagePickerService } from './image_picker_service';

describe('ImageHelper.compressBytesToBytes', () => {
  it('returns photos under 1000000 bytes unchanged and compresses larger ones as JPEG 85', async () => {
    const compressed = new Uint8Array([1, 2, 3]);
    const compressor = { compress: vi.fn(async () => compressed) };
    // One byte below the threshold; the next call uses exactly 1000000 bytes, which already counts
    // as large.
    const small = new Uint8Array(999_999);
    expect(await ImageHelper.compressBytesToBytes(small, compressor)).toBe(small);
    expect(compressor.compress).not.toHaveBeenCalled();

    expect(await ImageHelper.compressBytesToBytes(new Uint8Array(1_000_000), compressor)).toBe(
      compressed,
    );
    expect(compressor.compress).toHaveBeenCalledWith(expect.any(Uint8Array), {
      quality: 85,
      minWidth: 1920,
      minHeight: 1080,
    });
  });

  // An undefined answer and a rejection stay distinct at this level; compressPickedImage later
  // turns only the undefined one into the original picture.
  it('passes an absent compressor answer and compressor errors on', async () => {
    const big = new Uint8Array(1_000_000);
    expect(await ImageHelper.compressBytesToBytes(big, { compress: async () => undefined })).toBe(
      undefined,
    );
    await expect(
      ImageHelper.compressBytesToBytes(big, {
        compress: async () => {
          throw new Error('decode failed');
        },
      }),
    ).rejects.toThrow('decode failed');
  });

  // The larger of the two ratios wins, capped at 1. For 4000x3000 they are 0.48 and 0.36, so 0.48
  // gives 1920x1440. For 4000x1000 the height ratio is 1.08, so the size stays.
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [1280, 720, 1280, 720],
    [4000, 1000, 4000, 1000],
  ])('scales %ix%i down to %ix%i', (width, height, expectedWidth, expectedHeight) => {
    expect(scaledSize(width, height, { minWidth: 1920, minHeight: 1080 })).toEqual({
      width: expectedWidth,
      height: expectedHeight,
    });
  });
});

describe('ImageHelper.compressPickedImage', () => {
  // The content is all zeros because only the length and the name steer the code under test.
  const picked = (name: string, size: number) => ({
    bytes: new Uint8Array(size),
    name,
    path: name,
    imageType: ImagePickerService.getImageType(name),
  });
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff]);

  // A HEIC name yields no type, so the small one stays untyped, while the large one becomes jpg
  // because its bytes were replaced by the compressor's JPEG.
  it.each([
    ['a small PNG keeps its bytes and stays png', picked('slope.png', 200_000), 'png', false],
    ['a large PNG is recompressed and becomes jpg', picked('slope.png', 3_000_000), 'jpg', true],
    ['a large HEIC is recompressed and becomes jpg', picked('IMG_1.heic', 3_000_000), 'jpg', true],
    ['a small HEIC keeps no type', picked('IMG_1.heic', 1_000), undefined, false],
  ])('%s', async (_name, image, type, recompressed) => {
    const result = await ImageHelper.compressPickedImage(image, { compress: async () => jpeg });
    expect(result.imageType?.value).toBe(type);
    expect(result.bytes).toBe(recompressed ? jpeg : image.bytes);
    expect(result.path).toBe(image.path);
  });

  it('keeps the picked bytes and their type when the compressor gives nothing', async () => {
    const image = picked('big.png', 3_000_000);
    const result = await ImageHelper.compressPickedImage(image, {
      compress: async () => undefined,
    });
    expect(result.bytes).toBe(image.bytes);
    expect(result.imageType?.value).toBe('png');
  });
});

describe('ImagePickerService', () => {
  // Only the text after the last dot counts, and a name without a dot is taken whole as the
  // extension, which is why "png" alone is recognised.
  it.each([
    ['photo.JPEG', 'jpg'],
    ['photo.jpg', 'jpg'],
    ['scan.png', 'png'],
    ['IMG_0001.heic', undefined],
    ['png', 'png'],
    ['archive.png.zip', undefined],
  ])('image type of %s is %s', (name, expected) => {
    expect(ImagePickerService.getImageType(name)?.value).toBe(expected);
  });

  it('reads the chosen file and resolves absent when the person cancels', async () => {
    const file = new File([new Uint8Array([9, 8, 7])], 'slope.png', { type: 'image/png' });
    const picked = await ImagePickerService.pickImage('camera', async () => file);
    expect(picked).toMatchObject({ name: 'slope.png', path: 'slope.png' });
    expect(picked?.imageType?.value).toBe('png');
    expect([...(picked?.bytes ?? [])]).toEqual([9, 8, 7]);
    expect(await ImagePickerService.pickImage('gallery', async () => undefined)).toBeUndefined();
  });
});
