import type { BuildFeature } from './build_feature';
import type { JsonObject } from './json_reader';

const noFeatures: readonly BuildFeature[] = Object.freeze([]);

/** The features set up in one park or along one trail. */
export class ParkBuild {
  /** The park's or trail's id. */
  readonly buildId?: number;
  readonly name?: string;
  /** "park" or "trail". */
  readonly type: string;
  /** Local ISO 8601 date-time without zone, set when saved on the device. */
  readonly createdAt?: string;
  readonly userId?: number;
  readonly locationId?: number;
  /** Not kept on the device: stored features are read apart by `parentId`. */
  readonly features: readonly BuildFeature[];
  readonly localId?: string;

  constructor(fields: {
    buildId?: number;
    name?: string;
    type: string;
    createdAt?: string;
    userId?: number;
    locationId?: number;
    features?: readonly BuildFeature[];
    localId?: string;
  }) {
    this.buildId = fields.buildId;
    this.name = fields.name;
    this.type = fields.type;
    this.createdAt = fields.createdAt;
    this.userId = fields.userId;
    this.locationId = fields.locationId;
    this.features = fields.features ?? noFeatures;
    this.localId = fields.localId;
  }

  copyWith(changes: { createdAt?: string }): ParkBuild {
    return new ParkBuild({ ...this, createdAt: changes.createdAt ?? this.createdAt });
  }

  toJson(): JsonObject {
    return {
      build_id: this.buildId ?? null,
      name: this.name ?? null,
      type: this.type,
      created_at: this.createdAt ?? null,
      user_id: this.userId ?? null,
      location_id: this.locationId ?? null,
      local_id: this.localId ?? null,
    };
  }
}
