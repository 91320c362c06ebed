import { type JsonObject, JsonReader, type JsonValue, jsonElement } from './json_reader';
import { enumToJson, recordsToJson } from './json_writer';
import type { ObjectAttachment } from './object_attachment';
import type { RecordFields } from './record_fields';
import type { SubmissionStatus } from './submission_status';
import type { TesselPoint } from './tessel_point';

// The answers of an incident report, as the form builds them for the server
// or for a copy kept on the device.

/** One file of an answer on the server. */
export class ImageAttachment {
  /** An upload the server already has and keeps. */
  declare readonly id?: number;
  /** The multipart part that carries new bytes for this file. */
  declare readonly attachmentKey?: string;
  declare readonly note: string;

  constructor(fields: RecordFields<ImageAttachment>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ImageAttachment {
    const reader = JsonReader.of(json);
    return new ImageAttachment({
      id: reader.optionalInt('id'),
      attachmentKey: reader.optionalString('attachment_key'),
      note: reader.requiredString('note'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, attachment_key: this.attachmentKey ?? null, note: this.note };
  }
}

export class AnswerPayload {
  readonly questionId: number;
  /** The answer as the form produced it. */
  readonly value?: unknown;
  /** Device copies only: the pictures of an image question, with their bytes. */
  readonly attachments?: ObjectAttachment[];
  /** Device copies only: the strokes of a signature question. */
  readonly points?: TesselPoint[];
  readonly files?: ImageAttachment[];
  readonly destroyFileIds: number[];

  constructor(fields: {
    questionId: number;
    value?: unknown;
    attachments?: ObjectAttachment[];
    points?: TesselPoint[];
    files?: ImageAttachment[];
    destroyFileIds?: number[];
  }) {
    this.questionId = fields.questionId;
    this.value = fields.value;
    this.attachments = fields.attachments;
    this.points = fields.points;
    this.files = fields.files;
    this.destroyFileIds = fields.destroyFileIds ?? [];
  }

  /** The device-only fields stay absent. */
  static fromJson(json: unknown): AnswerPayload {
    const reader = JsonReader.of(json);
    return new AnswerPayload({
      questionId: reader.requiredInt('question_id'),
      value: reader.any('value') ?? undefined,
      files: reader.optionalList('files', ImageAttachment.fromJson),
      destroyFileIds: reader.optionalList('destroy_file_ids', jsonElement.int),
    });
  }

  /** Leaves out `files` when there are none and `destroy_file_ids` when it is empty. */
  toJson(): JsonObject {
    const json: JsonObject = {
      question_id: this.questionId,
      value: (this.value ?? null) as JsonValue,
    };
    if (this.files !== undefined && this.files.length > 0) {
      json.files = this.files.map((file) => file.toJson());
    }
    if (this.destroyFileIds.length > 0) json.destroy_file_ids = [...this.destroyFileIds];
    return json;
  }
}

/** The answers of one instance of a question group. */
export class GroupAnswerPayload {
  declare readonly answers?: AnswerPayload[];

  constructor(fields: RecordFields<GroupAnswerPayload>) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    return { answers: recordsToJson(this.answers) };
  }
}

export class QuestionGroupResponsePayload {
  /** The group question's id. */
  declare readonly questionGroupId: number;
  /** One entry per instance that has answers, in instance order. */
  declare readonly responses: GroupAnswerPayload[];

  constructor(fields: RecordFields<QuestionGroupResponsePayload>) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    return {
      question_group_id: this.questionGroupId,
      responses: this.responses.map((response) => response.toJson()),
    };
  }
}

export class IncidentReportSubmissionPayload {
  readonly incidentReportTemplateId: number;
  readonly templateVersionId: number;
  readonly answers?: AnswerPayload[];
  readonly questionGroupResponses?: QuestionGroupResponsePayload[];
  /** Set by the cloud save paths just before sending; absent on the device. */
  status?: SubmissionStatus;

  constructor(fields: {
    incidentReportTemplateId: number;
    templateVersionId: number;
    answers?: AnswerPayload[];
    questionGroupResponses?: QuestionGroupResponsePayload[];
    status?: SubmissionStatus;
  }) {
    this.incidentReportTemplateId = fields.incidentReportTemplateId;
    this.templateVersionId = fields.templateVersionId;
    this.answers = fields.answers;
    this.questionGroupResponses = fields.questionGroupResponses;
    this.status = fields.status;
  }

  /** `status` is written as null until a cloud save sets it. */
  toJson(): JsonObject {
    return {
      incident_report_template_id: this.incidentReportTemplateId,
      template_version_id: this.templateVersionId,
      answers: recordsToJson(this.answers),
      question_group_responses: recordsToJson(this.questionGroupResponses),
      status: enumToJson(this.status),
    };
  }
}
