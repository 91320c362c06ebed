/*
 * Turns an answered custom report form into the answers sent to the server and into the values
 * stored on the device. Both walk the form's entries in order and leave the form unchanged. For
 * the server, the control name is split into object and question id, the question's type picks the
 * field to fill, and the answers are then wrapped in a submission payload. For the device, names
 * stay whole and the conversion depends on the name's suffix and the value, not on question types.
 */
import type { FormGroup } from '../../../forms/form_group';
import { CommonHelper, formatLocalIso } from '../../../helper/common_helper';
import type { AccidentReport } from '../../../model/accident_report';
import { AnswerAttribute } from '../../../model/answer_attribute';
import type { JsonValue } from '../../../model/json_reader';
import { ObjectAttachment } from '../../../model/object_attachment';
import { ReportQuestionType } from '../../../model/report_question_type';
import { SubmissionPayload } from '../../../model/submission_payload';
import type { SubmissionStatus } from '../../../model/submission_status';
import { type PadPoint, TesselPoint } from '../../../model/tessel_point';
import { DateTime } from '../../../shared/date_time';
import { pointsSuffix } from './custom_report_controls';

// A custom report's form values as the server's answers, and as a device copy's stored values.

function isAttachmentList(value: unknown): value is ObjectAttachment[] {
  // The length check is needed because `every` is true for an empty array: an emptied multi-select
  // would otherwise pass as photos and lose its `multiValues`.
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every((item) => item instanceof ObjectAttachment)
  );
}

function integerPart(text: string): number | undefined {
  // The pattern must match the whole text, since `parseInt` alone would read '12abc' as 12.
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** Fails on a time that is not hours and minutes ("Invalid time format. Expected HH:MM"). */
export function buildAnswerAttributes(
  form: FormGroup,
  questionTypes: ReadonlyMap<number, ReportQuestionType>,
  existingAnswers: ReadonlyMap<string, number>,
): AnswerAttribute[] {
  const answers: AnswerAttribute[] = [];
  for (const [name, control] of form.entries) {
    const parts = name.split('_');
    // '7_11' has two parts, '7_11_points' has three, so a signature's strokes are not sent as an
    // answer.
    if (parts.length !== 2) continue;
    const featureId = integerPart(parts[0]!);
    const questionId = integerPart(parts[1]!);
    if (featureId === undefined || questionId === undefined) continue;
    const type = questionTypes.get(questionId);
    if (type === undefined) continue;
    const value = control.value;
    // A value that does not fit its type fills none of these, yet the answer is still pushed, so
    // an unanswered question goes out with its ids.
    const fields: {
      value?: JsonValue;
      date?: string;
      time?: string;
      multiValues?: JsonValue[];
      objectAttachmentsAttributes?: ObjectAttachment[];
      tempFile?: string;
      tempDiagramImage?: string;
    } = {};
    if (type === ReportQuestionType.date) {
      if (value instanceof Date) fields.date = formatLocalIso(value);
    } else if (type === ReportQuestionType.time) {
      // Empty text counts as not answered; it must not reach the conversion, which fails on
      // anything but hours and minutes.
      if (typeof value === 'string' && value !== '') {
        fields.time = CommonHelper.convertToIsoString(value);
      }
    } else if (type === ReportQuestionType.checkbox) {
      // Anything other than true is sent as false, so a checkbox answer is not left null.
      fields.value = value === true;
    } else if (type === ReportQuestionType.image || isAttachmentList(value)) {
      if (Array.isArray(value)) {
        // Photos marked for removal stay in the list, because the server learns of the removal
        // from their flag.
        fields.objectAttachmentsAttributes = value.filter(
          (item): item is ObjectAttachment => item instanceof ObjectAttachment,
        );
      }
    } else if (type === ReportQuestionType.multiSelect) {
      if (Array.isArray(value)) fields.multiValues = value as JsonValue[];
    } else if (type === ReportQuestionType.signature) {
      if (typeof value === 'string') fields.tempFile = value;
    } else if (type !== ReportQuestionType.diagram) {
      // Reached by the types not handled above, except diagrams. False, 0 and empty text are real
      // values here and are sent.
      if (value !== null && value !== undefined) fields.value = value as JsonValue;
    } else if (value instanceof Uint8Array) {
      // Only newly drawn bytes are encoded; a stored diagram is held as a text address and leaves
      // the field unset.
      fields.tempDiagramImage = CommonHelper.encodeBase64(value, 'png');
    }
    answers.push(
      new AnswerAttribute({
        id: existingAnswers.get(name),
        questionId,
        featureId,
        answerSave: true,
        ...fields,
      }),
    );
  }
  return answers;
}

export function buildSubmissionPayload(options: {
  id?: number;
  reportId: number;
  linked?: AccidentReport;
  status: SubmissionStatus;
  answers: AnswerAttribute[];
}): SubmissionPayload {
  return new SubmissionPayload({
    id: options.id,
    reportId: options.reportId,
    incidentReportId: options.linked?.id,
    status: options.status,
    answersAttributes: options.answers,
  });
}

function isPadPoint(value: unknown): value is PadPoint {
  // Checks just these two keys, so `{ dx: 1 }` is no pad point and is stored as it stands.
  return typeof value === 'object' && value !== null && 'dx' in value && 'kind' in value;
}

/**
 * The form's values in form order as the box stores them: absent values dropped, strokes as
 * signature points, a date as the box's own date-time (the box refuses a `Date`).
 */
export function deviceFormValues(form: FormGroup): Map<string, unknown> {
  const values = new Map<string, unknown>();
  for (const [name, control] of form.entries) {
    const value = control.value;
    // Dropped rather than stored as null; false, 0, empty text and empty lists are kept.
    if (value === null || value === undefined) continue;
    if (name.endsWith(pointsSuffix) && Array.isArray(value)) {
      values.set(
        name,
        value.map((point) => (isPadPoint(point) ? TesselPoint.fromPoint(point) : point)),
      );
    } else if (value instanceof Date) {
      // Carries over the same instant in milliseconds, so no time zone conversion takes place.
      values.set(name, DateTime.fromMillisecondsSinceEpoch(value.getTime()));
    } else {
      values.set(name, value);
    }
  }
  return values;
}
