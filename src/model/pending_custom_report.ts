/*
 * Maps a page of submitted custom reports between server JSON and typed records. Reading starts at
 * the response and descends through submissions and their answers to the answers' images, each
 * level handing the next level's `fromJson` to the reader; an error thrown at any depth ends the
 * whole read. Writing walks the same tree through `toJson`. Key order in the writers matters,
 * because a round trip is compared as text in the tests.
 */
import { type JsonObject, JsonReader, jsonElement } from './json_reader';
import { listToJson, recordsToJson, recordToJson } from './json_writer';
import { PagingInfo } from './paging_info';
import type { RecordFields } from './record_fields';
import { Report } from './report';

// Custom report submissions listed back from the server; the custom report
// screen also reopens one with its answers.

export class PendingCustomReportAnswerImage {
  /**
   * Required: one image without it makes the whole submission list fail to read.
   */
  declare readonly id: number;
  declare readonly imageUrl?: string;

  constructor(fields: RecordFields<PendingCustomReportAnswerImage>) {
    // The fields are `declare`d, which emits nothing, so this copy creates the properties. The
    // compiler does not check `Object.assign` against them; the parameter type does that.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PendingCustomReportAnswerImage {
    const reader = JsonReader.of(json);
    return new PendingCustomReportAnswerImage({
      id: reader.requiredInt('id'),
      imageUrl: reader.optionalString('image_url'),
    });
  }

  toJson(): JsonObject {
    // A missing address is written as an explicit null, so the key stays in the output.
    return { id: this.id, image_url: this.imageUrl ?? null };
  }
}

/** A stored answer. */
export class PendingCustomReportAnswer {
  /**
   * May be absent, unlike `questionId` and `objectId`, without which an answer cannot be read.
   */
  declare readonly id?: number;
  /** The answer of text-like questions; "1" for a ticked checkbox. */
  declare readonly name?: string;
  declare readonly questionId: number;
  declare readonly objectId: number;
  declare readonly time?: string;
  /**
   * Three states: true, false and absent. False is written back as false, absent as null.
   */
  declare readonly answerSave?: boolean;
  /** Address of the stored signature image. */
  declare readonly signature?: string;
  declare readonly diagramId?: number;
  declare readonly diagramImage?: string;
  declare readonly date?: string;
  declare readonly images?: PendingCustomReportAnswerImage[];
  /**
   * Whole numbers; [3, 5.0] in the JSON is read as [3, 5].
   */
  declare readonly multiValues?: number[];

  constructor(fields: RecordFields<PendingCustomReportAnswer>) {
    Object.assign(this, fields);
  }

  /**
   * Refers to the class by name, not through `this`, because it is passed as a bare function to
   * `requiredList` below and would have no `this` there.
   */
  static fromJson(json: unknown): PendingCustomReportAnswer {
    const reader = JsonReader.of(json);
    const name = reader.optionalString('name');
    // The two required keys are read before the object is built, "question_id" first, so when both
    // are missing the error is about "question_id".
    const questionId = reader.requiredInt('question_id');
    const objectId = reader.requiredInt('object_id');
    const id = reader.optionalInt('id');
    return new PendingCustomReportAnswer({
      id,
      name,
      questionId,
      objectId,
      time: reader.optionalString('time'),
      answerSave: reader.optionalBool('answer_save'),
      signature: reader.optionalString('signature'),
      diagramId: reader.optionalInt('diagram_id'),
      diagramImage: reader.optionalString('diagram_image'),
      date: reader.optionalString('date'),
      images: reader.optionalList('images', PendingCustomReportAnswerImage.fromJson),
      multiValues: reader.optionalList('multi_values', jsonElement.int),
    });
  }

  /**
   * Uses `??` so that only null and undefined turn into null; an empty text, 0 or false is kept.
   * The key order here is the order in the output text.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      question_id: this.questionId,
      object_id: this.objectId,
      time: this.time ?? null,
      answer_save: this.answerSave ?? null,
      signature: this.signature ?? null,
      diagram_id: this.diagramId ?? null,
      diagram_image: this.diagramImage ?? null,
      date: this.date ?? null,
      images: recordsToJson(this.images),
      multi_values: listToJson(this.multiValues, (value) => value),
    };
  }
}

/** A custom report submission on the server. */
export class PendingCustomReport {
  /**
   * The submission's own id, apart from `reportNumber` and from the two incident report fields.
   */
  declare readonly id: number;
  declare readonly username?: string;
  declare readonly incidentReportId?: number;
  /** The linked incident report's number. */
  declare readonly incidentReportReportId?: number;
  declare readonly reportNumber?: number;
  /**
   * Kept as the text received; nothing here parses it.
   */
  declare readonly additionalAttributes?: string;
  /**
   * Must be present as a list, though it may be empty; null or a missing key fails the read.
   */
  declare readonly answers: PendingCustomReportAnswer[];
  declare readonly updatedAt?: string;
  declare readonly location?: string;
  declare readonly heading?: string;
  /**
   * Absent and false stay distinct: absent is written as null, false as false.
   */
  declare readonly declined?: boolean;
  declare readonly notes?: string;
  /** The template. */
  declare readonly report?: Report;

  constructor(fields: RecordFields<PendingCustomReport>) {
    Object.assign(this, fields);
  }

  /**
   * Builds the answers and the optional template along the way, so a malformed answer throws
   * before any submission object exists.
   */
  static fromJson(json: unknown): PendingCustomReport {
    const reader = JsonReader.of(json);
    return new PendingCustomReport({
      id: reader.requiredInt('id'),
      username: reader.optionalString('username'),
      incidentReportId: reader.optionalInt('incident_report_id'),
      incidentReportReportId: reader.optionalInt('incident_report_report_id'),
      reportNumber: reader.optionalInt('report_number'),
      additionalAttributes: reader.optionalString('additional_attributes'),
      answers: reader.requiredList('answers', PendingCustomReportAnswer.fromJson),
      updatedAt: reader.optionalString('updated_at'),
      location: reader.optionalString('location'),
      heading: reader.optionalString('heading'),
      declined: reader.optionalBool('declined'),
      notes: reader.optionalString('notes'),
      report: reader.optionalObject('report', Report.fromJson),
    });
  }

  /**
   * `answers` is mapped directly because it is required, while the optional `report` goes through
   * `recordToJson`. A new field has to be added here as well as in `fromJson`, or it is lost on a
   * round trip.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      username: this.username ?? null,
      incident_report_id: this.incidentReportId ?? null,
      incident_report_report_id: this.incidentReportReportId ?? null,
      report_number: this.reportNumber ?? null,
      additional_attributes: this.additionalAttributes ?? null,
      answers: this.answers.map((answer) => answer.toJson()),
      updated_at: this.updatedAt ?? null,
      location: this.location ?? null,
      heading: this.heading ?? null,
      declined: this.declined ?? null,
      notes: this.notes ?? null,
      report: recordToJson(this.report),
    };
  }
}

/**
 * One page of submissions with its optional paging block. An empty "data" list is valid; a missing
 * one is an error.
 */
export class PendingCustomReportResponse {
  declare readonly data: PendingCustomReport[];
  /**
   * Undefined when the answer has no "paging"; callers must not assume page counts are there.
   */
  declare readonly paging?: PagingInfo;

  constructor(fields: RecordFields<PendingCustomReportResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PendingCustomReportResponse {
    const reader = JsonReader.of(json);
    return new PendingCustomReportResponse({
      data: reader.requiredList('data', PendingCustomReport.fromJson),
      paging: reader.optionalObject('paging', PagingInfo.fromJson),
    });
  }

  /**
   * Writes "paging" as null when absent, so {"data": []} comes back as {"data": [], "paging":
   * null}.
   */
  toJson(): JsonObject {
    return {
      data: this.data.map((report) => report.toJson()),
      paging: recordToJson(this.paging),
    };
  }
}
