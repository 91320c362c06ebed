import { CommonHelper } from '../helper/common_helper';
import type { JsonObject, JsonValue } from './json_reader';
import type { ObjectAttachment } from './object_attachment';
import type { RecordFields } from './record_fields';

/** One answer of a custom report submission. */
export class AnswerAttribute {
  /** Set when the reopened submission already held an answer for this object and question. */
  declare readonly id?: number;
  declare readonly value?: JsonValue;
  declare readonly date?: string;
  declare readonly time?: string;
  declare readonly questionId: number;
  /** The section object the answer is about. */
  declare readonly featureId: number;
  declare readonly answerSave?: boolean;
  /** Chosen option ids of a multi-select answer. */
  declare readonly multiValues?: JsonValue[];
  declare readonly objectAttachmentsAttributes?: ObjectAttachment[];
  /** A signature as a PNG data URI. */
  declare readonly tempFile?: string;
  /** A diagram drawing as a PNG data URI. */
  declare readonly tempDiagramImage?: string;

  constructor(fields: RecordFields<AnswerAttribute>) {
    Object.assign(this, fields);
  }

  /**
   * The attachments go last, and only those the server must act on: new
   * photos (no id) and photos marked for removal. Photos that stay are not sent.
   */
  toJson(): JsonObject {
    const attachments = (this.objectAttachmentsAttributes ?? []).filter(
      (attachment) => attachment.id === undefined || attachment.destroyed,
    );
    return {
      id: this.id ?? null,
      value: this.value ?? null,
      date: this.date ?? null,
      time: this.time ?? null,
      question_id: this.questionId,
      feature_id: this.featureId,
      answer_save: this.answerSave ?? null,
      multi_values: this.multiValues ?? null,
      temp_file: this.tempFile ?? null,
      temp_diagram_image: this.tempDiagramImage ?? null,
      object_attachments_attributes: attachments.map((attachment) => ({
        id: attachment.id ?? null,
        _destroy: attachment.destroyed,
        note: attachment.note ?? null,
        // A server image has no bytes; unlike the attachment's own writer this does not fail.
        base64_attachment_data:
          attachment.bytes === undefined
            ? null
            : CommonHelper.encodeBase64(attachment.bytes, attachment.imageType),
      })),
    };
  }
}
