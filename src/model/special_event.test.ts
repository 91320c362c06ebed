/*
 * Pins down the JSON form of events and features and the way feature copies behave. Events are
 * strict, with five required keys, while a feature may lack all of its keys and still gets usable
 * defaults. Written records are compared as text, so key order is part of the check.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-server/fixtures/special_events.json';
import { ImageObject } from './image_object';
import { ObjectAttachment } from './object_attachment';
import { SpecialEvent, SpecialEventFeature, SpecialEventResponse } from './special_event';

describe('special event records', () => {
  it('an event reads and writes its five keys in order', () => {
    const [event] = SpecialEventResponse.fromJson(fixture).events;
    // Destructuring an empty list would give undefined; this check makes that case fail clearly.
    expect(event).toBeInstanceOf(SpecialEvent);
    expect(JSON.stringify(event?.toJson())).toBe(
      '{"id":7,"name":"Winter Carnival","date":"2026-02-14","location_id":12,"deleted":false}',
    );
  });

  it.each(['id', 'name', 'date', 'location_id', 'deleted'])(
    'an event without "%s" fails',
    (key) => {
      const json: Record<string, unknown> = { ...fixture.events[0] };
      delete json[key];
      // The error message has to contain the missing key.
      expect(() => SpecialEvent.fromJson(json)).toThrow(key);
    },
  );

  it('a feature writes its seven keys with nulls, never its device-only fields', () => {
    // Both device-only fields are set on purpose, so their absence from the text below shows that
    // toJson leaves them out.
    const feature = new SpecialEventFeature({
      name: 'Gate',
      images: [new ImageObject({ id: 3 })],
      isEdited: true,
      newAttachments: [new ObjectAttachment({ bytes: new Uint8Array([1]) })],
    });
    expect(JSON.stringify(feature.toJson())).toBe(
      '{"id":null,"name":"Gate","notes":null,"category_id":null,"special_event_id":null,' +
        '"images":[{"id":3,"url":null,"note":null}],"virtual_coordinates":null}',
    );
  });

  it('a feature read from JSON is not edited and has no new photos; every key may be absent', () => {
    const read = SpecialEventFeature.fromJson(fixture.features['7'][0]);
    expect(read).toMatchObject({ id: 701, categoryId: 2, isEdited: false, newAttachments: [] });
    expect(read.images.map((image) => image.id)).toEqual([9101]);
    expect(SpecialEventFeature.fromJson({})).toMatchObject({ images: [], isEdited: false });
  });

  it('a copy shares the image list, so a removal in the form reaches the row', () => {
    const feature = SpecialEventFeature.fromJson(fixture.features['7'][0]);
    const copy = feature.copyWith({ notes: 'new', isEdited: true });
    // toBe compares references; toEqual would also pass for a separate list with equal photos.
    expect(copy.images).toBe(feature.images);
    expect(copy).toMatchObject({ id: 701, notes: 'new', isEdited: true });
    // False is a real change: copyWith skips undefined values, not falsy ones.
    expect(copy.copyWith({ isEdited: false }).isEdited).toBe(false);
  });
});
