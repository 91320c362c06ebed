/*
 * Fills a custom report's form with answers given earlier, either from a map of control names and
 * values or from a list of answer records. The map path looks up each name directly and writes the
 * stored value, turning a stored date-time into a `Date`. The record path builds the control name
 * from object and question ids, then converts the answer by its question type. Both paths catch a
 * failure per entry and log it, so one bad answer does not keep the rest out.
 */
import type { FormControl } from '../../../forms/form_control';
import type { FormGroup } from '../../../forms/form_group';
import { parseIsoDateTime } from '../../../model/iso_date_time';
import { ObjectAttachment } from '../../../model/object_attachment';
import type { PendingCustomReportAnswer } from '../../../model/pending_custom_report';
import { ReportQuestionType } from '../../../model/report_question_type';
import { TesselPoint } from '../../../model/tessel_point';
import { DateTime } from '../../../shared/date_time';
import { controlName, pointsSuffix } from './custom_report_controls';

// Earlier answers back into a custom report's form: a device copy's stored values, or the
// answers of a submission kept on the server; either is one change of the form.

function controlOf(form: FormGroup, name: string): FormControl | undefined {
  return form.contains(name) ? form.find<FormControl>(name) : undefined;
}

/** The box keeps its own date-times; the form's date controls hold a `Date`. */
function fromStored(value: unknown): unknown {
  if (value instanceof DateTime) return new Date(value.millisecondsSinceEpoch);
  return value;
}

export function populateFormFromSavedData(
  form: FormGroup,
  formValues: ReadonlyMap<string, unknown> | undefined,
): void {
  if (formValues === undefined) return;
  form.runAsOneChange(() => writeSavedValues(form, formValues));
}

function writeSavedValues(form: FormGroup, formValues: ReadonlyMap<string, unknown>): void {
  for (const [name, value] of formValues) {
    const control = controlOf(form, name);
    if (control === undefined) continue;
    // A single element that is not a `TesselPoint` throws before `setValue`, so the control keeps
    // what it had instead of part of a signature. The `continue` below keeps the array from being
    // written again by the general branch.
    if (name.endsWith(pointsSuffix) && Array.isArray(value)) {
      try {
        const points = value.map((point) => {
          if (!(point instanceof TesselPoint)) throw new TypeError('Not a signature point');
          return point;
        });
        control.setValue(points);
      } catch (error) {
        console.log(`Error converting signature points: ${String(error)}`);
      }
      continue;
    }
    // An empty stored value leaves the control as it is; the cloud path differs, since a null from
    // `cloudValue` is written.
    if (value === undefined || value === null) continue;
    try {
      control.setValue(fromStored(value));
    } catch (error) {
      console.log(`Can not update control ${name}: ${String(error)}`);
    }
  }
}

/** "HH:MM" of an ISO date-time; a text without "T" gives the empty text. */
export function storedTimeOfDay(time: string): string {
  const parts = time.split('T');
  // '2026-12-20T07:05:00' splits into the date and '07:05:00', giving '07:05'; 'T7:5' has a time
  // part of three characters and throws.
  if (parts.length < 2) return '';
  const hoursAndMinutes = parts[1]!;
  if (hoursAndMinutes.length < 5) throw new RangeError('The time part is too short');
  return hoursAndMinutes.substring(0, 5);
}

/**
 * Stands for "leave the control alone", which null cannot do, because null is itself a value that
 * `cloudValue` returns to be written.
 */
const skip = Symbol('skip');

function cloudValue(
  answer: PendingCustomReportAnswer,
  type: ReportQuestionType | undefined,
): unknown {
  switch (type) {
    case ReportQuestionType.date: {
      // No date leaves the control alone, but a text that does not parse sets it to null.
      if (answer.date === undefined) return skip;
      const parsed = parseIsoDateTime(answer.date);
      return parsed === undefined ? null : new Date(parsed.millisecondsSinceEpoch);
    }
    case ReportQuestionType.time:
      return answer.time === undefined ? skip : storedTimeOfDay(answer.time);
    case ReportQuestionType.checkbox:
      // A missing name gives false here, not `skip`, so the box is set either way.
      return answer.name === '1';
    case ReportQuestionType.signature:
      if (answer.signature !== undefined) return answer.signature;
      return answer.name !== undefined && answer.name !== '' ? answer.name : skip;
    case ReportQuestionType.diagram:
      return answer.diagramImage ?? null;
    case ReportQuestionType.multiSelect:
      return answer.multiValues ?? null;
    case ReportQuestionType.image:
      if (answer.images === undefined || answer.images.length === 0) return skip;
      return answer.images.map(
        (image) => new ObjectAttachment({ id: image.id, path: image.imageUrl, destroyed: false }),
      );
    // Also takes answers whose question is not in the type map.
    default:
      return answer.name ?? null;
  }
}

export function populateFormFromCloudData(
  form: FormGroup,
  answers: readonly PendingCustomReportAnswer[],
  questionTypes: ReadonlyMap<number, ReportQuestionType>,
): void {
  form.runAsOneChange(() => {
    for (const answer of answers) {
      const name = controlName(answer.objectId, answer.questionId);
      try {
        const control = controlOf(form, name);
        if (control === undefined) throw new Error(`No control ${name}`);
        const value = cloudValue(answer, questionTypes.get(answer.questionId));
        if (value === skip) continue;
        control.setValue(value);
      } catch {
        console.log(`Can not update control ${name} with value ${answer.name ?? 'null'}`);
      }
    }
  });
}
