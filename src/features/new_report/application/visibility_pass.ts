import type { AbstractControl } from '../../../forms/abstract_control';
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
  type VisibilityOutcome,
} from './question_visibility';

// Rules are evaluated here, outside rendering, so that no view changes controls while it draws.
// A pass takes the questions in dependency order (a rule after the rule of its trigger: the
// top-level questions of the main and completion sections, and within a group its members), so
// one pass settles every chain; only rules that trigger one another in a circle need repeats.
// A pass given a memo evaluates a rule again only when its trigger's value (or its own control)
// changed since the rule last ran.

/** What the last pass decided; a question without a rule is always shown. */
export class VisibilityResults {
  constructor(private readonly shown: ReadonlyMap<string, boolean>) {}

  static empty(): VisibilityResults {
    return new VisibilityResults(new Map());
  }

  isVisible(question: Question, place: GroupPlace = {}): boolean {
    return this.shown.get(resultKey(question, place)) ?? question.visibilityRule === undefined;
  }

  /** Whether every question, in every instance, shows as in `other`. */
  sameAs(other: VisibilityResults): boolean {
    if (other.shown.size !== this.shown.size) return false;
    for (const [key, visible] of this.shown) {
      if (other.shown.get(key) !== visible) return false;
    }
    return true;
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

interface Ordered {
  /** Each question after the question its rule reads, otherwise in form order. */
  order: Question[];
  /** Some rules read one another in a circle: passes repeat until nothing changes. */
  circular: boolean;
}

function dependencyOrder(questions: readonly Question[]): Ordered {
  const byId = new Map(questions.map((question) => [question.id, question]));
  const placed = new Set<Question>();
  const order: Question[] = [];
  let circular = false;
  for (const first of questions) {
    // Walks up the chain of triggers, then places it top down.
    const chain: Question[] = [];
    const onChain = new Set<Question>();
    let next: Question | undefined = first;
    while (next !== undefined && !placed.has(next)) {
      if (onChain.has(next)) {
        circular = true;
        break;
      }
      chain.push(next);
      onChain.add(next);
      const triggerId: number | undefined = next.visibilityRule?.triggerQuestionId;
      next = triggerId === undefined ? undefined : byId.get(triggerId);
    }
    for (const question of chain.reverse()) {
      placed.add(question);
      order.push(question);
    }
  }
  return { order, circular };
}

interface FormOrder extends Ordered {
  members: ReadonlyMap<Question, Ordered>;
}

function formOrder(version: IncidentReportTemplateVersion): FormOrder {
  const questions = topLevelQuestions(version);
  const top = dependencyOrder(questions);
  const members = new Map<Question, Ordered>();
  let circular = top.circular;
  for (const question of questions) {
    if (!question.isQuestionGroup) continue;
    const ordered = dependencyOrder(question.groupQuestions ?? []);
    circular ||= ordered.circular;
    members.set(question, ordered);
  }
  return { order: top.order, members, circular };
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

interface Remembered {
  trigger: AbstractControl | undefined;
  triggerValue: unknown;
  own: AbstractControl | undefined;
  visible: boolean;
}

/** The last outcome of each rule, by question and instance. */
type RuleMemo = Map<string, Remembered>;

function ruleControls(form: FormGroup, question: Question, place: GroupPlace) {
  const triggerId = question.visibilityRule?.triggerQuestionId;
  const group = place.groupQuestion;
  const index = place.groupIndex ?? 0;
  const find = (id: number) =>
    group === undefined
      ? IncidentFormHelper.getFormControl(form, id)
      : IncidentFormHelper.getGroupFormControl(form, group.id, index, id);
  return { trigger: triggerId === undefined ? undefined : find(triggerId), own: find(question.id) };
}

/** Whether the own control already stands as the rule's outcome leaves it. */
function standsAs(own: AbstractControl | undefined, visible: boolean): boolean {
  if (own === undefined) return true;
  return visible ? own.enabled : own.disabled && (own.value === null || own.value === undefined);
}

function evaluateOnce(
  form: FormGroup,
  question: Question,
  place: GroupPlace,
  memo: RuleMemo | undefined,
): VisibilityOutcome {
  if (memo === undefined || question.visibilityRule === undefined) {
    return evaluateVisibility(form, question, place);
  }
  const key = resultKey(question, place);
  const { trigger, own } = ruleControls(form, question, place);
  const last = memo.get(key);
  if (
    last !== undefined &&
    last.trigger === trigger &&
    last.own === own &&
    Object.is(last.triggerValue, trigger?.value) &&
    standsAs(own, last.visible)
  ) {
    return { visible: last.visible, changed: false };
  }
  const outcome = evaluateVisibility(form, question, place);
  memo.set(key, { trigger, triggerValue: trigger?.value, own, visible: outcome.visible });
  return outcome;
}

function onePass(form: FormGroup, order: FormOrder, memo: RuleMemo | undefined) {
  const shown = new Map<string, boolean>();
  let changed = false;
  for (const question of order.order) {
    const outcome = evaluateOnce(form, question, {}, memo);
    changed ||= outcome.changed;
    shown.set(resultKey(question, {}), outcome.visible);
    if (!question.isQuestionGroup) continue;
    const array = form.find(IncidentFormHelper.groupArrayName(question.id));
    const instances = array instanceof FormArray ? array.length : 0;
    const members = order.members.get(question)?.order ?? [];
    for (let index = 0; index < instances; index += 1) {
      for (const member of members) {
        const place = { groupQuestion: question, groupIndex: index };
        if (outcome.visible) {
          const memberOutcome = evaluateOnce(form, member, place, memo);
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

function settle(
  form: FormGroup,
  version: IncidentReportTemplateVersion,
  order: FormOrder,
  memo: RuleMemo | undefined,
): VisibilityResults {
  let results = VisibilityResults.empty();
  // One change of the form: the controls shown or hidden do not each revalidate the whole form.
  form.runAsOneChange(() => {
    results = settleRules(form, version, order, memo);
  });
  return results;
}

function settleRules(
  form: FormGroup,
  version: IncidentReportTemplateVersion,
  order: FormOrder,
  memo: RuleMemo | undefined,
): VisibilityResults {
  let pass = onePass(form, order, memo);
  if (!order.circular) return pass.results;
  const limit = 1 + countRules(topLevelQuestions(version));
  for (let repeat = 1; pass.changed && repeat < limit; repeat += 1) {
    pass = onePass(form, order, memo);
  }
  return pass.results;
}

/** Settles every rule of the form: a pass in dependency order, repeated only for circles. */
export function runVisibilityPass(
  form: FormGroup,
  version: IncidentReportTemplateVersion,
): VisibilityResults {
  return settle(form, version, formOrder(version), undefined);
}

export const visibilityDebounceMs = 300;

/** Where views read the visibility of the form and hear when it changes. */
export interface VisibilitySource {
  readonly results: VisibilityResults;
  listen(listener: (results: VisibilityResults) => void): () => void;
}

/**
 * Keeps the results current: a pass at `start` (once the controls and any restore exist), one
 * 300 ms after the last form change, and one at once when a save asks through `runNow`.
 */
export class VisibilityPassRunner implements VisibilitySource {
  private current = VisibilityResults.empty();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private unsubscribe: (() => void) | undefined;
  private readonly listeners = new Set<(results: VisibilityResults) => void>();
  private readonly order: FormOrder;
  private readonly memo: RuleMemo = new Map();

  constructor(
    private readonly form: FormGroup,
    private readonly version: IncidentReportTemplateVersion,
  ) {
    this.order = formOrder(version);
  }

  /** The same object until some question shows or hides. */
  get results(): VisibilityResults {
    return this.current;
  }

  /** Hears each new set of results, only when some question's visibility changed. */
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
    const results = settle(this.form, this.version, this.order, this.memo);
    if (results.sameAs(this.current)) return this.current;
    this.current = results;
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
