import { BuildFeature } from './build_feature';
import { EnumerationMember } from './enumeration';
import { IdNameModel } from './id_name_model';
import { type JsonObject, JsonReader } from './json_reader';
import { recordsToJson } from './json_writer';
import { SelectOption } from './select_option';

// The build screens' catalogue of inventory features, the answer of a park's or trail's most
// recent build, and the size choices of a feature.

/** The kind of feature a form edits; never sent: on the wire a feature's kind is "is_snow". */
export class BuildFeatureType extends EnumerationMember {
  static readonly snow = new BuildFeatureType('snow');
  static readonly inventory = new BuildFeatureType('inventory');
  static readonly values: readonly BuildFeatureType[] = [
    BuildFeatureType.snow,
    BuildFeatureType.inventory,
  ];

  private constructor(name: string) {
    super('BuildFeatureType', name);
  }
}

/** One object of the inventory catalogue; not the map object of the same name. */
export class FeatureObject extends IdNameModel {
  declare readonly categoryId: number;
  declare readonly isSnow: boolean;

  constructor(fields: { id: number; name?: string; categoryId: number; isSnow?: boolean }) {
    super({ id: fields.id, name: fields.name });
    Object.assign(this, { categoryId: fields.categoryId, isSnow: fields.isSnow ?? false });
  }

  /** Numbers are truncated; "name" must be text. */
  static override fromJson(json: unknown): FeatureObject {
    const reader = JsonReader.of(json);
    return new FeatureObject({
      id: reader.requiredInt('id'),
      name: reader.requiredString('name'),
      categoryId: reader.requiredInt('category_id'),
      isSnow: reader.optionalBool('is_snow'),
    });
  }

  override toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name ?? null,
      category_id: this.categoryId,
      is_snow: this.isSnow,
    };
  }
}

/** The catalogue answer of a build kind; only `features` is used. */
export class FeaturesResponse {
  constructor(
    readonly objects: IdNameModel[],
    readonly features: FeatureObject[],
  ) {}

  static fromJson(json: unknown): FeaturesResponse {
    const reader = JsonReader.of(json);
    return new FeaturesResponse(
      reader.requiredList('objects', IdNameModel.fromJson),
      reader.requiredList('features', FeatureObject.fromJson),
    );
  }

  toJson(): JsonObject {
    return { objects: recordsToJson(this.objects), features: recordsToJson(this.features) };
  }
}

/** The features of a park's or trail's most recent build; none when "data" is absent. */
export class BuildFeaturesResponse {
  constructor(readonly data: BuildFeature[] | undefined) {}

  static fromJson(json: unknown): BuildFeaturesResponse {
    return new BuildFeaturesResponse(
      JsonReader.of(json).optionalList('data', BuildFeature.fromJson),
    );
  }
}

/** The size choices of a feature; the value is what "size" holds. */
export const FEATURE_SIZES: readonly SelectOption<string>[] = Object.freeze(
  ['XS', 'S', 'M', 'L', 'XL', 'XXL'].map((size) => new SelectOption(size, size)),
);
