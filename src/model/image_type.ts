import { EnumerationMember } from './enumeration';

/** Kind of a picked image file, chosen from its extension. */
export class ImageType extends EnumerationMember {
  static readonly png = new ImageType('png', 'png');
  static readonly jpg = new ImageType('jpg', 'jpg');
  static readonly values: readonly ImageType[] = [ImageType.png, ImageType.jpg];

  private constructor(
    name: string,
    readonly value: string,
  ) {
    super('ImageType', name);
  }
}
