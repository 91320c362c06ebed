import { CommonHelper } from '../helper/common_helper';
import type { JsonObject } from './json_reader';
import type { RecordFields } from './record_fields';
import { type PadPoint, TesselPoint } from './tessel_point';

/** One attending staff member of a meeting or a training, with the signature. */
export class SafetyMeetingStaffAttribute {
  declare readonly staffId: number;
  /** The display name at the time of adding. */
  declare readonly staffName?: string;
  /** Reserved: nothing sets it, but a value read from the device is kept on copies. */
  declare readonly spareText?: string;
  /** PNG bytes. */
  declare readonly staffSignature?: Uint8Array;
  declare readonly signatureStrokes?: TesselPoint[];

  constructor(fields: Omit<RecordFields<SafetyMeetingStaffAttribute>, 'signaturePoints'>) {
    Object.assign(this, fields);
  }

  /** The strokes as pad points, or nothing. */
  get signaturePoints(): PadPoint[] | undefined {
    return this.signatureStrokes?.map((point) => point.toPoint());
  }

  /** Absent bytes keep the stored signature; the points replace the strokes. */
  copyWith(changes: {
    staffSignature?: Uint8Array;
    points: readonly PadPoint[];
  }): SafetyMeetingStaffAttribute {
    return new SafetyMeetingStaffAttribute({
      ...this,
      staffSignature: changes.staffSignature ?? this.staffSignature,
      signatureStrokes: changes.points.map((point) => TesselPoint.fromPoint(point)),
    });
  }

  /** Only the id and the signature are sent; an unsigned member sends null. */
  toJson(): JsonObject {
    return {
      staff_id: this.staffId,
      staff_signature_base64:
        this.staffSignature === undefined
          ? null
          : CommonHelper.encodeBase64(this.staffSignature, 'png'),
    };
  }
}
