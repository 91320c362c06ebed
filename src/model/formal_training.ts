import type { RecordFields } from './record_fields';
import type { SafetyMeetingStaffAttribute } from './safety_meeting_staff_attribute';
import type { TesselPoint } from './tessel_point';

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

  constructor(fields: RecordFields<FormalTraining>) {
    Object.assign(this, fields);
  }
}
