/*
 * Maps signs, map objects, inspections and the incident pick lists to and from JSON. The records
 * follow one pattern: fromJson checks the keys through a JsonReader and passes the values to a
 * constructor that copies them, and toJson writes the snake_case keys in a fixed order with null
 * for what is absent. FeatureObjectResponse and SignResponse differ: they start empty, are filled
 * by their own fromJson and have no toJson. Nested records are read by handing their fromJson to
 * the reader, and an error in one ends the whole read.
 */
import { IdNameModel } from './id_name_model';
import { type JsonObject, JsonReader } from './json_reader';
import { recordsToJson, recordToJson } from './json_writer';
import type { RecordFields } from './record_fields';

/**
 * A sign or map-object inspection, or a newly placed sign. Not the equipment
 * inspection of the same name.
 */
export class Inspection {
  declare readonly featureId?: number;
  declare readonly name?: string;
  declare readonly featureName?: string;
  declare readonly inspectionConditionId?: number;
  declare readonly comments?: string;
  declare readonly notes?: string;
  declare readonly createdAt?: string;
  declare readonly localSavedAt?: string;
  /** "Sign" for a new sign, else the `value` of the object's FeatureType. */
  declare readonly type?: string;
  declare readonly localId?: string;
  declare readonly checked?: boolean;
  declare readonly categoryId?: number;
  /**
   * One text with the longitude first, such as POINT(-106.3751 39.6412), where a Sign has separate
   * lat and lon numbers.
   */
  declare readonly virtualCoordinates?: string;

  /**
   * Object.assign creates the properties, as `declare` fields emit no code. Nothing is checked
   * here: values from JSON are checked in fromJson, values from other callers by the compiler
   * alone.
   */
  constructor(fields: RecordFields<Inspection>) {
    Object.assign(this, fields);
  }

  /**
   * No key is required, not even type, so {} reads as an empty inspection.
   */
  static fromJson(json: unknown): Inspection {
    const reader = JsonReader.of(json);
    return new Inspection({
      featureId: reader.optionalInt('feature_id'),
      name: reader.optionalString('name'),
      featureName: reader.optionalString('feature_name'),
      inspectionConditionId: reader.optionalInt('inspection_condition_id'),
      comments: reader.optionalString('comments'),
      notes: reader.optionalString('notes'),
      createdAt: reader.optionalString('created_at'),
      localSavedAt: reader.optionalString('local_saved_at'),
      type: reader.optionalString('type'),
      localId: reader.optionalString('local_id'),
      checked: reader.optionalBool('checked'),
      categoryId: reader.optionalInt('category_id'),
      virtualCoordinates: reader.optionalString('virtual_coordinates'),
    });
  }

  /**
   * All 13 keys are written even when unset. An inspection with only type skiRun gives that type
   * and 12 nulls, and reading the result back gives the same values, because null and absent both
   * count as not set.
   */
  toJson(): JsonObject {
    return {
      feature_id: this.featureId ?? null,
      name: this.name ?? null,
      feature_name: this.featureName ?? null,
      inspection_condition_id: this.inspectionConditionId ?? null,
      comments: this.comments ?? null,
      notes: this.notes ?? null,
      created_at: this.createdAt ?? null,
      local_saved_at: this.localSavedAt ?? null,
      type: this.type ?? null,
      local_id: this.localId ?? null,
      checked: this.checked ?? null,
      category_id: this.categoryId ?? null,
      virtual_coordinates: this.virtualCoordinates ?? null,
    };
  }
}

/** One map object as answered for a single object (not the build screens' catalogue object). */
export class FeatureObject {
  declare readonly id: number;
  declare readonly notes?: string;
  declare readonly name: string;
  declare readonly locationId?: number;
  declare readonly parentId?: number;
  declare readonly areaId?: number;
  declare readonly coordinates?: string;
  declare readonly virtualCoordinates?: string;
  declare readonly categoryId?: number;
  declare readonly deleted?: boolean;
  declare readonly isSnow?: boolean;
  declare readonly sortOrder?: number;
  declare readonly hidden?: boolean;
  declare readonly trackableByGrooming?: boolean;
  declare readonly specialEventId?: number;
  /**
   * Undefined when the answer left it out, which is kept apart from false; a plain falsy test
   * would merge the two.
   */
  declare readonly hasFeature?: boolean;

  constructor(fields: RecordFields<FeatureObject>) {
    Object.assign(this, fields);
  }

  /**
   * Only id and name must be present; without a name this throws an error that names the key. The
   * coordinate texts are taken as they are and not parsed.
   */
  static fromJson(json: unknown): FeatureObject {
    const reader = JsonReader.of(json);
    return new FeatureObject({
      id: reader.requiredInt('id'),
      notes: reader.optionalString('notes'),
      name: reader.requiredString('name'),
      locationId: reader.optionalInt('location_id'),
      parentId: reader.optionalInt('parent_id'),
      areaId: reader.optionalInt('area_id'),
      coordinates: reader.optionalString('coordinates'),
      virtualCoordinates: reader.optionalString('virtual_coordinates'),
      categoryId: reader.optionalInt('category_id'),
      deleted: reader.optionalBool('deleted'),
      isSnow: reader.optionalBool('is_snow'),
      sortOrder: reader.optionalInt('sort_order'),
      hidden: reader.optionalBool('hidden'),
      trackableByGrooming: reader.optionalBool('trackable_by_grooming'),
      specialEventId: reader.optionalInt('special_event_id'),
      hasFeature: reader.optionalBool('has_feature'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      notes: this.notes ?? null,
      name: this.name,
      location_id: this.locationId ?? null,
      parent_id: this.parentId ?? null,
      area_id: this.areaId ?? null,
      coordinates: this.coordinates ?? null,
      virtual_coordinates: this.virtualCoordinates ?? null,
      category_id: this.categoryId ?? null,
      deleted: this.deleted ?? null,
      is_snow: this.isSnow ?? null,
      sort_order: this.sortOrder ?? null,
      hidden: this.hidden ?? null,
      trackable_by_grooming: this.trackableByGrooming ?? null,
      special_event_id: this.specialEventId ?? null,
      has_feature: this.hasFeature ?? null,
    };
  }
}

/** Answer to the request for one map object; filled in place. */
export class FeatureObjectResponse {
  feature?: FeatureObject;

  /**
   * The property is assigned only after reading has succeeded: if the object is malformed this
   * throws and the earlier feature stays. A null or missing key is no error and clears it.
   */
  fromJson(json: unknown): void {
    this.feature = JsonReader.of(json).optionalObject('feature', FeatureObject.fromJson);
  }
}

/** The image of a sign. */
export class ImageData {
  declare readonly url: string;

  constructor(fields: RecordFields<ImageData>) {
    Object.assign(this, fields);
  }

  /**
   * url is required, so an image of {} fails the sign that holds it; a sign without an image needs
   * null or no key.
   */
  static fromJson(json: unknown): ImageData {
    return new ImageData({ url: JsonReader.of(json).requiredString('url') });
  }

  toJson(): JsonObject {
    return { url: this.url };
  }
}

/** A sign placed on the map. */
export class Sign {
  declare readonly id: number;
  declare readonly name: string;
  /**
   * A number, unlike the text lat of a Location; a latitude given as text makes fromJson throw.
   */
  declare readonly lat: number;
  declare readonly lon: number;
  declare readonly signCategory: number;
  declare readonly image?: ImageData;
  declare readonly lastInspectedDate?: string;

  constructor(fields: RecordFields<Sign>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Sign {
    const reader = JsonReader.of(json);
    return new Sign({
      id: reader.requiredInt('id'),
      name: reader.requiredString('name'),
      lat: reader.requiredReal('lat'),
      lon: reader.requiredReal('lon'),
      signCategory: reader.requiredInt('sign_category'),
      image: reader.optionalObject('image', ImageData.fromJson),
      lastInspectedDate: reader.optionalString('last_inspected_date'),
    });
  }

  /**
   * The image goes through recordToJson, which gives null for an absent one; lat and lon are
   * written as numbers, so 45 stays 45.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      lat: this.lat,
      lon: this.lon,
      sign_category: this.signCategory,
      image: recordToJson(this.image),
      last_inspected_date: this.lastInspectedDate ?? null,
    };
  }
}

/** Answer of the sign list; filled in place. */
export class SignResponse {
  /**
   * Undefined before fromJson has run and after an answer without the list; an empty array means
   * the answer held no signs.
   */
  signs?: Sign[];

  /**
   * Sign.fromJson is passed unbound, which works because it names its class and does not use
   * `this`.
   */
  fromJson(json: unknown): void {
    this.signs = JsonReader.of(json).optionalList('signs', Sign.fromJson);
  }
}

/** The pick lists of the incident location tab. */
export class IncidentObjects {
  declare readonly buildings?: IdNameModel[];
  declare readonly lifts?: IdNameModel[];
  declare readonly parkfeatures?: IdNameModel[];
  declare readonly skiruns?: IdNameModel[];
  declare readonly trails?: IdNameModel[];

  constructor(fields: RecordFields<IncidentObjects>) {
    Object.assign(this, fields);
  }

  /**
   * The five lists are optional independently of each other. An answer with only an empty lifts
   * list gives an empty lifts and four undefined lists; one bad entry, such as an id given as
   * text, throws and none of the lists is returned.
   */
  static fromJson(json: unknown): IncidentObjects {
    const reader = JsonReader.of(json);
    return new IncidentObjects({
      buildings: reader.optionalList('buildings', IdNameModel.fromJson),
      lifts: reader.optionalList('lifts', IdNameModel.fromJson),
      parkfeatures: reader.optionalList('parkfeatures', IdNameModel.fromJson),
      skiruns: reader.optionalList('skiruns', IdNameModel.fromJson),
      trails: reader.optionalList('trails', IdNameModel.fromJson),
    });
  }

  /**
   * recordsToJson keeps absent and empty apart: undefined becomes null and [] stays [].
   */
  toJson(): JsonObject {
    return {
      buildings: recordsToJson(this.buildings),
      lifts: recordsToJson(this.lifts),
      parkfeatures: recordsToJson(this.parkfeatures),
      skiruns: recordsToJson(this.skiruns),
      trails: recordsToJson(this.trails),
    };
  }
}
