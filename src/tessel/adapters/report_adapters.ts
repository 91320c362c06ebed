/*
 * Describes how report templates, the folders that hold them, diagrams and NEMSIS templates are
 * laid out as stored records. The record adapters are declarative: the base class writes and reads
 * by walking the field table, then calls create with the checked values. Parents name their
 * children's classes in list rows, so a whole tree is stored from its root, and an adapter is
 * needed for each nested class. Row order is the stored index and must stay as it is. The question
 * type enumeration is shared by custom report questions and NEMSIS questions, so a change to its
 * members affects both.
 */
import {
  NemsisQuestion,
  NemsisQuestionOption,
  NemsisTemplate,
  NemsisTemplateSection,
} from '../../model/nemsis_template';
import { PrebuiltDiagram } from '../../model/prebuilt_diagram';
import {
  CustomQuestionOption,
  CustomReportQuestion,
  CustomReportSection,
  Report,
  ReportObject,
} from '../../model/report';
import { ReportFolder2, ReportHierarchy } from '../../model/report_hierarchy';
import { ReportQuestionType } from '../../model/report_question_type';
import { ReportSectionTemplate } from '../../model/report_section_template';
import { ReportType } from '../../model/report_type';
import { EnumerationAdapter } from './enumeration_adapter';
import { boolean, enumeration, integer, recordList, text } from './field_kind';
import { fieldsOf, fieldTable, RecordAdapter } from './record_adapter';

// Custom report templates, the report folder tree, diagrams and NEMSIS templates.

type Fields = Record<string, unknown>;

const report = fieldsOf<Report>();
export class ReportAdapter extends RecordAdapter<Report> {
  readonly typeId = 111;
  readonly recordName = 'Report';
  /**
   * With no required row, even a Report without an id can be stored. Absent sections and an empty
   * list remain different after reading: undefined in one case, [] in the other.
   */
  readonly fields = fieldTable([
    report.optional('id', integer),
    report.optional('icon', text),
    report.optional('name', text),
    report.optional('allowStaffReviewHistoricalData', boolean),
    report.optional('reportFolderId', integer),
    report.optional('allowLinkToAccidentReport', boolean),
    report.optional(
      'sections',
      recordList(() => CustomReportSection),
    ),
  ]);
  protected create(fields: Fields): Report {
    return new Report(fields);
  }
}

const section = fieldsOf<CustomReportSection>();
/** The section's heading is not kept. */
export class CustomReportSectionAdapter extends RecordAdapter<CustomReportSection> {
  readonly typeId = 112;
  readonly recordName = 'CustomReportSection';
  /**
   * The list rows accept only records of the named class; another kind, or an absent element,
   * makes write throw with the row's name in the message.
   */
  readonly fields = fieldTable([
    section.optional('id', integer),
    section.optional('name', text),
    section.optional(
      'template',
      enumeration(() => ReportSectionTemplate),
    ),
    section.optional('saveStatus', boolean),
    section.optional('saveLabel', text),
    section.optional(
      'objects',
      recordList(() => ReportObject),
    ),
    section.optional(
      'questions',
      recordList(() => CustomReportQuestion),
    ),
  ]);
  protected create(fields: Fields): CustomReportSection {
    return new CustomReportSection(fields);
  }
}

const reportObject = fieldsOf<ReportObject>();
export class ReportObjectAdapter extends RecordAdapter<ReportObject> {
  readonly typeId = 113;
  readonly recordName = 'ReportObject';
  /**
   * Object ids must be whole numbers: 1.5 is refused on writing, and a text stored under index 0
   * is refused on reading.
   */
  readonly fields = fieldTable([
    reportObject.optional('objectId', integer),
    reportObject.optional('objectName', text),
  ]);
  protected create(fields: Fields): ReportObject {
    return new ReportObject(fields);
  }
}

const question = fieldsOf<CustomReportQuestion>();
export class CustomReportQuestionAdapter extends RecordAdapter<CustomReportQuestion> {
  readonly typeId = 114;
  readonly recordName = 'CustomReportQuestion';
  /**
   * The type row is optional, so a question may have none, but a stored byte that matches no
   * member becomes date. For example, 92 01 02 F0 12 is a question whose only pair is type with
   * byte 18, one past the last member.
   */
  readonly fields = fieldTable([
    question.optional('questionId', integer),
    question.optional('question', text),
    question.optional(
      'type',
      enumeration(() => ReportQuestionType),
    ),
    question.optional('required', boolean),
    question.optional(
      'options',
      recordList(() => CustomQuestionOption),
    ),
  ]);
  protected create(fields: Fields): CustomReportQuestion {
    return new CustomReportQuestion(fields);
  }
}

const option = fieldsOf<CustomQuestionOption>();
export class CustomQuestionOptionAdapter extends RecordAdapter<CustomQuestionOption> {
  readonly typeId = 115;
  readonly recordName = 'CustomQuestionOption';
  /**
   * In the second row the quoted 'text' is the option's member, while the bare text is the field
   * kind imported above.
   */
  readonly fields = fieldTable([option.optional('id', integer), option.optional('text', text)]);
  protected create(fields: Fields): CustomQuestionOption {
    return new CustomQuestionOption(fields);
  }
}

export class ReportTypeAdapter extends EnumerationAdapter<ReportType> {
  readonly typeId = 116;
  readonly enumerationName = 'ReportType';
  /**
   * A member is stored as its tag and one byte; other is 94 02, with 94 being 116 + 32.
   */
  readonly members = ReportType.values;
}

export class ReportSectionTemplateAdapter extends EnumerationAdapter<ReportSectionTemplate> {
  readonly typeId = 117;
  readonly enumerationName = 'ReportSectionTemplate';
  /**
   * An unknown byte reads as grid, the first member, whereas a section stored without a template
   * keeps it absent.
   */
  readonly members = ReportSectionTemplate.values;
}

const diagram = fieldsOf<PrebuiltDiagram>();
export class PrebuiltDiagramAdapter extends RecordAdapter<PrebuiltDiagram> {
  readonly typeId = 118;
  readonly recordName = 'PrebuiltDiagram';
  /**
   * The type is plain text, not an enumeration, so an unfamiliar string comes back unchanged
   * instead of falling back to a first member.
   */
  readonly fields = fieldTable([
    diagram.required('id', integer),
    diagram.optional('type', text),
    diagram.optional('url', text),
  ]);
  protected create(fields: Fields): PrebuiltDiagram {
    return new PrebuiltDiagram(fields as { id: number });
  }
}

const hierarchy = fieldsOf<ReportHierarchy>();
export class ReportHierarchyAdapter extends RecordAdapter<ReportHierarchy> {
  readonly typeId = 119;
  readonly recordName = 'ReportHierarchy';
  /**
   * Both lists are required, so an empty hierarchy is stored as two empty lists; leaving either
   * undefined makes write throw.
   */
  readonly fields = fieldTable([
    hierarchy.required(
      'levelOneReportFolders',
      recordList(() => ReportFolder2),
    ),
    hierarchy.required(
      'rootReports',
      recordList(() => Report),
    ),
  ]);
  protected create(fields: Fields): ReportHierarchy {
    return new ReportHierarchy(fields);
  }
}

const folder = fieldsOf<ReportFolder2>();
export class ReportFolder2Adapter extends RecordAdapter<ReportFolder2> {
  readonly typeId = 120;
  readonly recordName = 'ReportFolder2';
  /**
   * The childFolders row refers to the folder class itself, so one table serves folders at any
   * depth. A folder at the bottom of the tree still needs an empty childFolders list, because the
   * row is required.
   */
  readonly fields = fieldTable([
    folder.required('id', integer),
    folder.required('name', text),
    folder.required(
      'childFolders',
      recordList(() => ReportFolder2),
    ),
    folder.required(
      'reports',
      recordList(() => Report),
    ),
  ]);
  protected create(fields: Fields): ReportFolder2 {
    // The cast names only id and name, yet childFolders and reports are passed along as well, and
    // read has already made sure they are present.
    return new ReportFolder2(fields as { id: number; name: string });
  }
}

export class ReportQuestionTypeAdapter extends EnumerationAdapter<ReportQuestionType> {
  readonly typeId = 208;
  readonly enumerationName = 'ReportQuestionType';
  /**
   * Byte 17 is the last with its own member, diagram; 18 and above read as date. A reader with
   * these 18 members would therefore show any later addition as a date question.
   */
  readonly members = ReportQuestionType.values;
}

const nemsisTemplate = fieldsOf<NemsisTemplate>();
export class NemsisTemplateAdapter extends RecordAdapter<NemsisTemplate> {
  readonly typeId = 209;
  readonly recordName = 'NemsisTemplate';
  readonly fields = fieldTable([
    nemsisTemplate.required('id', integer),
    nemsisTemplate.required('name', text),
    nemsisTemplate.required(
      'templateSections',
      recordList(() => NemsisTemplateSection),
    ),
  ]);
  protected create(fields: Fields): NemsisTemplate {
    return new NemsisTemplate(fields as unknown as NemsisTemplate);
  }
}

const nemsisSection = fieldsOf<NemsisTemplateSection>();
export class NemsisTemplateSectionAdapter extends RecordAdapter<NemsisTemplateSection> {
  readonly typeId = 210;
  readonly recordName = 'NemsisTemplateSection';
  /**
   * Sections have no id row. The name and the questions list are required, at indexes 0 and 3, so
   * a section without questions carries an empty list.
   */
  readonly fields = fieldTable([
    nemsisSection.required('name', text),
    nemsisSection.optional('nemsisCode', text),
    nemsisSection.optional('sortOrder', integer),
    nemsisSection.required(
      'questions',
      recordList(() => NemsisQuestion),
    ),
  ]);
  protected create(fields: Fields): NemsisTemplateSection {
    return new NemsisTemplateSection(fields as unknown as NemsisTemplateSection);
  }
}

const nemsisQuestion = fieldsOf<NemsisQuestion>();
export class NemsisQuestionAdapter extends RecordAdapter<NemsisQuestion> {
  readonly typeId = 211;
  readonly recordName = 'NemsisQuestion';
  /**
   * Unlike a custom report question, this one cannot be stored without its questionType, required
   * at index 8. The options list may be left out, and the default value is held as text whatever
   * the question type. A canBeNull of false is written as a value and stays distinct from an
   * absent one.
   */
  readonly fields = fieldTable([
    nemsisQuestion.required('id', integer),
    nemsisQuestion.required('questionLabel', text),
    nemsisQuestion.optional('accidentFieldName', text),
    nemsisQuestion.optional('canBeNull', boolean),
    nemsisQuestion.optional('defaultTextValue', text),
    nemsisQuestion.optional('dispatchFieldName', text),
    nemsisQuestion.optional('nemsisCode', text),
    nemsisQuestion.optional('nullValue', text),
    nemsisQuestion.required(
      'questionType',
      enumeration(() => ReportQuestionType),
    ),
    nemsisQuestion.optional('sortOrder', integer),
    nemsisQuestion.optional(
      'questionOptions',
      recordList(() => NemsisQuestionOption),
    ),
  ]);
  protected create(fields: Fields): NemsisQuestion {
    return new NemsisQuestion(fields as unknown as NemsisQuestion);
  }
}

const nemsisOption = fieldsOf<NemsisQuestionOption>();
export class NemsisQuestionOptionAdapter extends RecordAdapter<NemsisQuestionOption> {
  readonly typeId = 212;
  readonly recordName = 'NemsisQuestionOption';
  /**
   * Required rows are 0 and 2, so an option needs its id and label. One that is missing its label
   * fails as NemsisQuestionOption.label (field 2).
   */
  readonly fields = fieldTable([
    nemsisOption.required('id', integer),
    nemsisOption.optional('default', boolean),
    nemsisOption.required('label', text),
    nemsisOption.optional('nemsisCode', text),
  ]);
  /**
   * The cast is backed by the table above: read throws before calling create if the id or label is
   * absent.
   */
  protected create(fields: Fields): NemsisQuestionOption {
    return new NemsisQuestionOption(fields as unknown as NemsisQuestionOption);
  }
}
