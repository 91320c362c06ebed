import type { AbstractControl, Validator } from '../../../forms/abstract_control';
import { FormControl } from '../../../forms/form_control';
import { FormGroup } from '../../../forms/form_group';
import { Validators } from '../../../forms/validators';
import { ObjectAttachment } from '../../../model/object_attachment';
import type { PendingCustomReportAnswer } from '../../../model/pending_custom_report';
import type { CustomReportQuestion, Report } from '../../../model/report';
import { ReportQuestionType } from '../../../model/report_question_type';

/** Suffix of a signature question's second control, which holds its strokes. */
export const pointsSuffix = '_points';

/** The one naming rule of every custom report control: object id "_" question id, 0 for none. */
export function controlName(objectId: number | undefined, questionId: number | undefined): string {
  return `${objectId ?? 0}_${questionId ?? 0}`;
}

export function buildQuestionTypeMap(report: Report | undefined): Map<number, ReportQuestionType> {
  const map = new Map<number, ReportQuestionType>();
  for (const section of report?.sections ?? []) {
    for (const question of section.questions ?? []) {
      if (question.questionId !== undefined && question.type !== undefined) {
        map.set(question.questionId, question.type);
      }
    }
  }
  return map;
}

/** Control name to the stored answer's id; an answer without id names nothing. */
export function buildExistingAnswersMap(
  answers: readonly PendingCustomReportAnswer[],
): Map<string, number> {
  const map = new Map<string, number>();
  for (const answer of answers) {
    if (answer.id !== undefined)
      map.set(controlName(answer.objectId, answer.questionId), answer.id);
  }
  return map;
}

/**
 * A list answer (options or photos) is given only while it holds something: an emptied
 * multi-select, or photos that are all marked for removal, answer nothing.
 */
const requiredList: Validator = (control: AbstractControl) => {
  const value = control.value;
  if (value === null || value === undefined) return { required: true };
  if (!Array.isArray(value)) return Validators.required(control);
  const kept = value.filter((item) => !(item instanceof ObjectAttachment && item.destroyed));
  return kept.length === 0 ? { required: true } : null;
};

function controlFor(question: CustomReportQuestion): FormControl {
  const required = question.required === true;
  switch (question.type) {
    case ReportQuestionType.checkbox:
      // A required checkbox is answered unticked too: false is an answer.
      return new FormControl<boolean>(false, {
        validators: required ? [Validators.required] : [],
      });
    case ReportQuestionType.date:
      return FormControl.dateTime(null, {
        validators: required ? [Validators.required] : [],
      }) as FormControl;
    case ReportQuestionType.time:
      return new FormControl<string>(null, {
        validators: [...(required ? [Validators.required] : []), Validators.timeOfDay],
      });
    case ReportQuestionType.multiSelect:
    case ReportQuestionType.image:
      return new FormControl(null, { validators: required ? [requiredList] : [] });
    default:
      return new FormControl(null, { validators: required ? [Validators.required] : [] });
  }
}

/** One control per object and question, in list order; a repeated name keeps the later one. */
export function buildFormControls(report: Report | undefined): FormGroup {
  const controls: Record<string, FormControl> = {};
  for (const section of report?.sections ?? []) {
    const objects = section.objects ?? [];
    const questions = section.questions ?? [];
    for (const object of objects) {
      for (const question of questions) {
        const name = controlName(object.objectId, question.questionId);
        delete controls[name];
        controls[name] = controlFor(question);
        if (question.type === ReportQuestionType.signature) {
          delete controls[name + pointsSuffix];
          controls[name + pointsSuffix] = new FormControl(null);
        }
      }
    }
  }
  return new FormGroup(controls);
}
