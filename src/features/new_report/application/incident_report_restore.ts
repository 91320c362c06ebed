/*
 * Two loaders share one path: each creates a `Writer`, opens a single change on the form, finds
 * controls by the names `IncidentFormHelper` gives them, and hands each write to the writer. The
 * saved loader walks the payload and looks up controls for what it finds, while the cloud loader
 * walks the template's questions and takes the answers from them. Both clear a group's array and
 * rebuild its instances. The form must have been built from the same version as the target's,
 * because an answer whose control is not found is passed over without being counted.
 */
import { FormArray } from '../../../forms/form_array';
import { FormControl } from '../../../forms/form_control';
import type { FormGroup } from '../../../forms/form_group';
import { CommonHelper } from '../../../helper/common_helper';
import type { ImageObject } from '../../../model/image_object';
import type { AnswerPayload } from '../../../model/incident_report_submission_payload';
import type {
  IncidentReportTemplateVersion,
  Question,
} from '../../../model/incident_report_template_version';
import { parseIsoDateTime } from '../../../model/iso_date_time';
import type { LocalReport } from '../../../model/local_report';
import { ObjectAttachment } from '../../../model/object_attachment';
import { QuestionType } from '../../../model/question_type';
import { IncidentFormHelper } from './incident_form_helper';

// Writes earlier answers back into a freshly built form: those of a device copy (as the payload
// stored them) or those of a report fetched from the server (inside its questions). Each answer
// is written on its own: one that its control cannot hold is skipped and counted, so a bad value
// never costs the answers after it. The whole restore is one change of the form: no answer
// announces itself or revalidates the form on its own.

export const savedRestoreFailure = 'Error loading saved report data: ';
export const cloudRestoreFailure = 'Error loading cloud report data: ';

/**
 * The parts must belong together: `form` built from `version`, and `questionTypes` describing the
 * same questions. The saved restore reads `questionTypes`, since a payload answer has just an id;
 * the cloud restore takes types from the questions. `reportNumber` is handed to each group
 * instance created.
 */
export interface RestoreTarget {
  form: FormGroup;
  version: IncidentReportTemplateVersion;
  questionTypes: ReadonlyMap<number, QuestionType | undefined>;
  reportNumber?: number;
}

export interface RestoreOutcome {
  /** Uploads the server holds, by question id; filled by the cloud restore only. */
  uploadedImages: Map<number, ImageObject[]>;
  /** Answers skipped because their control could not hold them. */
  failures: number;
}

/**
 * The element type admits undefined so that a question without a type can be looked up directly;
 * it simply does not match.
 */
const dateTypes: readonly (QuestionType | undefined)[] = [
  QuestionType.date,
  QuestionType.datetime,
  QuestionType.dateOfBirth,
];

/**
 * Top-level questions with these keys have their fetched text turned into a number by
 * `featureIdValue`.
 */
const featureIdKeys = ['incident_location_park_feature_id', 'incident_location_trail_feature_id'];

/** A date alone is local midnight; the value itself when it is no ISO 8601 text. */
function dateValue(value: unknown): unknown {
  // Dates, null and other values without a text form go back unchanged. A text that cannot be
  // parsed is also handed on, which leaves it to the control to refuse it and so be counted.
  const text = value instanceof Date ? undefined : textOf(value);
  if (text === undefined) return value;
  return parseIsoDateTime(text)?.toDate() ?? value;
}

/**
 * Gives numbers and booleans their text form, so 12 becomes '12'. Undefined means there is no text
 * form, which callers use to fall back to the original value.
 */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

function splitChoices(value: unknown): string[] {
  if (typeof value !== 'string') {
    // Throwing is how a value of the wrong kind gets reported: the writer around the call catches
    // it and counts one failure.
    throw new TypeError(`A multi-select answer must be a text, not ${typeof value}`);
  }
  return value.split(',');
}

/**
 * Zero and false count as values; just null, undefined, empty text, and empty arrays or bytes are
 * empty.
 */
function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  return (Array.isArray(value) || value instanceof Uint8Array) && value.length === 0;
}

/**
 * Ordinary sections come before completion sections, which also sets the order of the cloud
 * restore's writes. A group appears as one question, with its members inside it.
 */
function allQuestions(version: IncidentReportTemplateVersion): Question[] {
  return [...version.sections, ...version.completionSections].flatMap(
    (section) => section.questions,
  );
}

export function findGroupQuestionById(
  version: IncidentReportTemplateVersion,
  groupId: number,
): Question | undefined {
  return allQuestions(version).find(
    (question) => question.id === groupId && question.isQuestionGroup === true,
  );
}

/**
 * Created once per restore, so the count belongs to that restore alone.
 */
class Writer {
  failures = 0;

  constructor(private readonly failureText: string) {}

  /** One answer; a failure is printed and counted, and the restore goes on. */
  write(step: () => void): void {
    // The catch surrounds a single step. An error that escaped would end the loop running inside
    // `runAsOneChange` and lose the remaining answers.
    try {
      step();
    } catch (error) {
      this.failures += 1;
      console.error(`${this.failureText}${String(error)}`);
    }
  }
}

/** One stored answer into one control; `owner` is the form or the member's own instance. */
export function setAnswerControlValue(
  answer: AnswerPayload,
  control: FormControl<unknown>,
  controlName: string,
  type: QuestionType | undefined,
  owner: FormGroup,
): void {
  // The order of the branches decides: dates come first, then attachments whatever the type. A
  // signature with an empty value falls through to the last branch, which stores it as it is and
  // leaves the points control alone.
  const value = answer.value;
  if (dateTypes.includes(type)) {
    control.setValue(dateValue(value));
  } else if (answer.attachments !== undefined && answer.attachments.length > 0) {
    control.setValue(answer.attachments);
  } else if (type === QuestionType.signature && !isEmptyValue(value)) {
    control.setValue(value);
    // The strokes control is looked up in `owner`, so a member's strokes stay within its own
    // instance. An answer without strokes writes null.
    const points = owner.find(IncidentFormHelper.pointsControlName(controlName));
    if (points instanceof FormControl) points.setValue(answer.points ?? null);
  } else if (type === QuestionType.multiSelect) {
    // Numbers are made text before splitting, so a stored 12 is restored as ['12'].
    control.setValue(splitChoices(textOf(value) ?? value));
  } else {
    control.setValue(value);
  }
}

/** The device copy's answers and group instances. */
export function loadSavedReportData(
  target: RestoreTarget,
  savedReport: LocalReport | undefined,
): RestoreOutcome {
  const outcome: RestoreOutcome = { uploadedImages: new Map(), failures: 0 };
  const payload = savedReport?.payload;
  // Without a payload the form is not touched, and the outcome reports no failures.
  if (payload === undefined) return outcome;
  const { form } = target;
  const writer = new Writer(savedRestoreFailure);
  form.runAsOneChange(() => writeSavedAnswers(target, payload, writer));
  outcome.failures = writer.failures;
  return outcome;
}

function writeSavedAnswers(
  target: RestoreTarget,
  payload: NonNullable<LocalReport['payload']>,
  writer: Writer,
): void {
  const { form, questionTypes } = target;
  for (const answer of payload.answers ?? []) {
    const name = IncidentFormHelper.questionControlName(answer.questionId);
    const control = form.find(name);
    // A question that is gone from the version has no control; leaving here keeps it out of the
    // failure count.
    if (!(control instanceof FormControl)) continue;
    writer.write(() =>
      setAnswerControlValue(answer, control, name, questionTypes.get(answer.questionId), form),
    );
  }
  for (const response of payload.questionGroupResponses ?? []) {
    const groupId = response.questionGroupId;
    const array = form.find(IncidentFormHelper.groupArrayName(groupId));
    if (!(array instanceof FormArray)) continue;
    const group = findGroupQuestionById(target.version, groupId);
    // Removes the instances the form was built with, so the saved ones replace them and are not
    // added after them.
    array.clear();
    for (const instanceAnswers of response.responses) {
      // An entry without answers adds no instance. If no entry adds one, the check after the loop
      // supplies a blank.
      if (instanceAnswers.answers === undefined || group === undefined) continue;
      const instance = IncidentFormHelper.createGroupFormGroup(group, target.reportNumber);
      for (const answer of instanceAnswers.answers) {
        const name = IncidentFormHelper.memberControlName(groupId, answer.questionId);
        const control = instance.find(name);
        if (!(control instanceof FormControl)) continue;
        writer.write(() =>
          setAnswerControlValue(
            answer,
            control,
            name,
            questionTypes.get(answer.questionId),
            instance,
          ),
        );
      }
      // Pushed even if some member failed to be written, so the instance keeps its other answers
      // and its place in the order.
      array.push(instance);
    }
    if (array.length === 0 && group !== undefined) {
      array.push(IncidentFormHelper.createGroupFormGroup(group, target.reportNumber));
    }
  }
}

/**
 * Accepts whole numbers with an optional sign and outer spaces: ' 17 ' becomes 17, while '17.5'
 * and 'abc' become null. Values that are not text pass through.
 */
function featureIdValue(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  return /^[+-]?\d+$/.test(value.trim()) ? Number.parseInt(value, 10) : null;
}

/** One fetched answer into one control. */
export function setQuestionControlValue(
  answerValue: unknown,
  control: FormControl<unknown>,
  question: Question,
  uploadedImages: Map<number, ImageObject[]>,
): void {
  const type = question.questionType;
  // Signatures and images are handled before the null check below because their data lies in
  // `question.images`, so a missing answer value must not stop them.
  if (type === QuestionType.signature) {
    if (question.images.length > 0) uploadedImages.set(question.id, question.images);
    control.setValue(question.images[0]?.url ?? null);
    return;
  }
  if (type === QuestionType.image) {
    // Without uploads the image control keeps its value, whereas a signature control is set to
    // null.
    if (question.images.length === 0) return;
    uploadedImages.set(question.id, question.images);
    control.setValue(
      question.images.map(
        (image) =>
          new ObjectAttachment({
            id: image.id,
            note: image.note,
            imageUrl: image.url,
            localId: CommonHelper.generateId(),
            destroyed: false,
          }),
      ),
    );
    return;
  }
  // Leaves an unanswered question's control as it was built. This must come before the type
  // branches, since `splitChoices` would throw on null and count a failure.
  if (answerValue === null || answerValue === undefined) return;
  if (dateTypes.includes(type)) {
    control.setValue(dateValue(answerValue));
  } else if (featureIdKeys.includes(question.specialQuestionKey ?? '')) {
    control.setValue(featureIdValue(answerValue));
  } else if (type === QuestionType.multiSelect) {
    control.setValue(splitChoices(answerValue));
  } else {
    control.setValue(answerValue);
  }
}

/** A fetched group's instances, one per response. */
function loadGroupQuestionResponse(
  array: FormArray,
  group: Question,
  target: RestoreTarget,
  uploadedImages: Map<number, ImageObject[]>,
  writer: Writer,
): void {
  array.clear();
  const responses = group.responses ?? [];
  // A group without responses still gets one blank instance to fill in.
  if (responses.length === 0) {
    array.push(IncidentFormHelper.createGroupFormGroup(group, target.reportNumber));
    return;
  }
  for (const response of responses) {
    const instance = IncidentFormHelper.createGroupFormGroup(group, target.reportNumber);
    for (const answer of response.answers) {
      // The type comes from the template's member, not from the answer, so an answer with no
      // matching member is dropped without being counted.
      const member = (group.groupQuestions ?? []).find((each) => each.id === answer.questionId);
      if (member === undefined || answer.value === null || answer.value === undefined) continue;
      const control = instance.find(IncidentFormHelper.memberControlName(group.id, member.id));
      if (!(control instanceof FormControl)) continue;
      writer.write(() => {
        const type = member.questionType;
        if (dateTypes.includes(type)) {
          control.setValue(dateValue(answer.value));
        } else if (type === QuestionType.signature) {
          // The server lists a member's uploads on the template member, not per instance.
          if (member.images.length > 0) uploadedImages.set(member.id, member.images);
          control.setValue(member.images[0]?.url ?? null);
        } else if (type === QuestionType.multiSelect) {
          control.setValue(splitChoices(answer.value));
        } else {
          control.setValue(answer.value);
        }
      });
    }
    array.push(instance);
  }
}

/** The answers, uploads and group instances of a report fetched from the server. */
export function loadCloudReportData(target: RestoreTarget): RestoreOutcome {
  const uploadedImages = new Map<number, ImageObject[]>();
  const writer = new Writer(cloudRestoreFailure);
  const { form } = target;
  form.runAsOneChange(() => {
    for (const question of allQuestions(target.version)) {
      // Groups go to their array and then skip the plain control lookup, even when the form has no
      // such array.
      if (question.isQuestionGroup === true && question.groupQuestions !== undefined) {
        const array = form.find(IncidentFormHelper.groupArrayName(question.id));
        if (array instanceof FormArray) {
          loadGroupQuestionResponse(array, question, target, uploadedImages, writer);
        }
        continue;
      }
      const control = form.find(IncidentFormHelper.questionControlName(question.id));
      if (!(control instanceof FormControl)) continue;
      writer.write(() =>
        setQuestionControlValue(question.answerValue, control, question, uploadedImages),
      );
    }
  });
  // The count is read after the change has finished, when each write has had its turn.
  return { uploadedImages, failures: writer.failures };
}
