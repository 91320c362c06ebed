import { format } from 'date-fns';
import type { JsonObject, JsonValue } from './json_reader';
import type { RecordFields } from './record_fields';

// The inspection of one equipment item that the maintenance form posts. Not
// the sign and map-object inspection of the same name.

/** One answer; written only. */
export class InspectionAnswer {
  declare readonly equipmentId: number;
  declare readonly questionId: number;
  /** The answer of a signature question. */
  declare readonly signature?: string;
  /** The answer of every other question; a checkbox's is a boolean. */
  declare readonly value?: JsonValue;

  constructor(fields: RecordFields<InspectionAnswer>) {
    Object.assign(this, fields);
  }

  /** Local date and time as "December 21, 2026 3:05 PM"; nothing of it is sent. */
  getAnswerCreatedAt(now: Date = new Date()): string {
    return format(now, 'MMMM d, y h:mm a');
  }

  toJson(): JsonObject {
    return {
      equipment_id: this.equipmentId,
      question_id: this.questionId,
      signature: this.signature ?? null,
      value: this.value ?? null,
    };
  }
}

export class Inspection {
  declare readonly equipmentId: number;
  /** In question order. */
  declare readonly answersAttributes: InspectionAnswer[];

  constructor(fields: RecordFields<Inspection>) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    return {
      equipment_id: this.equipmentId,
      answers_attributes: this.answersAttributes.map((answer) => answer.toJson()),
    };
  }
}
