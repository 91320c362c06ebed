/*
 * Checks that an image reference may lack all its values but may not carry a fractional id.
 */
import { describe, expect, it } from 'vitest';
import { ImageObject } from './image_object';

describe('ImageObject', () => {
  it('read from {"id": null, "url": null} has every member absent and writes three nulls', () => {
    const image = ImageObject.fromJson({ id: null, url: null });
    expect([image.id, image.url, image.note]).toEqual([undefined, undefined, undefined]);
    // JSON.stringify drops undefined members, so this text proves that toJson writes real nulls.
    expect(JSON.stringify(image.toJson())).toBe('{"id":null,"url":null,"note":null}');
  });

  it('fails on an id written with a fraction', () => {
    expect(() => ImageObject.fromJson({ id: 4.5, url: 'https://files/4.jpg' })).toThrow(
      'whole number',
    );
  });
});
