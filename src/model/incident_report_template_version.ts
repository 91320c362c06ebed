import type { ImageObject } from './image_object';
import type { AnswerPayload } from './incident_report_submission_payload';
import type { Operator } from './operator';
import type { QuestionType } from './question_type';
import type { RecordFields } from './record_fields';

// An incident report template version with its sections, questions, options
// and visibility rules. A filled report fetched from the server has the same
// shape, its answers sitting inside the questions.

export class QuestionOption {
  declare readonly id?: number;
  /** The text shown. */
  declare readonly label?: string;
  /** The value stored as the answer, as the option's JSON held it. */
  declare readonly value?: unknown;
  declare readonly position?: number;

  constructor(fields: RecordFields<QuestionOption>) {
    Object.assign(this, fields);
  }
}

export class VisibilityRule {
  /** The question whose answer decides. */
  declare readonly triggerQuestionId?: number;
  declare readonly operator?: Operator;
  /** The expected value or values, comma-separated. */
  declare readonly value?: string;
  /** Used instead of `value` when not empty. */
  declare readonly mappedValue?: string;

  constructor(fields: RecordFields<VisibilityRule>) {
    Object.assign(this, fields);
  }
}

/** One filled instance of a question group in a fetched report. */
export class GroupResponse {
  readonly answers: AnswerPayload[];

  constructor(fields: { answers?: AnswerPayload[] }) {
    this.answers = fields.answers ?? [];
  }
}

export class Question {
  readonly id: number;
  readonly allowsMultipleResponses?: boolean;
  readonly isQuestionGroup?: boolean;
  readonly groupQuestions?: Question[];
  readonly specialQuestionKey?: string;
  readonly questionText?: string;
  readonly questionType?: QuestionType;
  readonly required?: boolean;
  readonly eaRequired?: boolean;
  readonly removable?: boolean;
  readonly positionable?: boolean;
  readonly position?: number;
  /** Share of a row in twelfths; absent counts as a whole row. */
  readonly width?: number;
  readonly questionOptionsSource?: string;
  readonly questionOptionsMethod?: string;
  readonly questionOptions?: QuestionOption[];
  readonly visibilityRule?: VisibilityRule;
  readonly addButtonLabel?: string;
  // The answer of a fetched filled report; never kept on the device.
  readonly answerId?: number;
  readonly answerValue?: unknown;
  readonly images: ImageObject[];
  readonly responses?: GroupResponse[];

  constructor(fields: {
    id: number;
    allowsMultipleResponses?: boolean;
    isQuestionGroup?: boolean;
    groupQuestions?: Question[];
    specialQuestionKey?: string;
    questionText?: string;
    questionType?: QuestionType;
    required?: boolean;
    eaRequired?: boolean;
    removable?: boolean;
    positionable?: boolean;
    position?: number;
    width?: number;
    questionOptionsSource?: string;
    questionOptionsMethod?: string;
    questionOptions?: QuestionOption[];
    visibilityRule?: VisibilityRule;
    addButtonLabel?: string;
    answerId?: number;
    answerValue?: unknown;
    images?: ImageObject[];
    responses?: GroupResponse[];
  }) {
    this.id = fields.id;
    this.allowsMultipleResponses = fields.allowsMultipleResponses;
    this.isQuestionGroup = fields.isQuestionGroup;
    this.groupQuestions = fields.groupQuestions;
    this.specialQuestionKey = fields.specialQuestionKey;
    this.questionText = fields.questionText;
    this.questionType = fields.questionType;
    this.required = fields.required;
    this.eaRequired = fields.eaRequired;
    this.removable = fields.removable;
    this.positionable = fields.positionable;
    this.position = fields.position;
    this.width = fields.width;
    this.questionOptionsSource = fields.questionOptionsSource;
    this.questionOptionsMethod = fields.questionOptionsMethod;
    this.questionOptions = fields.questionOptions;
    this.visibilityRule = fields.visibilityRule;
    this.addButtonLabel = fields.addButtonLabel;
    this.answerId = fields.answerId;
    this.answerValue = fields.answerValue;
    this.images = fields.images ?? [];
    this.responses = fields.responses;
  }
}

export class ReportSection {
  declare readonly id: number;
  /** Marks a section the form treats specially. */
  declare readonly specialSectionKey?: string;
  declare readonly title: string;
  declare readonly isMain?: boolean;
  declare readonly removable?: boolean;
  declare readonly positionable?: boolean;
  declare readonly questionAddable?: boolean;
  declare readonly position?: number;
  declare readonly questions: Question[];

  constructor(fields: RecordFields<ReportSection>) {
    Object.assign(this, fields);
  }
}

/**
 * A version of an incident report template. In a fetched filled report `id`
 * is the report's id and `incidentReportTemplateVersionId` the version's.
 */
export class IncidentReportTemplateVersion {
  declare readonly id: number;
  declare readonly incidentReportTemplateId: number;
  declare readonly creatorId?: number;
  declare readonly name?: string;
  declare readonly versionNumber?: number;
  /** Main sections in tab order. */
  declare readonly sections: ReportSection[];
  declare readonly completionSections: ReportSection[];
  declare readonly incidentReportTemplateVersionId?: number;

  constructor(fields: RecordFields<IncidentReportTemplateVersion>) {
    Object.assign(this, fields);
  }
}
