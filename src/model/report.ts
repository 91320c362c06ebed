/*
 * Turns a custom report template from JSON into nested read-only records and back. Reading starts
 * at the report and goes down through sections to objects and questions, and from questions to
 * their options, each level handing its own fromJson to the list reader. A value that cannot be
 * read at any depth therefore throws out of the outermost call, and no partial template comes
 * back. Absent values stay undefined in the records and are written as null, so a written template
 * carries its full set of keys.
 */
import { type JsonObject, JsonReader } from './json_reader';
import { enumToJson, recordsToJson } from './json_writer';
import type { RecordFields } from './record_fields';
import { ReportQuestionType } from './report_question_type';
import { ReportSectionTemplate } from './report_section_template';

// A custom report template and its parts. Every key is optional.

/** A choice of a select-type question. */
export class CustomQuestionOption {
  /**
   * The fields are marked with declare, which emits no code, so an instance owns just the keys
   * that its constructor copies in.
   */
  declare readonly id?: number;
  declare readonly text?: string;

  constructor(fields: RecordFields<CustomQuestionOption>) {
    // This is a shallow copy: nothing is checked or converted here, and lists in the records below
    // are shared with the caller. Values are checked by the reader in fromJson, so code that calls
    // the constructor directly relies on the compiler alone.
    Object.assign(this, fields);
  }

  /**
   * Names the class instead of using this, because the question's fromJson passes the function on
   * unbound, as a list callback.
   */
  static fromJson(json: unknown): CustomQuestionOption {
    const reader = JsonReader.of(json);
    return new CustomQuestionOption({
      id: reader.optionalInt('id'),
      text: reader.optionalString('text'),
    });
  }

  toJson(): JsonObject {
    // The ?? operator replaces only undefined and null, so an id of 0 or an empty text is written
    // as it is. Writing null keeps the key in the output, as JSON.stringify drops keys whose value
    // is undefined.
    return { id: this.id ?? null, text: this.text ?? null };
  }
}

/** An object a section asks its questions about; answers are given per object and question. */
export class ReportObject {
  declare readonly objectId?: number;
  declare readonly objectName?: string;

  constructor(fields: RecordFields<ReportObject>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ReportObject {
    const reader = JsonReader.of(json);
    return new ReportObject({
      objectId: reader.optionalInt('object_id'),
      objectName: reader.optionalString('object_name'),
    });
  }

  toJson(): JsonObject {
    return { object_id: this.objectId ?? null, object_name: this.objectName ?? null };
  }
}

export class CustomReportQuestion {
  declare readonly questionId?: number;
  /** The question's wording. */
  declare readonly question?: string;
  /** Without a type the screen offers a plain text input. */
  declare readonly type?: ReportQuestionType;
  declare readonly required?: boolean;
  declare readonly options?: CustomQuestionOption[];

  constructor(fields: RecordFields<CustomReportQuestion>) {
    Object.assign(this, fields);
  }

  /**
   * The type text must match a value in ReportQuestionType exactly: "multi_select" gives
   * multiSelect, a missing key leaves the type undefined, and "multiSelect" throws.
   */
  static fromJson(json: unknown): CustomReportQuestion {
    const reader = JsonReader.of(json);
    return new CustomReportQuestion({
      questionId: reader.optionalInt('question_id'),
      question: reader.optionalString('question'),
      type: reader.optionalEnum('type', ReportQuestionType.values),
      required: reader.optionalBool('required'),
      options: reader.optionalList('options', CustomQuestionOption.fromJson),
    });
  }

  /**
   * The type goes out as its wire text, not as its name or index. A required of false stays false,
   * so it remains distinct from an absent one, which becomes null.
   */
  toJson(): JsonObject {
    return {
      question_id: this.questionId ?? null,
      question: this.question ?? null,
      type: enumToJson(this.type),
      required: this.required ?? null,
      options: recordsToJson(this.options),
    };
  }
}

export class CustomReportSection {
  declare readonly id?: number;
  declare readonly name?: string;
  declare readonly template?: ReportSectionTemplate;
  declare readonly saveStatus?: boolean;
  declare readonly saveLabel?: string;
  declare readonly objects?: ReportObject[];
  declare readonly questions?: CustomReportQuestion[];
  declare readonly heading?: string;

  constructor(fields: RecordFields<CustomReportSection>) {
    Object.assign(this, fields);
  }

  /**
   * Objects and questions are read as two independent lists; nothing here ties a question to an
   * object or demands that either list is present.
   */
  static fromJson(json: unknown): CustomReportSection {
    const reader = JsonReader.of(json);
    return new CustomReportSection({
      id: reader.optionalInt('id'),
      name: reader.optionalString('name'),
      template: reader.optionalEnum('template', ReportSectionTemplate.values),
      saveStatus: reader.optionalBool('save_status'),
      saveLabel: reader.optionalString('save_label'),
      objects: reader.optionalList('objects', ReportObject.fromJson),
      questions: reader.optionalList('questions', CustomReportQuestion.fromJson),
      heading: reader.optionalString('heading'),
    });
  }

  /**
   * The keys mirror those in fromJson. A field added to one method but not the other would be lost
   * on a read and write-back.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      template: enumToJson(this.template),
      save_status: this.saveStatus ?? null,
      save_label: this.saveLabel ?? null,
      objects: recordsToJson(this.objects),
      questions: recordsToJson(this.questions),
      heading: this.heading ?? null,
    };
  }
}

/** A custom report template. */
export class Report {
  declare readonly id?: number;
  declare readonly icon?: string;
  declare readonly name?: string;
  declare readonly allowStaffReviewHistoricalData?: boolean;
  declare readonly reportFolderId?: number;
  declare readonly allowLinkToAccidentReport?: boolean;
  /** Absent stays absent: unlike the folder tree's lists there is no default. */
  declare readonly sections?: CustomReportSection[];

  constructor(fields: RecordFields<Report>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Report {
    const reader = JsonReader.of(json);
    return new Report({
      id: reader.optionalInt('id'),
      icon: reader.optionalString('icon'),
      name: reader.optionalString('name'),
      allowStaffReviewHistoricalData: reader.optionalBool('allow_staff_review_historical_data'),
      reportFolderId: reader.optionalInt('report_folder_id'),
      allowLinkToAccidentReport: reader.optionalBool('allow_link_to_accident_report'),
      sections: reader.optionalList('sections', CustomReportSection.fromJson),
    });
  }

  /**
   * Keys are written in this fixed order, whatever order the input had, and code that compares the
   * serialized text depends on it.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      icon: this.icon ?? null,
      name: this.name ?? null,
      allow_staff_review_historical_data: this.allowStaffReviewHistoricalData ?? null,
      report_folder_id: this.reportFolderId ?? null,
      allow_link_to_accident_report: this.allowLinkToAccidentReport ?? null,
      sections: recordsToJson(this.sections),
    };
  }
}
