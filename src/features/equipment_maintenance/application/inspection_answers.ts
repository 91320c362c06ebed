import { readDecimal } from '../../../helper/decimal_reader';
import type { EquipmentInspectionQuestion } from '../../../model/equipment';
import { EquipmentInspectionQuestionType } from '../../../model/equipment';
import { Inspection, InspectionAnswer } from '../../../model/inspection';

const neverBlocking: readonly EquipmentInspectionQuestionType[] = [
  EquipmentInspectionQuestionType.checkbox,
  EquipmentInspectionQuestionType.boolean,
];

/**
 * A "tel" question takes a reading from a meter or gauge on the number keypad, kept as typed:
 * the text must be a finite number of at least 0. Empty is left to "required".
 */
export function readingError(question: EquipmentInspectionQuestion): string | undefined {
  const value = question.value;
  if (question.questionType !== EquipmentInspectionQuestionType.tel) return undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const reading = readDecimal(value);
  if (reading === undefined) return 'Please enter a valid number';
  return reading < 0 ? 'Readings cannot be negative' : undefined;
}

/**
 * Every required question answered and every reading readable; "" counts as unanswered, check
 * boxes and switches never block.
 */
export function canSubmitInspection(questions: readonly EquipmentInspectionQuestion[]): boolean {
  return questions.every(
    (question) =>
      readingError(question) === undefined &&
      (!question.required ||
        neverBlocking.includes(question.questionType) ||
        (question.value !== null && question.value !== undefined && question.value !== '')),
  );
}

/** A check box goes as 1, 0 or null (never touched); a signature in "signature". */
export function buildInspection(
  equipmentId: number,
  questions: readonly EquipmentInspectionQuestion[],
): Inspection {
  return new Inspection({
    equipmentId,
    answersAttributes: questions.map((question) => {
      const base = { equipmentId, questionId: question.id };
      const value = question.value;
      switch (question.questionType) {
        case EquipmentInspectionQuestionType.signature:
          return new InspectionAnswer({
            ...base,
            signature: typeof value === 'string' ? value : undefined,
          });
        case EquipmentInspectionQuestionType.checkbox:
          return new InspectionAnswer({
            ...base,
            value: value === true ? 1 : value === false ? 0 : undefined,
          });
        default:
          return new InspectionAnswer({ ...base, value: value ?? undefined });
      }
    }),
  });
}

export interface InspectionSubmission {
  /** The server has the inspection: answers lock and a retry only closes the task. */
  readonly stored: boolean;
  /** Inspection stored and its task, if any, closed: the page may close. */
  readonly done: boolean;
}

/**
 * One press of "Submit Inspection". Once the inspection is stored it is never posted again,
 * so a task that failed to close is retried on its own.
 */
export async function submitInspectionOnce(
  stored: boolean,
  steps: {
    submit: () => Promise<boolean>;
    closeTask?: () => Promise<boolean>;
  },
): Promise<InspectionSubmission> {
  const nowStored = stored || (await steps.submit());
  if (!nowStored) return { stored: false, done: false };
  const closed = steps.closeTask === undefined || (await steps.closeTask());
  return { stored: true, done: closed };
}
