/*
 * Covers the written JSON of an attachment and its copying. The shared three-byte array keeps the
 * expected base64 short and lets the copy test compare identity.
 */
import { describe, expect, it } from 'vitest';
import { ObjectAttachment } from './object_attachment';
import { ObjectFeatureType } from './object_feature_type';

const bytes = new Uint8Array([1, 2, 3]);

describe('ObjectAttachment.toJson', () => {
  // path, localId and featureType are set here yet absent from the expected keys, as toJson does
  // not write them. The type jpg becomes image/jpeg.
  it('writes its six keys in order with the bytes as a data URI', () => {
    const photo = new ObjectAttachment({
      bytes,
      imageType: 'jpg',
      note: 'Rail kink',
      geoPoint: '39.6412,-106.3751',
      path: '/photos/rail.jpg',
      localId: '17662185720001',
      featureType: ObjectFeatureType.inspection,
    });
    expect(JSON.stringify(photo.toJson())).toBe(
      JSON.stringify({
        id: null,
        _destroy: false,
        file: 'data:image/jpeg;base64,AQID',
        note: 'Rail kink',
        geo_point: '39.6412,-106.3751',
        image_url: null,
      }),
    );
  });

  it.each([
    ['png', 'data:image/png;base64,AQID'],
    ['', 'AQID'],
    [undefined, 'AQID'],
  ])('with image type %j writes "file" as %s', (imageType, file) => {
    expect(new ObjectAttachment({ bytes, imageType }).toJson().file).toBe(file);
  });

  // Empty bytes differ from none: they pass the undefined check, and the result has no data URI
  // prefix even with a png type.
  it('writes an empty "file" for an empty byte list', () => {
    expect(new ObjectAttachment({ bytes: new Uint8Array(), imageType: 'png' }).toJson().file).toBe(
      '',
    );
  });

  it('fails for an attachment without bytes, such as a server image', () => {
    const serverImage = new ObjectAttachment({ id: 88, imageUrl: 'https://files/88.jpg' });
    expect(() => serverImage.toJson()).toThrow('without bytes');
  });
});

describe('ObjectAttachment.copyWith', () => {
  const original = new ObjectAttachment({ id: 88, note: 'Ramp', bytes });

  // The second copy starts from the first, which shows that an omitted change falls back to the
  // current value.
  it('with only a note keeps destroyed; with destroyed keeps the note', () => {
    const renamed = original.copyWith({ note: 'Kicker' });
    const removed = renamed.copyWith({ destroyed: true });
    expect([renamed.note, renamed.destroyed]).toEqual(['Kicker', false]);
    expect([removed.note, removed.destroyed, removed.id]).toEqual(['Kicker', true, 88]);
  });

  it('shares the byte list', () => {
    expect(original.copyWith({ note: 'x' }).bytes).toBe(bytes);
  });
});
