// The keys by which the incident form finds its special questions, and the report colours.
// A template that lacks a key simply has no such question.

/** The injured person's questions. */
export class PersonDetailsQuestionKey {
  readonly firstName = 'injured_person_first_name';
  readonly lastName = 'injured_person_last_name';
  readonly birthday = 'injured_person_birthday';
  readonly gender = 'injured_person_gender';
  readonly address = 'injured_person_address';
  readonly city = 'injured_person_city';
  readonly state = 'injured_person_state';
  readonly province = 'injured_person_province';
  readonly otherStateProvince = 'injured_person_other_state_province';
  readonly postalCode = 'injured_person_postal_code';
  readonly country = 'injured_person_country';
  readonly email = 'injured_person_email';
  readonly phoneNumber = 'injured_person_phone_number';
}

export class ReportDetailsQuestionKey {
  /** The question that shows the report number, disabled. */
  readonly reportId = 'report_id';
  readonly incidentTime = 'incident_time';
  readonly incidentDate = 'incident_date';
}

export class LocationSpecialQuestionKey {
  /** The question that chooses the kind of place. */
  readonly location = 'incident_location';
  readonly parkId = 'incident_location_park_id';
  readonly parkFeatureId = 'incident_location_park_feature_id';
  readonly skiRunId = 'incident_location_ski_run_id';
  readonly liftId = 'incident_location_lift_id';
  readonly trailId = 'incident_location_trail_id';
  readonly trailFeatureId = 'incident_location_trail_feature_id';
  readonly latitude = 'incident_location_latitude';
  readonly longitude = 'incident_location_longitude';
}

export class WitnessDetailsQuestionKey {
  readonly address = 'witness_address';
  readonly city = 'witness_city';
  readonly state = 'witness_state';
  readonly province = 'witness_province';
  readonly otherStateProvince = 'witness_other_state_province';
  readonly postalCode = 'witness_postal_code';
  readonly country = 'witness_country';
}

export class ReportColor {
  /** The incident form's page and the strip behind a group's add button. */
  readonly pageBackground = '#F3F4F7';
  /** The header row of each question-group instance. */
  readonly groupHeaderBackground = '#F8F8F8';
}

export const IncidentReportConstant = Object.freeze({
  personDetailsQuestionKey: Object.freeze(new PersonDetailsQuestionKey()),
  reportDetailsQuestionKey: Object.freeze(new ReportDetailsQuestionKey()),
  locationQuestionKey: Object.freeze(new LocationSpecialQuestionKey()),
  witnessDetailsQuestionKey: Object.freeze(new WitnessDetailsQuestionKey()),
  reportColor: Object.freeze(new ReportColor()),
});
