import type { AbstractControl } from '../../../forms/abstract_control';
import type { FormGroup } from '../../../forms/form_group';
import type { Question } from '../../../model/incident_report_template_version';
import { Operator } from '../../../model/operator';
import { IncidentFormHelper } from './incident_form_helper';

export interface GroupPlace {
  /** The group the question is a member of. */
  groupQuestion?: Question;
  /** The instance of that group; none counts as the first. */
  groupIndex?: number;
}

export interface VisibilityOutcome {
  visible: boolean;
  /** Whether a control was enabled, disabled or cleared on the way. */
  changed: boolean;
}

class RuleEvaluationError extends Error {}

/** Hides a control: disabled without a status event, then emptied. */
export function hideControl(control: AbstractControl): boolean {
  const setControl = control as AbstractControl & { setValue?: (value: unknown) => void };
  if (control.disabled && (control.value === null || control.value === undefined)) return false;
  if (control.enabled) control.disable({ emitEvent: false });
  setControl.setValue?.(null);
  return true;
}

/** Shows a control: a disabled one is enabled and validated again, without a status event. */
export function showControl(control: AbstractControl): boolean {
  if (control.enabled) return false;
  control.enable({ emitEvent: false });
  return true;
}

function actualValues(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((element) => String(element).toLowerCase());
  if (typeof value === 'string') return value.toLowerCase().split(',');
  throw new RuleEvaluationError(`A trigger value of type ${typeof value} cannot be compared`);
}

function expectedValues(mappedValue: string | undefined, value: string | undefined): string[] {
  const expected = mappedValue !== undefined && mappedValue !== '' ? mappedValue : (value ?? '');
  return expected
    .toLowerCase()
    .split(',')
    .map((part) => part.trim());
}

function compare(operator: Operator | undefined, actual: string[], expected: string[]): boolean {
  switch (operator) {
    case Operator.equals:
      return actual.some((value) => expected.includes(value));
    case Operator.contains:
      return actual.some((value) => expected.some((part) => value.includes(part)));
    case Operator.notEquals:
      return !actual.some((value) => expected.includes(value));
    default:
      return false;
  }
}

/**
 * Evaluates a question's rule and, as a side effect, hides (disables and clears) or shows
 * (enables) its control. A trigger without an answer hides like any false result.
 */
export function evaluateVisibility(
  form: FormGroup,
  question: Question,
  place: GroupPlace = {},
): VisibilityOutcome {
  const rule = question.visibilityRule;
  if (rule === undefined) return { visible: true, changed: false };
  let trigger: AbstractControl | undefined;
  let own: AbstractControl | undefined;
  let actual: string[] | undefined;
  try {
    const triggerId = rule.triggerQuestionId;
    if (triggerId === undefined) throw new RuleEvaluationError('The rule names no trigger');
    const group = place.groupQuestion;
    const index = place.groupIndex ?? 0;
    if (group !== undefined) {
      trigger = IncidentFormHelper.getGroupFormControl(form, group.id, index, triggerId);
      own = IncidentFormHelper.getGroupFormControl(form, group.id, index, question.id);
    } else {
      trigger = IncidentFormHelper.getFormControl(form, triggerId);
      own = IncidentFormHelper.getFormControl(form, question.id);
    }
    if (trigger === undefined) return { visible: false, changed: false };
    const value = trigger.value;
    if (value !== null && value !== undefined) actual = actualValues(value);
  } catch (error) {
    console.error('Error in visibility rule evaluation', error);
    return { visible: false, changed: false };
  }
  const visible =
    actual !== undefined &&
    compare(rule.operator, actual, expectedValues(rule.mappedValue, rule.value));
  if (own === undefined) return { visible, changed: false };
  const changed = visible ? showControl(own) : hideControl(own);
  return { visible, changed };
}

/** The visibility callback the tabs were given: the result only. */
export function isQuestionVisible(
  form: FormGroup,
  question: Question,
  place: GroupPlace = {},
): boolean {
  return evaluateVisibility(form, question, place).visible;
}
