/*
 * Carries the permission levels between server JSON and a read-only record. Each level is read as
 * an optional integer and written back under its own key, with null for a level that was not
 * given. No default is filled in and no level is interpreted here, so code using the record has to
 * handle undefined itself.
 */
import { type JsonObject, JsonReader } from './json_reader';
import type { RecordFields } from './record_fields';

/** The user's permission level per module; the home screen offers tiles by them. */
export class Permissions {
  /**
   * Undefined means the server gave no level, which is not the same as a level of 0. This holds
   * for the other fields too.
   */
  declare readonly signModule?: number;
  declare readonly reportModule?: number;
  declare readonly parkModule?: number;
  declare readonly trailModule?: number;
  declare readonly incidentReportModule?: number;
  declare readonly liftModule?: number;
  declare readonly waiverModule?: number;
  declare readonly equipmentModule?: number;
  declare readonly dispatchModule?: number;
  declare readonly groomerModule?: number;
  declare readonly specialEventModule?: number;
  declare readonly healthSafetyModule?: number;
  declare readonly taskModule?: number;
  declare readonly eopModule?: number;
  /**
   * Its key is plain "nemsis", without the "_module" ending the others have.
   */
  declare readonly nemsis?: number;

  constructor(fields: RecordFields<Permissions>) {
    // The sole place the values are set; the `declare` lines emit no properties.
    Object.assign(this, fields);
  }

  /**
   * No key is required, so an empty object gives a record with no levels set.
   */
  static fromJson(json: unknown): Permissions {
    const reader = JsonReader.of(json);
    return new Permissions({
      signModule: reader.optionalInt('sign_module'),
      reportModule: reader.optionalInt('report_module'),
      parkModule: reader.optionalInt('park_module'),
      trailModule: reader.optionalInt('trail_module'),
      incidentReportModule: reader.optionalInt('incident_report_module'),
      liftModule: reader.optionalInt('lift_module'),
      waiverModule: reader.optionalInt('waiver_module'),
      equipmentModule: reader.optionalInt('equipment_module'),
      dispatchModule: reader.optionalInt('dispatch_module'),
      groomerModule: reader.optionalInt('groomer_module'),
      specialEventModule: reader.optionalInt('special_event_module'),
      healthSafetyModule: reader.optionalInt('health_safety_module'),
      taskModule: reader.optionalInt('task_module'),
      eopModule: reader.optionalInt('eop_module'),
      nemsis: reader.optionalInt('nemsis'),
    });
  }

  /**
   * `??` keeps a level of 0 as 0; with `||` it would be written as null and be taken for a missing
   * level.
   */
  toJson(): JsonObject {
    return {
      sign_module: this.signModule ?? null,
      report_module: this.reportModule ?? null,
      park_module: this.parkModule ?? null,
      trail_module: this.trailModule ?? null,
      incident_report_module: this.incidentReportModule ?? null,
      lift_module: this.liftModule ?? null,
      waiver_module: this.waiverModule ?? null,
      equipment_module: this.equipmentModule ?? null,
      dispatch_module: this.dispatchModule ?? null,
      groomer_module: this.groomerModule ?? null,
      special_event_module: this.specialEventModule ?? null,
      health_safety_module: this.healthSafetyModule ?? null,
      task_module: this.taskModule ?? null,
      eop_module: this.eopModule ?? null,
      nemsis: this.nemsis ?? null,
    };
  }
}
