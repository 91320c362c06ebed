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
}
