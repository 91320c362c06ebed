import { formatDouble } from '../helper/number_text';
import { ImageObject } from './image_object';
import { type JsonObject, JsonReader, jsonElement } from './json_reader';
import { listToJson, recordsToJson } from './json_writer';
import type { ObjectAttachment } from './object_attachment';

/** One feature of a park or trail build. */
export class BuildFeature {
  /** Server id of a feature loaded from the server; absent for one made on the device. */
  readonly id?: number;
  readonly isSnow: boolean;
  readonly name: string;
  readonly size?: string;
  readonly notes?: string;
  /** WKT point: "POINT(", longitude, a blank, latitude, ")". */
  readonly virtualCoordinates?: string;
  readonly categoryId?: number;
  /** The inventory catalogue object the feature was taken from. */
  readonly featureId?: number;
  /** A pair of numbers, used only without virtual coordinates. */
  readonly location?: number[];
  readonly locationId?: number;
  readonly userId?: number;
  readonly buildId?: number;
  /** False when read from JSON; true after an edit in the build form. */
  readonly isNewFeature: boolean;
  /** Photos picked and not yet uploaded; never written. */
  readonly newAttachments?: ObjectAttachment[];
  readonly localId?: string;
  /** The owning build's local id. */
  readonly parentId?: string;
  /** Photos already on the server; the screens may remove entries in place. */
  readonly images?: ImageObject[];

  constructor(fields: {
    id?: number;
    isSnow?: boolean;
    name: string;
    size?: string;
    notes?: string;
    virtualCoordinates?: string;
    categoryId?: number;
    featureId?: number;
    location?: number[];
    locationId?: number;
    userId?: number;
    buildId?: number;
    isNewFeature?: boolean;
    newAttachments?: ObjectAttachment[];
    localId?: string;
    parentId?: string;
    images?: ImageObject[];
  }) {
    this.id = fields.id;
    this.isSnow = fields.isSnow ?? false;
    this.name = fields.name;
    this.size = fields.size;
    this.notes = fields.notes;
    this.virtualCoordinates = fields.virtualCoordinates;
    this.categoryId = fields.categoryId;
    this.featureId = fields.featureId;
    this.location = fields.location;
    this.locationId = fields.locationId;
    this.userId = fields.userId;
    this.buildId = fields.buildId;
    this.isNewFeature = fields.isNewFeature ?? false;
    this.newAttachments = fields.newAttachments;
    this.localId = fields.localId;
    this.parentId = fields.parentId;
    this.images = fields.images;
  }

  static fromJson(json: unknown): BuildFeature {
    const reader = JsonReader.of(json);
    return new BuildFeature({
      id: reader.optionalInt('id'),
      isSnow: reader.optionalBool('is_snow'),
      name: reader.requiredString('name'),
      size: reader.optionalString('size'),
      notes: reader.optionalString('notes'),
      virtualCoordinates: reader.optionalString('virtual_coordinates'),
      categoryId: reader.optionalInt('category_id'),
      featureId: reader.optionalInt('feature_id'),
      location: reader.optionalList('location', jsonElement.real),
      locationId: reader.optionalInt('location_id'),
      userId: reader.optionalInt('user_id'),
      buildId: reader.optionalInt('build_id'),
      localId: reader.optionalString('local_id'),
      parentId: reader.optionalString('parent_id'),
      images: reader.optionalList('images', ImageObject.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      is_snow: this.isSnow,
      name: this.name,
      size: this.size ?? null,
      notes: this.notes ?? null,
      virtual_coordinates: this.virtualCoordinates ?? null,
      category_id: this.categoryId ?? null,
      feature_id: this.featureId ?? null,
      location: listToJson(this.location, (coordinate) => coordinate),
      location_id: this.locationId ?? null,
      user_id: this.userId ?? null,
      build_id: this.buildId ?? null,
      local_id: this.localId ?? null,
      parent_id: this.parentId ?? null,
      images: recordsToJson(this.images),
    };
  }

  /**
   * An edited copy, always new. Category, catalogue object, size and notes keep their values
   * when not given; name, kind and the picked photos are taken as given. The name stays
   * required: the JSON form and the device copy both need one.
   */
  copyWith(changes: {
    categoryId?: number;
    featureId?: number;
    size?: string;
    notes?: string;
    name: string;
    isSnow?: boolean;
    newAttachments?: ObjectAttachment[];
  }): BuildFeature {
    return new BuildFeature({
      ...this,
      categoryId: changes.categoryId ?? this.categoryId,
      featureId: changes.featureId ?? this.featureId,
      size: changes.size ?? this.size,
      notes: changes.notes ?? this.notes,
      name: changes.name,
      isSnow: changes.isSnow,
      newAttachments: changes.newAttachments,
      isNewFeature: true,
    });
  }

  /** The feature as one entry of a build's nested attributes; its own id is never a key. */
  toAttributeJson(): JsonObject {
    const json: JsonObject = {
      is_snow: this.isSnow,
      name: this.name,
      size: this.size ?? null,
      notes: this.notes ?? null,
      category_id: this.categoryId ?? null,
      featureable_type: 'ParkFeature',
      updated: false,
      new: this.isNewFeature,
      virtual_coordinates: this.virtualCoordinates ?? this.locationPoint(),
    };
    const images = this.images ?? [];
    if (images.length > 0) {
      json.object_attachments_attributes = Object.fromEntries(
        images.map((image, position) => [String(position), { id: image.id ?? null }]),
      );
    }
    if (this.isSnow) {
      json.features_attributes = {
        is_snow: this.isSnow,
        name: this.name,
        size: this.size ?? null,
        notes: this.notes ?? null,
        category_id: this.categoryId ?? null,
        user_id: this.userId ?? null,
        location_id: this.locationId ?? null,
      };
    } else {
      json.featureable_id = (this.isNewFeature ? this.featureId : this.id) ?? null;
    }
    return json;
  }

  // Without a location both numbers are the text null, as the server has always received.
  private locationPoint(): string {
    const first = this.location?.[0];
    const last = this.location?.at(-1);
    const text = (value: number | undefined) =>
      value === undefined ? 'null' : formatDouble(value);
    return `POINT(${text(first)} ${text(last)})`;
  }
}
