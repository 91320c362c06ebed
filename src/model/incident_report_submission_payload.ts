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
}

/** The answers of one instance of a question group. */
export class GroupAnswerPayload {
  declare readonly answers?: AnswerPayload[];

  constructor(fields: RecordFields<GroupAnswerPayload>) {
    Object.assign(this, fields);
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
}
