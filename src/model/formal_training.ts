/*
 * Holds one training and turns it into snake_case JSON. The signature is kept in two forms: PNG
 * bytes, the only form that reaches the JSON, and strokes, which copyWith can replace and a getter
 * turns back into pad points. Since every member but `timeOfTraining` is read-only, copyWith
 * returns a new record and leaves the old one as it was.
 */
import { CommonHelper } from '../helper/common_helper';
import type { JsonObject } from './json_reader';
import { recordsToJson } from './json_writer';
import type { RecordFields } from './record_fields';
import type { SafetyMeetingStaffAttribute } from './safety_meeting_staff_attribute';
import { type PadPoint, TesselPoint } from './tessel_point';

/** A formal training with its attending staff. */
export class FormalTraining {
  declare readonly id?: number;
  declare readonly departmentId?: number;
  declare readonly instructorFullName?: string;
  declare readonly instructorComments?: string;
  declare readonly dateOfTraining?: string;
  /** "HH:mm"; replaced in place by the combined date-time just before a cloud save. */
  declare timeOfTraining?: string;
  declare readonly lengthStr?: string;
  declare readonly trainingLocation?: string;
  declare readonly lastUpdated?: string;
  declare readonly reportDateTime?: string;
  declare readonly locationId?: number;
  declare readonly userId?: number;
  declare readonly localId?: string;
  declare readonly trainingRequirementId?: number;
  declare readonly trainingName?: string;
  /** PNG bytes. */
  declare readonly instructorSignature?: Uint8Array;
  declare readonly staffTrainingStaffsAttributes?: SafetyMeetingStaffAttribute[];
  /** Kept so that a device copy reopens with the signature redrawn. */
  declare readonly instructorSignatureStrokes?: TesselPoint[];

  /**
   * The point list is kept out of the fields because it has a getter and no setter: Object.assign
   * would throw a TypeError on trying to set it.
   */
  constructor(fields: Omit<RecordFields<FormalTraining>, 'instructorSignaturePointList'>) {
    Object.assign(this, fields);
  }

  /** The strokes as pad points, or nothing. */
  get instructorSignaturePointList(): PadPoint[] | undefined {
    // Unset strokes give undefined, an empty list gives an empty list. The array is built anew on
    // each read, so changing it does not touch the strokes.
    return this.instructorSignatureStrokes?.map((point) => point.toPoint());
  }

  /** Absent values keep the old ones; the lists are shared. */
  copyWith(changes: {
    instructorSignaturePointList?: readonly PadPoint[];
    lastUpdated?: string;
    localId?: string;
  }): FormalTraining {
    // The spread takes own members only, so the getter on the prototype never reaches the
    // constructor. The overrides stand after it in order to win. An empty point list does replace
    // the old strokes, as `??` falls back only on null or undefined. The PNG bytes are carried
    // over unchanged.
    return new FormalTraining({
      ...this,
      instructorSignatureStrokes:
        changes.instructorSignaturePointList?.map((point) => TesselPoint.fromPoint(point)) ??
        this.instructorSignatureStrokes,
      lastUpdated: changes.lastUpdated ?? this.lastUpdated,
      localId: changes.localId ?? this.localId,
    });
  }

  /** The signature goes as a PNG data URI, computed here. */
  toJson(): JsonObject {
    // Unset members become null, so the set of keys is the same for every record. The strokes are
    // not written.
    return {
      id: this.id ?? null,
      department_id: this.departmentId ?? null,
      instructor_full_name: this.instructorFullName ?? null,
      instructor_comments: this.instructorComments ?? null,
      instructor_signature_base64:
        this.instructorSignature === undefined
          ? null
          : CommonHelper.encodeBase64(this.instructorSignature, 'png'),
      date_of_training: this.dateOfTraining ?? null,
      time_of_training: this.timeOfTraining ?? null,
      length_str: this.lengthStr ?? null,
      training_location: this.trainingLocation ?? null,
      last_updated: this.lastUpdated ?? null,
      report_date_time: this.reportDateTime ?? null,
      location_id: this.locationId ?? null,
      user_id: this.userId ?? null,
      local_id: this.localId ?? null,
      training_requirement_id: this.trainingRequirementId ?? null,
      training_name: this.trainingName ?? null,
      staff_training_staffs_attributes: recordsToJson(this.staffTrainingStaffsAttributes),
    };
  }
}
