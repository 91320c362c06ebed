/*
 * Declares the stored form of safety meetings, formal trainings, the people attending them and the
 * active staff. Meetings and trainings are the outer records: their tables nest attendee lists,
 * and attendees and trainings in turn nest signature strokes, each element being written through
 * the adapter of its own class. Reading runs the other way, with `create` receiving field values
 * whose nested records are already built. The adapters for `ObjectAttachment` and `TesselPoint`
 * are declared elsewhere and must be registered along with these.
 */
import { FormalTraining } from '../../model/formal_training';
import { HealthSafetyStaff, StaffTrainingType } from '../../model/health_safety_staff';
import { ObjectAttachment } from '../../model/object_attachment';
import { SafetyMeeting } from '../../model/safety_meeting';
import { SafetyMeetingStaffAttribute } from '../../model/safety_meeting_staff_attribute';
import { TesselPoint } from '../../model/tessel_point';
import { bytes, integer, recordList, text } from './field_kind';
import { fieldsOf, fieldTable, RecordAdapter } from './record_adapter';

// Safety meetings, formal trainings, their attendees and the active staff.

type Fields = Record<string, unknown>;

const meeting = fieldsOf<SafetyMeeting>();
export class SafetyMeetingAdapter extends RecordAdapter<SafetyMeeting> {
  /**
   * The ids in this group run from 100 to 104 and are separate from the order of registration, in
   * which attendees (102) come before formal trainings (101).
   */
  readonly typeId = 100;
  readonly recordName = 'SafetyMeeting';
  /**
   * Date, time and length are text rows, so they are stored exactly as the record holds them, with
   * no parsing or check of their format. A photo keeps only what the attachment adapter has rows
   * for.
   */
  readonly fields = fieldTable([
    meeting.optional('id', integer),
    meeting.optional('organizerFullName', text),
    meeting.optional('name', text),
    meeting.optional('dateOfMeeting', text),
    meeting.optional('timeOfMeeting', text),
    meeting.optional('lengthStr', text),
    meeting.optional('meetingLocation', text),
    meeting.optional('description', text),
    meeting.optional('lastUpdated', text),
    meeting.optional('locationId', integer),
    meeting.optional('userId', integer),
    meeting.optional('localId', text),
    meeting.optional(
      'safetyMeetingStaffsAttributes',
      recordList(() => SafetyMeetingStaffAttribute),
    ),
    // The meeting's photos, kept with their bytes.
    meeting.required(
      'images',
      recordList(() => ObjectAttachment),
    ),
  ]);
  protected create(fields: Fields): SafetyMeeting {
    return new SafetyMeeting(fields);
  }
}

const training = fieldsOf<FormalTraining>();
export class FormalTrainingAdapter extends RecordAdapter<FormalTraining> {
  readonly typeId = 101;
  readonly recordName = 'FormalTraining';
  /**
   * Attendees use the same class as those of a safety meeting, though the property has another
   * name. The instructor's signature is held in two independent forms, a `Uint8Array` and a list
   * of `TesselPoint` strokes; nothing in this table keeps them in step, so code that changes one
   * has to see to the other.
   */
  readonly fields = fieldTable([
    training.optional('id', integer),
    training.optional('departmentId', integer),
    training.optional('instructorFullName', text),
    training.optional('instructorComments', text),
    training.optional('dateOfTraining', text),
    training.optional('timeOfTraining', text),
    training.optional('lengthStr', text),
    training.optional('trainingLocation', text),
    training.optional('lastUpdated', text),
    training.optional('reportDateTime', text),
    training.optional('locationId', integer),
    training.optional('userId', integer),
    training.optional('localId', text),
    training.optional('trainingRequirementId', integer),
    training.optional('trainingName', text),
    training.optional('instructorSignature', bytes),
    training.optional(
      'staffTrainingStaffsAttributes',
      recordList(() => SafetyMeetingStaffAttribute),
    ),
    training.optional(
      'instructorSignatureStrokes',
      recordList(() => TesselPoint),
    ),
  ]);
  protected create(fields: Fields): FormalTraining {
    return new FormalTraining(fields);
  }
}

const attendee = fieldsOf<SafetyMeetingStaffAttribute>();
export class SafetyMeetingStaffAttributeAdapter extends RecordAdapter<SafetyMeetingStaffAttribute> {
  readonly typeId = 102;
  readonly recordName = 'SafetyMeetingStaffAttribute';
  /**
   * Only `staffId` is required. The name is stored beside it as a copy, so a later change to the
   * staff record does not reach attendees already written.
   */
  readonly fields = fieldTable([
    attendee.required('staffId', integer),
    attendee.optional('staffName', text),
    attendee.optional('spareText', text),
    attendee.optional('staffSignature', bytes),
    attendee.optional(
      'signatureStrokes',
      recordList(() => TesselPoint),
    ),
  ]);
  protected create(fields: Fields): SafetyMeetingStaffAttribute {
    return new SafetyMeetingStaffAttribute(fields as { staffId: number });
  }
}

const staff = fieldsOf<HealthSafetyStaff>();
/** Signature, trainings and compliance are not kept. */
export class HealthSafetyStaffAdapter extends RecordAdapter<HealthSafetyStaff> {
  readonly typeId = 103;
  readonly recordName = 'HealthSafetyStaff';
  /**
   * This record is distinct from `Staff`, which has id 5: here `staffNumber` is required and the
   * name parts are optional, while `Staff` has it the other way round. Data written as one cannot
   * be read as the other.
   */
  readonly fields = fieldTable([
    staff.required('id', integer),
    staff.required('staffNumber', text),
    staff.optional('firstName', text),
    staff.optional('lastName', text),
    staff.optional('name', text),
    staff.optional('departmentId', integer),
  ]);
  protected create(fields: Fields): HealthSafetyStaff {
    // The cast lists the two required rows for the compiler only; a wrong value has to be caught
    // by the field kinds, not here.
    return new HealthSafetyStaff(fields as { id: number; staffNumber: string });
  }
}

const staffTraining = fieldsOf<StaffTrainingType>();
export class StaffTrainingTypeAdapter extends RecordAdapter<StaffTrainingType> {
  readonly typeId = 104;
  readonly recordName = 'StaffTrainingType';
  /**
   * The staff adapter has no row for trainings, so these entries are not stored as part of a staff
   * record. `expiryDays` must be whole: 30 is written under tag 1, while 30.5 or the text "30"
   * throws. `validUntil` is plain text and is not checked against `expiryDays`.
   */
  readonly fields = fieldTable([
    staffTraining.required('id', integer),
    staffTraining.required('title', text),
    staffTraining.optional('validUntil', text),
    staffTraining.optional('expiryDays', integer),
  ]);
  protected create(fields: Fields): StaffTrainingType {
    return new StaffTrainingType(fields as { id: number; title: string });
  }
}
