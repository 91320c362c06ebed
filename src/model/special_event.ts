import { ImageObject } from './image_object';
import { type JsonObject, JsonReader } from './json_reader';
import type { ObjectAttachment } from './object_attachment';
import type { RecordFields } from './record_fields';

/** A special event of the resort; its features on the map make up its build. */
export class SpecialEvent {
  declare readonly id: number;
  declare readonly name: string;
  /** As the server sends it. */
  declare readonly date: string;
  declare readonly locationId: number;
  declare readonly deleted: boolean;

  constructor(fields: RecordFields<SpecialEvent>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SpecialEvent {
    const reader = JsonReader.of(json);
    return new SpecialEvent({
      id: reader.requiredInt('id'),
      name: reader.requiredString('name'),
      date: reader.requiredString('date'),
      locationId: reader.requiredInt('location_id'),
      deleted: reader.requiredBool('deleted'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      date: this.date,
      location_id: this.locationId,
      deleted: this.deleted,
    };
  }
}

/** The event list's answer. */
export class SpecialEventResponse {
  declare readonly events: SpecialEvent[];

  constructor(fields: RecordFields<SpecialEventResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SpecialEventResponse {
    return new SpecialEventResponse({
      events: JsonReader.of(json).requiredList('events', SpecialEvent.fromJson),
    });
  }
}

/**
 * One feature of an event's build. `isEdited` and `newAttachments` live on the device only:
 * the form sets them and the submission reads them; neither is ever written to JSON.
 */
export class SpecialEventFeature {
  /** None until the server has the feature. */
  declare readonly id?: number;
  declare readonly name?: string;
  declare readonly notes?: string;
  declare readonly categoryId?: number;
  declare readonly specialEventId?: number;
  /** The photos already on the server; the form takes a removed one out of this very list. */
  declare readonly images: ImageObject[];
  /** A WKT point, longitude first. */
  declare readonly virtualCoordinates?: string;
  declare readonly isEdited: boolean;
  declare readonly newAttachments: readonly ObjectAttachment[];

  constructor(
    fields: Partial<Omit<RecordFields<SpecialEventFeature>, 'images'>> & {
      images?: ImageObject[];
    },
  ) {
    Object.assign(this, fields);
    this.images ??= [];
    this.isEdited ??= false;
    this.newAttachments ??= [];
  }

  static fromJson(json: unknown): SpecialEventFeature {
    const reader = JsonReader.of(json);
    return new SpecialEventFeature({
      id: reader.optionalInt('id'),
      name: reader.optionalString('name'),
      notes: reader.optionalString('notes'),
      categoryId: reader.optionalInt('category_id'),
      specialEventId: reader.optionalInt('special_event_id'),
      images: reader.optionalList('images', ImageObject.fromJson) ?? [],
      virtualCoordinates: reader.optionalString('virtual_coordinates'),
    });
  }

  /** A copy with the given values; the image list is the same list, not a copy. */
  copyWith(changes: Partial<RecordFields<SpecialEventFeature>>): SpecialEventFeature {
    const next = new SpecialEventFeature({ ...this });
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined) Object.assign(next, { [key]: value });
    }
    return next;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      notes: this.notes ?? null,
      category_id: this.categoryId ?? null,
      special_event_id: this.specialEventId ?? null,
      images: this.images.map((image) => image.toJson()),
      virtual_coordinates: this.virtualCoordinates ?? null,
    };
  }
}

/** The answer of an event's feature list. */
export class ExistingFeaturesResponse {
  declare readonly specialEventFeatures: SpecialEventFeature[];

  constructor(fields: RecordFields<ExistingFeaturesResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ExistingFeaturesResponse {
    return new ExistingFeaturesResponse({
      specialEventFeatures: JsonReader.of(json).requiredList(
        'special_event_features',
        SpecialEventFeature.fromJson,
      ),
    });
  }
}
