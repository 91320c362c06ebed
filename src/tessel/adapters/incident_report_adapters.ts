/*
 * Maps incident report templates, submission payloads and locally saved reports to and from the
 * tagged binary record format. A record adapter here supplies a type id, a name for errors and an
 * ordered field table; the inherited write walks that table, and the inherited read gathers values
 * by index, checks them and passes an object keyed by member name to create. A row's position is
 * its stored index, so inserting or moving rows would send stored values to other members. An
 * appended row has to be optional if records written before it are still to be read.
 */
import {
  AnswerPayload,
  GroupAnswerPayload,
  IncidentReportSubmissionPayload,
  QuestionGroupResponsePayload,
} from '../../model/incident_report_submission_payload';
import {
  IncidentReportTemplateVersion,
  Question,
  QuestionOption,
  ReportSection,
  VisibilityRule,
} from '../../model/incident_report_template_version';
import { LocalReport } from '../../model/local_report';
import { ObjectAttachment } from '../../model/object_attachment';
import { Operator } from '../../model/operator';
import { QuestionType } from '../../model/question_type';
import { Report } from '../../model/report';
import { ReportType } from '../../model/report_type';
import { TesselPoint } from '../../model/tessel_point';
import { EnumerationAdapter } from './enumeration_adapter';
import {
  anyValue,
  boolean,
  enumeration,
  integer,
  record,
  recordList,
  text,
  textMap,
} from './field_kind';
import { fieldsOf, fieldTable, RecordAdapter } from './record_adapter';

// Incident report template versions and the reports saved on the device with
// their answers.

type Fields = Record<string, unknown>;

const version = fieldsOf<IncidentReportTemplateVersion>();
export class IncidentReportTemplateVersionAdapter extends RecordAdapter<IncidentReportTemplateVersion> {
  /**
   * Stored records begin with this number plus 32, here tag 233, so changing it would stop
   * existing data from finding this adapter.
   */
  readonly typeId = 201;
  readonly recordName = 'IncidentReportTemplateVersion';
  /**
   * Required rows sit at indexes 0, 1, 5 and 6. A version without completion sections must
   * therefore hold an empty list, since an undefined one makes write throw. Passing the class
   * inside a function delays looking it up until that function is called.
   */
  readonly fields = fieldTable([
    version.required('id', integer),
    version.required('incidentReportTemplateId', integer),
    version.optional('creatorId', integer),
    version.optional('name', text),
    version.optional('versionNumber', integer),
    version.required(
      'sections',
      recordList(() => ReportSection),
    ),
    version.required(
      'completionSections',
      recordList(() => ReportSection),
    ),
    version.optional('incidentReportTemplateVersionId', integer),
  ]);
  /**
   * By now read has checked that required rows are present and that values fit their kinds, which
   * is what the cast relies on. Optional fields that were absent have no key at all, so the
   * constructor sees undefined, not null.
   */
  protected create(fields: Fields): IncidentReportTemplateVersion {
    return new IncidentReportTemplateVersion(fields as unknown as IncidentReportTemplateVersion);
  }
}

const section = fieldsOf<ReportSection>();
export class ReportSectionAdapter extends RecordAdapter<ReportSection> {
  readonly typeId = 202;
  readonly recordName = 'ReportSection';
  /**
   * A missing title fails as ReportSection.title (field 2), naming both the member and its stored
   * index. A flag set to false is stored like any other value, because write treats only undefined
   * and null as absent.
   */
  readonly fields = fieldTable([
    section.required('id', integer),
    section.optional('specialSectionKey', text),
    section.required('title', text),
    section.optional('isMain', boolean),
    section.optional('removable', boolean),
    section.optional('positionable', boolean),
    section.optional('questionAddable', boolean),
    section.optional('position', integer),
    section.required(
      'questions',
      recordList(() => Question),
    ),
  ]);
  protected create(fields: Fields): ReportSection {
    return new ReportSection(fields as unknown as ReportSection);
  }
}

const question = fieldsOf<Question>();
/** A fetched report's answers (answer id and value, images, responses) are not kept. */
export class QuestionAdapter extends RecordAdapter<Question> {
  readonly typeId = 203;
  readonly recordName = 'Question';
  /**
   * Members without a row here are left out by write without an error, so a new one on Question is
   * lost on reading back until a row is appended. The groupQuestions row names Question itself,
   * which lets a group hold questions that are groups in turn.
   */
  readonly fields = fieldTable([
    question.required('id', integer),
    question.optional('allowsMultipleResponses', boolean),
    question.optional('isQuestionGroup', boolean),
    question.optional(
      'groupQuestions',
      recordList(() => Question),
    ),
    question.optional('specialQuestionKey', text),
    question.optional('questionText', text),
    question.optional(
      'questionType',
      enumeration(() => QuestionType),
    ),
    question.optional('required', boolean),
    question.optional('eaRequired', boolean),
    question.optional('removable', boolean),
    question.optional('positionable', boolean),
    question.optional('position', integer),
    question.optional('width', integer),
    question.optional('questionOptionsSource', text),
    question.optional('questionOptionsMethod', text),
    question.optional(
      'questionOptions',
      recordList(() => QuestionOption),
    ),
    question.optional(
      'visibilityRule',
      record(() => VisibilityRule),
    ),
    question.optional('addButtonLabel', text),
  ]);
  protected create(fields: Fields): Question {
    // Only id is required by the table, so it is the only member the cast promises; the rest pass
    // through untyped.
    return new Question(fields as { id: number });
  }
}

const option = fieldsOf<QuestionOption>();
export class QuestionOptionAdapter extends RecordAdapter<QuestionOption> {
  readonly typeId = 204;
  readonly recordName = 'QuestionOption';
  /**
   * The value row takes anything the engine can write, but a plain object such as { a: 1 } has no
   * adapter and is refused.
   */
  readonly fields = fieldTable([
    option.optional('id', integer),
    option.optional('label', text),
    option.optional('value', anyValue),
    option.optional('position', integer),
  ]);
  protected create(fields: Fields): QuestionOption {
    return new QuestionOption(fields);
  }
}

const rule = fieldsOf<VisibilityRule>();
export class VisibilityRuleAdapter extends RecordAdapter<VisibilityRule> {
  readonly typeId = 205;
  readonly recordName = 'VisibilityRule';
  /**
   * Both value and mappedValue must be text, although an option's own value may be of another
   * kind. A rule on question 12 with notEquals and 'Yes' writes four pairs, the last being 03 00
   * for the absent mappedValue.
   */
  readonly fields = fieldTable([
    rule.optional('triggerQuestionId', integer),
    rule.optional(
      'operator',
      enumeration(() => Operator),
    ),
    rule.optional('value', text),
    rule.optional('mappedValue', text),
  ]);
  protected create(fields: Fields): VisibilityRule {
    return new VisibilityRule(fields);
  }
}

export class QuestionTypeAdapter extends EnumerationAdapter<QuestionType> {
  readonly typeId = 206;
  readonly enumerationName = 'QuestionType';
  /**
   * An unknown stored byte reads as the first of these members, text, rather than failing, so
   * whatever stands first decides that fallback.
   */
  readonly members = QuestionType.values;
}

export class OperatorAdapter extends EnumerationAdapter<Operator> {
  readonly typeId = 207;
  readonly enumerationName = 'Operator';
  readonly members = Operator.values;
}

const payload = fieldsOf<IncidentReportSubmissionPayload>();
/** The status is set just before sending and is not kept. */
export class IncidentReportSubmissionPayloadAdapter extends RecordAdapter<IncidentReportSubmissionPayload> {
  readonly typeId = 124;
  readonly recordName = 'IncidentReportSubmissionPayload';
  readonly fields = fieldTable([
    payload.required('incidentReportTemplateId', integer),
    payload.required('templateVersionId', integer),
    payload.optional(
      'answers',
      recordList(() => AnswerPayload),
    ),
    payload.optional(
      'questionGroupResponses',
      recordList(() => QuestionGroupResponsePayload),
    ),
  ]);
  protected create(fields: Fields): IncidentReportSubmissionPayload {
    return new IncidentReportSubmissionPayload(
      fields as { incidentReportTemplateId: number; templateVersionId: number },
    );
  }
}

const answer = fieldsOf<AnswerPayload>();
/** The server's files and the ids to delete are not kept. */
export class AnswerPayloadAdapter extends RecordAdapter<AnswerPayload> {
  readonly typeId = 121;
  readonly recordName = 'AnswerPayload';
  readonly fields = fieldTable([
    answer.required('questionId', integer),
    answer.optional('value', anyValue),
    answer.optional(
      'attachments',
      recordList(() => ObjectAttachment),
    ),
    answer.optional(
      'points',
      recordList(() => TesselPoint),
    ),
  ]);
  protected create(fields: Fields): AnswerPayload {
    return new AnswerPayload(fields as { questionId: number });
  }
}

const groupResponse = fieldsOf<QuestionGroupResponsePayload>();
export class QuestionGroupResponsePayloadAdapter extends RecordAdapter<QuestionGroupResponsePayload> {
  readonly typeId = 122;
  readonly recordName = 'QuestionGroupResponsePayload';
  /**
   * The nesting runs payload, group response, group answer, answer: an entry in responses holds
   * its own answers list. An empty responses list is accepted, an undefined one is not.
   */
  readonly fields = fieldTable([
    groupResponse.required('questionGroupId', integer),
    groupResponse.required(
      'responses',
      recordList(() => GroupAnswerPayload),
    ),
  ]);
  protected create(fields: Fields): QuestionGroupResponsePayload {
    return new QuestionGroupResponsePayload(fields as unknown as QuestionGroupResponsePayload);
  }
}

const groupAnswer = fieldsOf<GroupAnswerPayload>();
export class GroupAnswerPayloadAdapter extends RecordAdapter<GroupAnswerPayload> {
  readonly typeId = 123;
  readonly recordName = 'GroupAnswerPayload';
  /**
   * With answers absent the whole record is four bytes, 9B 01 00 00: tag 155, one row, index 0 and
   * the absent mark.
   */
  readonly fields = fieldTable([
    groupAnswer.optional(
      'answers',
      recordList(() => AnswerPayload),
    ),
  ]);
  protected create(fields: Fields): GroupAnswerPayload {
    return new GroupAnswerPayload(fields);
  }
}

const localReport = fieldsOf<LocalReport>();
export class LocalReportAdapter extends RecordAdapter<LocalReport> {
  readonly typeId = 200;
  readonly recordName = 'LocalReport';
  /**
   * The template version and the report are nested whole, not referred to by id, so a saved report
   * brings its sections and questions back with it. Their own required rows apply too: a section
   * without a title inside templateVersion makes writing the local report throw.
   */
  readonly fields = fieldTable([
    localReport.required('localId', text),
    localReport.optional('reportNumber', integer),
    localReport.required(
      'reportType',
      enumeration(() => ReportType),
    ),
    localReport.optional('createdAt', text),
    localReport.optional(
      'payload',
      record(() => IncidentReportSubmissionPayload),
    ),
    localReport.required('name', text),
    localReport.optional(
      'report',
      record(() => Report),
    ),
    localReport.optional('formValues', textMap),
    localReport.optional(
      'templateVersion',
      record(() => IncidentReportTemplateVersion),
    ),
    localReport.optional('incidentReportId', integer),
    localReport.optional('incidentReportNumber', integer),
  ]);
  protected create(fields: Fields): LocalReport {
    return new LocalReport(fields as unknown as LocalReport);
  }
}
