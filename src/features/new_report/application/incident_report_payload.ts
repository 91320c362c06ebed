/*
 * Walks the sections of a template version and reads each question's value from the form. Plain
 * questions and group members go through the same dispatcher, processQuestionByType, which picks
 * the image, signature or basic handler. Handlers return an answer, or undefined to leave the
 * question out, and put the bytes of new files into one map shared by the whole build. A Place
 * tells them which form group the control belongs to and which key base to use. The build reads
 * the form without changing it, so it can be repeated.
 */
import { format } from 'date-fns';
import type { AbstractControl } from '../../../forms/abstract_control';
import { FormArray } from '../../../forms/form_array';
import { FormGroup } from '../../../forms/form_group';
import { isServerUrl } from '../../../helper/is_server_url';
import type { ImageObject } from '../../../model/image_object';
import { IncidentReportSubmissionData } from '../../../model/incident_report_submission_data';
import {
  AnswerPayload,
  GroupAnswerPayload,
  ImageAttachment,
  IncidentReportSubmissionPayload,
  QuestionGroupResponsePayload,
} from '../../../model/incident_report_submission_payload';
import type { IncidentReportTemplateVersion } from '../../../model/incident_report_template_version';
import { ObjectAttachment } from '../../../model/object_attachment';
import { QuestionType } from '../../../model/question_type';
import { TesselPoint } from '../../../model/tessel_point';
import { IncidentFormHelper } from './incident_form_helper';

// Turns the incident form into one save: the payload with an answer per answered question and a
// response list per group, the bytes of every new file under the multipart part name its answer
// names, and the report's display name.
//
// A member's control name is the same in every instance of its group, so new files of instance
// k >= 1 take the key base control name + "_i" + k; instance 0 keeps the plain control name.

export interface PayloadSource {
  form: FormGroup;
  version: IncidentReportTemplateVersion;
  /**
   * Looked up by bare question id for plain questions and members alike. An id without a type is
   * handled as a basic question.
   */
  questionTypes: ReadonlyMap<number, QuestionType | undefined>;
  /** Uploads the server holds, by question id (a fetched report only). */
  uploadedImages: ReadonlyMap<number, readonly ImageObject[]>;
  firstNameControlName: string;
  lastNameControlName: string;
  templateId: number;
  versionId: number;
  /** Opened from the server's in-progress or rejected list. */
  isFromServer: boolean;
}

/**
 * The element type admits undefined so that `includes` can be asked about a question without a
 * type.
 */
const dateTypes: readonly (QuestionType | undefined)[] = [
  QuestionType.date,
  QuestionType.datetime,
  QuestionType.dateOfBirth,
];

/** The id after the last "_" of a control name. */
function idOfControlName(name: string): number {
  // For "question_20_22" this gives 22, the member and not the group. A name ending in "_points"
  // would give NaN, so callers must skip those first.
  return Number.parseInt(name.slice(name.lastIndexOf('_') + 1), 10);
}

/**
 * An unanswered name counts as empty text, so the report can still be saved; any other non-text
 * value stops the build.
 */
function nameText(value: unknown, which: string): string {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw new TypeError(`The ${which} name is not a text`);
  return value;
}

/** The value's own calendar day: `toISOString` would give the day before east of Greenwich. */
function calendarDate(value: unknown): unknown {
  // A value that is not a Date passes through unchanged. Half past midnight on 5 March 2024 gives
  // "2024-03-05" in the device's zone.
  return value instanceof Date ? format(value, 'yyyy-MM-dd') : value;
}

/**
 * Expects a value that is neither null nor undefined; the dispatcher filters those out.
 */
export function processBasicQuestion(
  value: unknown,
  questionId: number,
  type: QuestionType | undefined,
): AnswerPayload {
  let sent = value;
  if (dateTypes.includes(type)) {
    sent = calendarDate(value);
  } else if (type === QuestionType.multiSelect) {
    // Join exists on arrays only, so other values are refused with a clear message. ['a', 'b'] is
    // sent as "a,b", and an empty list is still an answer.
    if (!Array.isArray(value)) throw new TypeError('A multi-select answer is not a list');
    sent = value.join(',');
  }
  return new AnswerPayload({ questionId, value: sent, destroyFileIds: [] });
}

/**
 * A signature may be held as raw bytes or as an attachment; anything else counts as having no
 * bytes.
 */
function bytesOf(value: unknown): Uint8Array | undefined {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ObjectAttachment) return value.bytes;
  return undefined;
}

interface Place {
  fileBytes: Map<string, Uint8Array>;
  /** The form for a top-level question, the instance for a member. */
  owner: FormGroup;
  /** The multipart key base: the control name, with "_i" + k for instance k >= 1. */
  keyBase: string;
  /**
   * Only the signature handler looks at this; pictures are handled alike for both kinds of save.
   */
  saveLocally: boolean;
}

/**
 * A device save keeps value and strokes in the answer. Otherwise the drawing becomes a file part,
 * and for a fetched report the uploads it replaces are listed for deletion.
 */
export function processSignatureQuestion(
  source: PayloadSource,
  place: Place,
  controlName: string,
  value: unknown,
  questionId: number,
): AnswerPayload | undefined {
  if (place.saveLocally) {
    // Looked up in the owner, because each instance of a group has a strokes control of the same
    // name.
    const points = place.owner.find(IncidentFormHelper.pointsControlName(controlName))?.value;
    return new AnswerPayload({
      questionId,
      value,
      points: Array.isArray(points) ? points.filter((p) => p instanceof TesselPoint) : undefined,
      destroyFileIds: [],
    });
  }
  // An untouched signature of a fetched report is already on the server.
  if (isServerUrl(value)) return undefined;
  const bytes = bytesOf(value);
  // An empty drawing gives no answer, so it does not delete an earlier upload either.
  if (bytes === undefined || bytes.length === 0) return undefined;
  place.fileBytes.set(place.keyBase, bytes);
  const files = [new ImageAttachment({ attachmentKey: place.keyBase, note: '' })];
  if (!source.isFromServer) return new AnswerPayload({ questionId, files, destroyFileIds: [] });
  // Keyed by question id without the instance, so redrawing a member's signature in one instance
  // lists the uploads of that member in all of them.
  const earlier = source.uploadedImages.get(questionId) ?? [];
  const destroyFileIds = earlier.map((upload) => {
    if (upload.id === undefined) throw new Error('An earlier signature upload has no id');
    return upload.id;
  });
  return new AnswerPayload({ questionId, files, destroyFileIds });
}

/**
 * Splits the list into uploads to keep, referenced by id, and new pictures sent as file parts.
 * Uploads no longer in the list are marked for deletion.
 */
export function processImageQuestion(
  source: PayloadSource,
  place: Place,
  value: unknown,
  questionId: number,
): AnswerPayload | undefined {
  // An empty list passes, as `every` holds for it, and so can delete all earlier uploads. One
  // foreign item makes the whole question count as unanswered.
  if (!Array.isArray(value) || !value.every((item) => item instanceof ObjectAttachment)) {
    return undefined;
  }
  const attachments = value as ObjectAttachment[];
  let destroyFileIds: number[] = [];
  if (source.uploadedImages.size > 0) {
    // Only attachments with a URL count as kept. With uploads 40 and 41 and just 40 still listed,
    // 41 is deleted.
    const kept = new Set(
      attachments.filter((item) => item.imageUrl !== undefined).map((item) => item.id),
    );
    destroyFileIds = (source.uploadedImages.get(questionId) ?? [])
      .filter((upload) => !kept.has(upload.id))
      .map((upload) => {
        if (upload.id === undefined) throw new Error('An earlier upload to delete has no id');
        return upload.id;
      });
  }
  const files = attachments.map((attachment, position) => {
    const note = attachment.note ?? '';
    if (attachment.bytes === undefined) return new ImageAttachment({ id: attachment.id, note });
    // The position counts kept uploads too: a new picture after one kept upload gets "_1".
    const key = `${place.keyBase}_${position}`;
    place.fileBytes.set(key, attachment.bytes);
    return new ImageAttachment({ attachmentKey: key, note });
  });
  return new AnswerPayload({ questionId, attachments, files, destroyFileIds });
}

export function processQuestionByType(
  source: PayloadSource,
  place: Place,
  controlName: string,
  value: unknown,
  questionId: number,
  type: QuestionType | undefined,
): AnswerPayload | undefined {
  // Only null and undefined mean unanswered; false, 0 and an empty list go on to a handler.
  if (value === null || value === undefined) return undefined;
  if (type === QuestionType.image) return processImageQuestion(source, place, value, questionId);
  if (type === QuestionType.signature) {
    return processSignatureQuestion(source, place, controlName, value, questionId);
  }
  return processBasicQuestion(value, questionId, type);
}

/**
 * Returns an entry for the group even when no instance has answers, but leaves out the empty
 * instances themselves.
 */
function groupResponses(
  source: PayloadSource,
  groupId: number,
  fileBytes: Map<string, Uint8Array>,
  saveLocally: boolean,
): QuestionGroupResponsePayload {
  const responses: GroupAnswerPayload[] = [];
  const array = source.form.find(IncidentFormHelper.groupArrayName(groupId));
  const instances = array instanceof FormArray ? array.controls : [];
  instances.forEach((instance, index) => {
    if (!(instance instanceof FormGroup)) return;
    const answers: AnswerPayload[] = [];
    for (const [name, control] of instance.entries) {
      // Strokes travel with their signature. This must come before the id is read, since the name
      // does not end in a number.
      if (name.endsWith('_points')) continue;
      const memberId = idOfControlName(name);
      // The index is the instance's place in the form, so an empty first instance does not change
      // the "_i1" keys of the second.
      const place: Place = {
        fileBytes,
        owner: instance,
        keyBase: index === 0 ? name : `${name}_i${index}`,
        saveLocally,
      };
      const answer = processQuestionByType(
        source,
        place,
        name,
        (control as AbstractControl).value,
        memberId,
        source.questionTypes.get(memberId),
      );
      if (answer !== undefined) answers.push(answer);
    }
    if (answers.length > 0) responses.push(new GroupAnswerPayload({ answers }));
  });
  return new QuestionGroupResponsePayload({ questionGroupId: groupId, responses });
}

/** The whole form as one save; fails (writing nothing) on a value no answer can carry. */
export function buildReportSubmissionPayload(
  source: PayloadSource,
  options: { saveLocally?: boolean } = {},
): IncidentReportSubmissionData {
  const saveLocally = options.saveLocally ?? false;
  const answers: AnswerPayload[] = [];
  const questionGroupResponses: QuestionGroupResponsePayload[] = [];
  // One map for the whole build, which is why keys must be unique across questions and instances.
  const fileBytes = new Map<string, Uint8Array>();
  let firstName = '';
  let lastName = '';
  const { form, version } = source;
  for (const section of [...version.sections, ...version.completionSections]) {
    for (const question of section.questions) {
      if (question.isQuestionGroup === true) {
        questionGroupResponses.push(groupResponses(source, question.id, fileBytes, saveLocally));
        continue;
      }
      const name = IncidentFormHelper.questionControlName(question.id);
      const control = form.find(name);
      // A question without a control is passed over and does not fail the save.
      if (control === undefined) continue;
      const value = control.value;
      // Compared by control name, since the form helper has already worked out which questions
      // hold the injured person's name.
      if (name === source.firstNameControlName) firstName = nameText(value, 'first');
      if (name === source.lastNameControlName) lastName = nameText(value, 'last');
      const id = idOfControlName(name);
      const place: Place = { fileBytes, owner: form, keyBase: name, saveLocally };
      const answer = processQuestionByType(
        source,
        place,
        name,
        value,
        id,
        source.questionTypes.get(id),
      );
      if (answer !== undefined) answers.push(answer);
    }
  }
  return new IncidentReportSubmissionData({
    payload: new IncidentReportSubmissionPayload({
      incidentReportTemplateId: source.templateId,
      templateVersionId: source.versionId,
      answers,
      questionGroupResponses,
    }),
    fileBytes,
    reportName: `Incident Report - ${lastName}, ${firstName}`,
  });
}
