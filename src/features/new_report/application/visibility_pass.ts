import { FormArray } from '../../../forms/form_array';
import type { FormGroup } from '../../../forms/form_group';
import type {
  IncidentReportTemplateVersion,
  Question,
} from '../../../model/incident_report_template_version';
import { IncidentFormHelper } from './incident_form_helper';
import {
  evaluateVisibility,
  type GroupPlace,
  hideControl,
  showControl,
} from './question_visibility';

// Rules are evaluated here, outside rendering, so that no view changes controls while it draws.
// One pass walks the form in order: the top-level questions of the main and then the completion
// sections, and the members of every instance of each group the pass shows. A pass that changed
// a control may have changed a trigger read earlier, so passes repeat until one changes nothing.

/** What the last pass decided; a question without a rule is always shown. */
export class VisibilityResults {
  constructor(private readonly shown: ReadonlyMap<string, boolean>) {}

  static empty(): VisibilityResults {
    return new VisibilityResults(new Map());
  }

  isVisible(question: Question, place: GroupPlace = {}): boolean {
    return this.shown.get(resultKey(question, place)) ?? question.visibilityRule === undefined;
  }
}

function resultKey(question: Question, place: GroupPlace): string {
  const group = place.groupQuestion;
  return group === undefined
    ? `${question.id}`
    : `${group.id}/${place.groupIndex ?? 0}/${question.id}`;
}

function topLevelQuestions(version: IncidentReportTemplateVersion): Question[] {
  return [...version.sections, ...version.completionSections].flatMap(
    (section) => section.questions,
  );
}

function countRules(questions: readonly Question[]): number {
  let count = 0;
  for (const question of questions) {
    if (question.visibilityRule !== undefined) count += 1;
    for (const member of question.groupQuestions ?? []) {
      if (member.visibilityRule !== undefined) count += 1;
    }
  }
  return count;
}

function onePass(form: FormGroup, questions: readonly Question[]) {
  const shown = new Map<string, boolean>();
  let changed = false;
  for (const question of questions) {
    const outcome = evaluateVisibility(form, question);
    changed ||= outcome.changed;
    shown.set(resultKey(question, {}), outcome.visible);
    if (!question.isQuestionGroup) continue;
    const array = form.find(IncidentFormHelper.groupArrayName(question.id));
    const instances = array instanceof FormArray ? array.length : 0;
    for (let index = 0; index < instances; index += 1) {
      for (const member of question.groupQuestions ?? []) {
        const place = { groupQuestion: question, groupIndex: index };
        if (outcome.visible) {
          const memberOutcome = evaluateVisibility(form, member, place);
          changed ||= memberOutcome.changed;
          shown.set(resultKey(member, place), memberOutcome.visible);
          // A member without a rule of its own follows its group back into view.
          if (member.visibilityRule !== undefined) continue;
          const control = IncidentFormHelper.getGroupFormControl(
            form,
            question.id,
            index,
            member.id,
          );
          if (control !== undefined) changed = showControl(control) || changed;
        } else {
          // A hidden group's members are neither sent nor required.
          shown.set(resultKey(member, place), false);
          const control = IncidentFormHelper.getGroupFormControl(
            form,
            question.id,
            index,
            member.id,
          );
          if (control !== undefined) changed = hideControl(control) || changed;
        }
      }
    }
  }
  return { results: new VisibilityResults(shown), changed };
}

/** Runs passes until one changes no control, at most one more per rule-bearing question. */
export function runVisibilityPass(
  form: FormGroup,
  version: IncidentReportTemplateVersion,
): VisibilityResults {
  const questions = topLevelQuestions(version);
  const limit = 1 + countRules(questions);
  let pass = onePass(form, questions);
  for (let repeat = 1; pass.changed && repeat < limit; repeat += 1) {
    pass = onePass(form, questions);
  }
  return pass.results;
}

export const visibilityDebounceMs = 300;

/**
 * Keeps the results current: a pass at `start` (once the controls and any restore exist), one
 * 300 ms after the last form change, and one at once when a save asks through `runNow`.
 */
export class VisibilityPassRunner {
  private current = VisibilityResults.empty();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private unsubscribe: (() => void) | undefined;
  private readonly listeners = new Set<(results: VisibilityResults) => void>();

  constructor(
    private readonly form: FormGroup,
    private readonly version: IncidentReportTemplateVersion,
  ) {}

  get results(): VisibilityResults {
    return this.current;
  }

  /** Hears every new set of results (the tabs re-render from them). */
  listen(listener: (results: VisibilityResults) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start(): VisibilityResults {
    this.unsubscribe ??= this.form.valueChanges.subscribe(() => this.schedule());
    return this.runNow();
  }

  runNow(): VisibilityResults {
    this.cancelTimer();
    this.current = runVisibilityPass(this.form, this.version);
    for (const listener of [...this.listeners]) listener(this.current);
    return this.current;
  }

  dispose(): void {
    this.cancelTimer();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.listeners.clear();
  }

  private schedule(): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.runNow();
    }, visibilityDebounceMs);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
