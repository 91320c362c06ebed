/*
 * Carries the catalogue's categories between JSON and two lists of id-and-name entries, with
 * IdNameModel converting each entry in both directions. Reading needs both "parks" and "trails": a
 * missing list throws and is not taken for an empty one.
 */
import { IdNameModel } from './id_name_model';
import { type JsonObject, JsonReader } from './json_reader';
import type { RecordFields } from './record_fields';

/** Feature catalogue categories of parks and trails. */
export class FeatureCategories {
  declare readonly parks: IdNameModel[];
  declare readonly trails: IdNameModel[];

  constructor(fields: RecordFields<FeatureCategories>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): FeatureCategories {
    const reader = JsonReader.of(json);
    return new FeatureCategories({
      parks: reader.requiredList('parks', IdNameModel.fromJson),
      trails: reader.requiredList('trails', IdNameModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      parks: this.parks.map((category) => category.toJson()),
      trails: this.trails.map((category) => category.toJson()),
    };
  }
}
