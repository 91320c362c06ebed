/*
 * Reads the answer listing declined builds, split into park and trail lists. The response checks
 * its envelope and passes "data" down to the two lists, whose entries share one record class and
 * in turn read their build features. Nothing is written back, so there are no `toJson` methods.
 */
import { BuildFeature } from './build_feature';
import { JsonReader } from './json_reader';
import type { RecordFields } from './record_fields';

// The declined builds; read only.

/** A declined park or trail build. */
export class RejectedParkReport {
  declare readonly type: string;
  /** The park's or trail's id. */
  declare readonly featureId: number;
  declare readonly featureName: string;
  declare readonly buildId: number;
  declare readonly rejectedReason: string;
  declare readonly buildFeatures: BuildFeature[];

  constructor(fields: RecordFields<RejectedParkReport>) {
    Object.assign(this, fields);
  }

  /** "rejected_by" must be there and be text, though it is not kept. */
  static fromJson(json: unknown): RejectedParkReport {
    // Required values are read one by one before the object is built, so the first bad one in this
    // order is the one reported.
    const reader = JsonReader.of(json);
    const type = reader.requiredString('type');
    const featureId = reader.requiredInt('feature_id');
    const featureName = reader.requiredString('feature_name');
    const buildId = reader.requiredInt('build_id');
    const rejectedReason = reader.requiredString('rejected_reason');
    // Called for its check alone: the result is dropped, but a missing key still fails the read.
    reader.requiredString('rejected_by');
    return new RejectedParkReport({
      type,
      featureId,
      featureName,
      buildId,
      rejectedReason,
      buildFeatures: reader.requiredList('build_features', BuildFeature.fromJson),
    });
  }
}

/**
 * Park and trail builds side by side. Either list may be absent, which stays undefined and is not
 * turned into an empty list.
 */
export class RejectedReportData {
  declare readonly park?: RejectedParkReport[];
  declare readonly trail?: RejectedParkReport[];

  constructor(fields: RecordFields<RejectedReportData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): RejectedReportData {
    const reader = JsonReader.of(json);
    return new RejectedReportData({
      park: reader.optionalList('park', RejectedParkReport.fromJson),
      trail: reader.optionalList('trail', RejectedParkReport.fromJson),
    });
  }
}

/**
 * The outer envelope; "data" must be an object, even if it holds neither list.
 */
export class RejectedReportResponse {
  declare readonly data: RejectedReportData;

  constructor(fields: RecordFields<RejectedReportResponse>) {
    Object.assign(this, fields);
  }

  /** "success" must be a boolean and is not kept. */
  static fromJson(json: unknown): RejectedReportResponse {
    const reader = JsonReader.of(json);
    // Checks the type and ignores the value, so false does not stop the reading here.
    reader.requiredBool('success');
    return new RejectedReportResponse({
      data: reader.requiredObject('data', RejectedReportData.fromJson),
    });
  }
}
