import type { FeatureBuildType } from './feature_build_type';
import { type JsonObject, JsonReader } from './json_reader';
import type { RecordFields } from './record_fields';

/** One item of the map feature list; its keys, unlike the other records', are camel case. */
export class Feature {
  declare readonly id?: number;
  declare readonly name?: string;
  /** The object kind; the tasks feature compares it without regard to case. */
  declare readonly type?: string;
  declare readonly categoryId?: number;
  declare readonly categoryName?: string;

  constructor(fields: RecordFields<Feature>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Feature {
    const reader = JsonReader.of(json);
    return new Feature({
      id: reader.optionalInt('id'),
      name: reader.optionalString('name'),
      type: reader.optionalString('type'),
      categoryId: reader.optionalInt('categoryId'),
      categoryName: reader.optionalString('categoryName'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      type: this.type ?? null,
      categoryId: this.categoryId ?? null,
      categoryName: this.categoryName ?? null,
    };
  }
}

/** Answer of the map feature list; filled in place. */
export class GetFeaturesResponse {
  features?: Feature[];

  fromJson(json: unknown): void {
    this.features = JsonReader.of(json).optionalList('features', Feature.fromJson);
  }
}

/** A catalogue feature to be added. */
export class NewFeature {
  declare readonly categoryId: number;
  declare readonly name: string;
  /** A WKT point. */
  declare readonly virtualCoordinates: string;
  declare readonly notes: string;

  constructor(fields: RecordFields<NewFeature>) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    return {
      category_id: this.categoryId,
      name: this.name,
      virtual_coordinates: this.virtualCoordinates,
      notes: this.notes,
    };
  }
}

/** Body of the add-feature request. */
export class NewFeatureRequest {
  declare readonly feature: NewFeature;
  declare readonly type: FeatureBuildType;

  constructor(fields: RecordFields<NewFeatureRequest>) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    return { feature: this.feature.toJson(), type: this.type.value };
  }
}

/** Answer of the add-feature request. */
export class NewFeatureResponse {
  declare readonly id: number;
  declare readonly success: boolean;
  /** Why a feature was refused, when the server says. */
  declare readonly message?: string;

  constructor(fields: RecordFields<NewFeatureResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): NewFeatureResponse {
    const reader = JsonReader.of(json);
    return new NewFeatureResponse({
      id: reader.requiredInt('id'),
      success: reader.requiredBool('success'),
      message: reader.optionalString('message'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { id: this.id, success: this.success };
    if (this.message !== undefined) json.message = this.message;
    return json;
  }
}
