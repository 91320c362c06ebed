/*
 * Carries one location's settings between snake_case JSON and camelCase properties. fromJson pulls
 * each key through a type-checking JsonReader and hands the values to the constructor, which
 * copies them onto the object; toJson writes the same keys back, with null for what is absent.
 * Nothing is defaulted on the way, so code that looks at a flag sees true, false or undefined. A
 * new setting needs a line in three places: the field, fromJson and toJson.
 */
import { type JsonObject, JsonReader } from './json_reader';
import type { RecordFields } from './record_fields';

/**
 * The location's settings. Most are carried only; an absent flag counts as
 * false wherever one is read.
 */
export class Location {
  declare readonly id?: number;
  declare readonly name?: string;
  /** Decimal text; the resort's map centre. */
  declare readonly lat?: string;
  /**
   * Text like lat, so no digits are lost to a number conversion here; a Sign keeps its position as
   * numbers instead.
   */
  declare readonly lng?: string;
  declare readonly nemsisEnabled?: boolean;
  declare readonly timezone?: number;
  declare readonly startTimeAm?: string;
  declare readonly startTimePm?: string;
  declare readonly lockAccidentReportStatement?: boolean;
  declare readonly includeHowPrevented?: boolean;
  /**
   * Negative flags turn the default round: with absent counted as false, a missing disable_ key
   * means not disabled, while a missing enable_ key means not enabled.
   */
  declare readonly disableAccidentGeoMap?: boolean;
  declare readonly disableAccidentAdditionalQuestions?: boolean;
  declare readonly enablePatrollerNotes?: boolean;
  declare readonly enableAiFlag?: boolean;
  declare readonly enableDinnCwsaa?: boolean;
  declare readonly enableVitals?: boolean;
  declare readonly enableMinorRelease?: boolean;
  declare readonly enablePatientEmailCollection?: boolean;
  /** Only true lets the incident report form save on the device. */
  declare readonly allowLocalSavedAccidents?: boolean;
  declare readonly allowLocalSavedReports?: boolean;
  declare readonly disableAccidentWitnesses?: boolean;
  declare readonly rentalStaffNotRequired?: boolean;
  /** Only true shows the lift-pass scan button. */
  declare readonly rtpEnabled?: boolean;

  /**
   * The fields use `declare`, which emits no code, so this copy is what creates the properties. It
   * is shallow and checks nothing at run time.
   */
  constructor(fields: RecordFields<Location>) {
    Object.assign(this, fields);
  }

  /**
   * Every key is optional, so {} gives a Location with all settings undefined and not an error.
   */
  static fromJson(json: unknown): Location {
    const reader = JsonReader.of(json);
    return new Location({
      id: reader.optionalInt('id'),
      name: reader.optionalString('name'),
      lat: reader.optionalString('lat'),
      lng: reader.optionalString('lng'),
      nemsisEnabled: reader.optionalBool('nemsis_enabled'),
      timezone: reader.optionalInt('timezone'),
      startTimeAm: reader.optionalString('start_time_am'),
      startTimePm: reader.optionalString('start_time_pm'),
      lockAccidentReportStatement: reader.optionalBool('lock_accident_report_statement'),
      includeHowPrevented: reader.optionalBool('include_how_prevented'),
      disableAccidentGeoMap: reader.optionalBool('disable_accident_geo_map'),
      disableAccidentAdditionalQuestions: reader.optionalBool(
        'disable_accident_additional_questions',
      ),
      enablePatrollerNotes: reader.optionalBool('enable_patroller_notes'),
      enableAiFlag: reader.optionalBool('enable_ai_flag'),
      enableDinnCwsaa: reader.optionalBool('enable_dinn_cwsaa'),
      enableVitals: reader.optionalBool('enable_vitals'),
      enableMinorRelease: reader.optionalBool('enable_minor_release'),
      enablePatientEmailCollection: reader.optionalBool('enable_patient_email_collection'),
      allowLocalSavedAccidents: reader.optionalBool('allow_local_saved_accidents'),
      allowLocalSavedReports: reader.optionalBool('allow_local_saved_reports'),
      disableAccidentWitnesses: reader.optionalBool('disable_accident_witnesses'),
      rentalStaffNotRequired: reader.optionalBool('rental_staff_not_required'),
      rtpEnabled: reader.optionalBool('rtp_enabled'),
    });
  }

  /**
   * `??` replaces only null and undefined, so a flag that is false is written as false and one
   * that never arrived as null. With `||` the two would merge. For example, rtpEnabled false gives
   * rtp_enabled false, and undefined gives null.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      lat: this.lat ?? null,
      lng: this.lng ?? null,
      nemsis_enabled: this.nemsisEnabled ?? null,
      timezone: this.timezone ?? null,
      start_time_am: this.startTimeAm ?? null,
      start_time_pm: this.startTimePm ?? null,
      lock_accident_report_statement: this.lockAccidentReportStatement ?? null,
      include_how_prevented: this.includeHowPrevented ?? null,
      disable_accident_geo_map: this.disableAccidentGeoMap ?? null,
      disable_accident_additional_questions: this.disableAccidentAdditionalQuestions ?? null,
      enable_patroller_notes: this.enablePatrollerNotes ?? null,
      enable_ai_flag: this.enableAiFlag ?? null,
      enable_dinn_cwsaa: this.enableDinnCwsaa ?? null,
      enable_vitals: this.enableVitals ?? null,
      enable_minor_release: this.enableMinorRelease ?? null,
      enable_patient_email_collection: this.enablePatientEmailCollection ?? null,
      allow_local_saved_accidents: this.allowLocalSavedAccidents ?? null,
      allow_local_saved_reports: this.allowLocalSavedReports ?? null,
      disable_accident_witnesses: this.disableAccidentWitnesses ?? null,
      rental_staff_not_required: this.rentalStaffNotRequired ?? null,
      rtp_enabled: this.rtpEnabled ?? null,
    };
  }
}
