/*
 * Reads one report folder from JSON into a typed record and writes it back. Identity, location,
 * both timestamps and the deleted flag are required, so reading throws without them, while the
 * parent, sort value and deletion time may be absent. Dates are held as DateTime values in between
 * and become text again only in toJson.
 */
import type { DateTime } from '../shared/date_time';
import { type JsonObject, JsonReader } from './json_reader';
import { dateTimeToJson } from './json_writer';
import type { RecordFields } from './record_fields';

/** A folder of the session's plain folder list; carried, no feature acts on it. */
export class ReportFolder {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly locationId: number;
  declare readonly createdAt: DateTime;
  declare readonly updatedAt: DateTime;
  declare readonly parentId?: number;
  declare readonly sortValue?: number;
  declare readonly deletedAt?: DateTime;
  declare readonly deleted: boolean;

  constructor(fields: RecordFields<ReportFolder>) {
    Object.assign(this, fields);
  }

  /**
   * The deleted flag and deleted_at are read separately and neither is derived from the other, so
   * a folder can be flagged as deleted without a deletion time.
   */
  static fromJson(json: unknown): ReportFolder {
    const reader = JsonReader.of(json);
    return new ReportFolder({
      id: reader.requiredInt('id'),
      name: reader.requiredString('name'),
      locationId: reader.requiredInt('location_id'),
      createdAt: reader.requiredDateTime('created_at'),
      updatedAt: reader.requiredDateTime('updated_at'),
      parentId: reader.optionalInt('parent_id'),
      sortValue: reader.optionalInt('sort_value'),
      deletedAt: reader.optionalDateTime('deleted_at'),
      deleted: reader.requiredBool('deleted'),
    });
  }

  /**
   * Required fields need no fallback, as fromJson has already refused a folder without them. The
   * optional ones turn into null, so their keys remain in the output.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      location_id: this.locationId,
      created_at: dateTimeToJson(this.createdAt),
      updated_at: dateTimeToJson(this.updatedAt),
      parent_id: this.parentId ?? null,
      sort_value: this.sortValue ?? null,
      deleted_at: dateTimeToJson(this.deletedAt),
      deleted: this.deleted,
    };
  }
}
