import { ImageType } from '../model/image_type';

export interface PickedImageResult {
  bytes: Uint8Array;
  name: string;
  /** Browsers expose no device path; this holds the file name. */
  path: string;
  /** What `bytes` are: from the file name when picked, jpg once recompressed; none when neither png nor jpg. */
  imageType?: ImageType;
}

export type ImageSource = 'camera' | 'gallery';

/** Opens the platform's file chooser; resolves absent when the person cancels. */
export type FileChooser = (source: ImageSource) => Promise<File | undefined>;

export const inputFileChooser: FileChooser = (source) =>
  new Promise<File | undefined>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    document.body.append(input);
    input.click();
  });

export const ImagePickerService = {
  async pickImage(
    source: ImageSource,
    chooseFile: FileChooser = inputFileChooser,
  ): Promise<PickedImageResult | undefined> {
    const file = await chooseFile(source);
    if (file === undefined) return undefined;
    const bytes = new Uint8Array(await file.arrayBuffer());
    const path = file.name;
    const imageType = ImagePickerService.getImageType(path.split('/').at(-1) ?? path);
    return { bytes, name: file.name, path, ...(imageType ? { imageType } : {}) };
  },

  getImageType(fileName: string): ImageType | undefined {
    const dot = fileName.lastIndexOf('.');
    const extension = (dot === -1 ? fileName : fileName.substring(dot + 1)).toLowerCase();
    if (extension === 'png') return ImageType.png;
    if (extension === 'jpg' || extension === 'jpeg') return ImageType.jpg;
    return undefined;
  },
};
