/*
 * Carries four claims between JSON and a typed record; it neither decodes a token nor verifies
 * one.
 */
import { type JsonObject, JsonReader } from './json_reader';
import type { RecordFields } from './record_fields';

/** Claims of the access token's payload. */
export class TokenPayload {
  declare readonly appName?: string;
  declare readonly locationId?: number;
  declare readonly userId?: number;
  declare readonly defaultIncidentReportTemplateId?: number;

  constructor(fields: RecordFields<TokenPayload>) {
    Object.assign(this, fields);
  }

  /**
   * Each claim is optional, so an empty object gives a record with all four undefined. A claim
   * that is present with the wrong type still fails the read.
   */
  static fromJson(json: unknown): TokenPayload {
    const reader = JsonReader.of(json);
    return new TokenPayload({
      appName: reader.optionalString('app_name'),
      locationId: reader.optionalInt('location_id'),
      userId: reader.optionalInt('user_id'),
      defaultIncidentReportTemplateId: reader.optionalInt('default_incident_report_template_id'),
    });
  }

  toJson(): JsonObject {
    return {
      app_name: this.appName ?? null,
      location_id: this.locationId ?? null,
      user_id: this.userId ?? null,
      default_incident_report_template_id: this.defaultIncidentReportTemplateId ?? null,
    };
  }
}
