/*
 * Models a report form as a tree: a version holds sections, sections hold questions, and a group
 * question holds further questions. Reading goes down the tree through the `fromJson` functions
 * and writing goes down it again through `toJson`, so an error in any nested record fails the
 * whole read. Optional values are undefined in memory and null in the written JSON. The same
 * classes carry a blank form and a filled report, whose answers sit in `answerId`, `answerValue`,
 * `images` and `responses`.
 */
import { ImageObject } from './image_object';
import { AnswerPayload } from './incident_report_submission_payload';
import { type JsonObject, JsonReader, type JsonValue } from './json_reader';
import { enumToJson, recordsToJson, recordToJson } from './json_writer';
import { Operator } from './operator';
import { QuestionType } from './question_type';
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

  /**
   * Takes the fields as they are, without defaults or checks; the reader calls in `fromJson` do
   * the type checking.
   */
  constructor(fields: RecordFields<QuestionOption>) {
    Object.assign(this, fields);
  }

  /**
   * No key is required here, so an option given only a `value` still reads.
   */
  static fromJson(json: unknown): QuestionOption {
    const reader = JsonReader.of(json);
    return new QuestionOption({
      id: reader.optionalInt('id'),
      label: reader.optionalString('label'),
      value: anyValue(reader, 'value'),
      position: reader.optionalInt('position'),
    });
  }

  /**
   * `??` turns just undefined and null into null, so an option whose value is `false` or 0 is
   * written with that value.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      label: this.label ?? null,
      value: (this.value ?? null) as JsonValue,
      position: this.position ?? null,
    };
  }
}

/**
 * Holds the condition as data and does not evaluate it. A list such as `a,b` stays one string
 * through reading and writing, so splitting it is left to the code that applies the rule.
 */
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

  /**
   * An operator text outside `Operator.values` throws, even if it differs only in case, as
   * `Equals` does; a missing one reads as undefined.
   */
  static fromJson(json: unknown): VisibilityRule {
    const reader = JsonReader.of(json);
    return new VisibilityRule({
      triggerQuestionId: reader.optionalInt('trigger_question_id'),
      operator: reader.optionalEnum('operator', Operator.values),
      value: reader.optionalString('value'),
      mappedValue: reader.optionalString('mapped_value'),
    });
  }

  toJson(): JsonObject {
    return {
      trigger_question_id: this.triggerQuestionId ?? null,
      operator: enumToJson(this.operator),
      value: this.value ?? null,
      mapped_value: this.mappedValue ?? null,
    };
  }
}

/** One filled instance of a question group in a fetched report. */
export class GroupResponse {
  /**
   * Never undefined: an instance sent as `{}` gets an empty list, so callers can loop over it
   * without a check.
   */
  readonly answers: AnswerPayload[];

  constructor(fields: { answers?: AnswerPayload[] }) {
    this.answers = fields.answers ?? [];
  }

  /**
   * Reuses the answer class of the submission payload, whose reader demands `question_id`; one
   * answer without it fails the enclosing report.
   */
  static fromJson(json: unknown): GroupResponse {
    return new GroupResponse({
      answers: JsonReader.of(json).optionalList('answers', AnswerPayload.fromJson),
    });
  }

  /**
   * `AnswerPayload` leaves out empty `files` and `destroy_file_ids`, so unlike the other records
   * here an answer is not padded with nulls for them.
   */
  toJson(): JsonObject {
    return { answers: this.answers.map((answer) => answer.toJson()) };
  }
}

/**
 * Combines the definition of a question with its answer in a fetched report. Groups nest through
 * `groupQuestions`, so code that must reach each question has to recurse into it instead of
 * looping over a section's list alone.
 */
export class Question {
  readonly id: number;
  readonly allowsMultipleResponses?: boolean;
  readonly isQuestionGroup?: boolean;
  readonly groupQuestions?: Question[];
  readonly specialQuestionKey?: string;
  readonly questionText?: string;
  /**
   * Undefined when the JSON has null or no type, so a switch over the types needs a branch for
   * that case.
   */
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
  /**
   * Test this against undefined, not for truthiness: `false`, 0 and an empty string are kept as
   * answers.
   */
  readonly answerValue?: unknown;
  /**
   * Differs from `responses` in having a default: with neither key present, this is an empty list
   * and `responses` is undefined, and they are written back as `[]` and null.
   */
  readonly images: ImageObject[];
  readonly responses?: GroupResponse[];

  /**
   * Adding a field means touching the property, this parameter type, the assignment below,
   * `fromJson` and `toJson`. Because nearly all fields are optional, the compiler does not report
   * one that is forgotten in the assignments or in `fromJson`.
   */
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

  /**
   * Passes itself to `optionalList` to read group members at any depth. It is handed over as a
   * bare function, so the body must keep naming `Question` and not use `this`. A member is held to
   * the same rules as a top-level question: without an `id` it fails the whole read.
   */
  static fromJson(json: unknown): Question {
    const reader = JsonReader.of(json);
    return new Question({
      id: reader.requiredInt('id'),
      allowsMultipleResponses: reader.optionalBool('allows_multiple_responses'),
      isQuestionGroup: reader.optionalBool('is_question_group'),
      groupQuestions: reader.optionalList('group_questions', Question.fromJson),
      specialQuestionKey: reader.optionalString('special_question_key'),
      questionText: reader.optionalString('question_text'),
      questionType: reader.optionalEnum('question_type', QuestionType.values),
      required: reader.optionalBool('required'),
      eaRequired: reader.optionalBool('ea_required'),
      removable: reader.optionalBool('removable'),
      positionable: reader.optionalBool('positionable'),
      position: reader.optionalInt('position'),
      width: reader.optionalInt('width'),
      questionOptionsSource: reader.optionalString('question_options_source'),
      questionOptionsMethod: reader.optionalString('question_options_method'),
      questionOptions: reader.optionalList('question_options', QuestionOption.fromJson),
      visibilityRule: reader.optionalObject('visibility_rule', VisibilityRule.fromJson),
      addButtonLabel: reader.optionalString('add_button_label'),
      answerId: reader.optionalInt('answer_id'),
      answerValue: anyValue(reader, 'answer_value'),
      images: reader.optionalList('images', ImageObject.fromJson),
      responses: reader.optionalList('responses', GroupResponse.fromJson),
    });
  }

  /**
   * Writes the answer fields too, so dropping them for the device copy is not done here. The key
   * order mirrors the server's JSON, which the round-trip tests compare as text.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      allows_multiple_responses: this.allowsMultipleResponses ?? null,
      is_question_group: this.isQuestionGroup ?? null,
      group_questions: recordsToJson(this.groupQuestions),
      special_question_key: this.specialQuestionKey ?? null,
      question_text: this.questionText ?? null,
      question_type: enumToJson(this.questionType),
      required: this.required ?? null,
      ea_required: this.eaRequired ?? null,
      removable: this.removable ?? null,
      positionable: this.positionable ?? null,
      position: this.position ?? null,
      width: this.width ?? null,
      question_options_source: this.questionOptionsSource ?? null,
      question_options_method: this.questionOptionsMethod ?? null,
      question_options: recordsToJson(this.questionOptions),
      visibility_rule: recordToJson(this.visibilityRule),
      add_button_label: this.addButtonLabel ?? null,
      answer_id: this.answerId ?? null,
      answer_value: (this.answerValue ?? null) as JsonValue,
      images: this.images.map((image) => image.toJson()),
      responses: recordsToJson(this.responses),
    };
  }
}

/**
 * One block of the form. `id`, `title` and `questions` must be present, while the flags may be
 * undefined, which is not the same as `false` when written back: undefined becomes null.
 */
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
  /**
   * Must be present in the JSON, unlike the members of a group question, which may be missing.
   */
  declare readonly questions: Question[];

  constructor(fields: RecordFields<ReportSection>) {
    Object.assign(this, fields);
  }

  /**
   * Questions keep the order of the JSON list; `position` is read as plain data and nothing is
   * sorted by it here.
   */
  static fromJson(json: unknown): ReportSection {
    const reader = JsonReader.of(json);
    return new ReportSection({
      id: reader.requiredInt('id'),
      specialSectionKey: reader.optionalString('special_section_key'),
      title: reader.requiredString('title'),
      isMain: reader.optionalBool('is_main'),
      removable: reader.optionalBool('removable'),
      positionable: reader.optionalBool('positionable'),
      questionAddable: reader.optionalBool('question_addable'),
      position: reader.optionalInt('position'),
      questions: reader.requiredList('questions', Question.fromJson),
    });
  }

  /**
   * Calls `toJson` on the questions directly because the list is required and so needs no null
   * case.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      special_section_key: this.specialSectionKey ?? null,
      title: this.title,
      is_main: this.isMain ?? null,
      removable: this.removable ?? null,
      positionable: this.positionable ?? null,
      question_addable: this.questionAddable ?? null,
      position: this.position ?? null,
      questions: this.questions.map((question) => question.toJson()),
    };
  }
}

/**
 * A version of an incident report template. In a fetched filled report `id`
 * is the report's id and `incidentReportTemplateVersionId` the version's.
 */
export class IncidentReportTemplateVersion {
  /**
   * Which id this is depends on where the record came from: the sample filled report has 8804 here
   * and 31 in `incidentReportTemplateVersionId`. Using this one as the version's id would be wrong
   * for a filled report.
   */
  declare readonly id: number;
  declare readonly incidentReportTemplateId: number;
  declare readonly creatorId?: number;
  declare readonly name?: string;
  declare readonly versionNumber?: number;
  /** Main sections in tab order. */
  declare readonly sections: ReportSection[];
  /**
   * Kept apart from `sections`, so code that visits all questions must go through both lists.
   */
  declare readonly completionSections: ReportSection[];
  declare readonly incidentReportTemplateVersionId?: number;

  constructor(fields: RecordFields<IncidentReportTemplateVersion>) {
    Object.assign(this, fields);
  }

  /**
   * Both section lists are required, so a version without `completion_sections` throws
   * `JsonFormatError` instead of getting an empty list.
   */
  static fromJson(json: unknown): IncidentReportTemplateVersion {
    const reader = JsonReader.of(json);
    return new IncidentReportTemplateVersion({
      id: reader.requiredInt('id'),
      incidentReportTemplateId: reader.requiredInt('incident_report_template_id'),
      creatorId: reader.optionalInt('creator_id'),
      name: reader.optionalString('name'),
      versionNumber: reader.optionalInt('version_number'),
      sections: reader.requiredList('sections', ReportSection.fromJson),
      completionSections: reader.requiredList('completion_sections', ReportSection.fromJson),
      incidentReportTemplateVersionId: reader.optionalInt('incident_report_template_version_id'),
    });
  }

  /**
   * The two section lists are written under separate keys and never merged, so reading the result
   * again restores the same split.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      incident_report_template_id: this.incidentReportTemplateId,
      creator_id: this.creatorId ?? null,
      name: this.name ?? null,
      version_number: this.versionNumber ?? null,
      sections: this.sections.map((section) => section.toJson()),
      completion_sections: this.completionSections.map((section) => section.toJson()),
      incident_report_template_version_id: this.incidentReportTemplateVersionId ?? null,
    };
  }
}

/** Any JSON value as it came; null reads as absent. */
function anyValue(reader: JsonReader, key: string): unknown {
  // `??` replaces null alone, so 0 stays 0 and an empty string stays empty. A missing key and an
  // explicit null both end as undefined, and the writers turn both into null, so the difference is
  // lost after one round trip.
  return reader.any(key) ?? undefined;
}
