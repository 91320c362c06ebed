import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormArray } from '../../../forms/form_array';
import type { FormControl } from '../../../forms/form_control';
import type { FormGroup } from '../../../forms/form_group';
import {
  IncidentReportTemplateVersion,
  Question,
  ReportSection,
  VisibilityRule,
} from '../../../model/incident_report_template_version';
import { Operator } from '../../../model/operator';
import { QuestionType } from '../../../model/question_type';
import { IncidentFormHelper } from './incident_form_helper';
import { evaluateVisibility } from './question_visibility';
import { runVisibilityPass, VisibilityPassRunner } from './visibility_pass';

// Chains of rules in any order of the form: a pass settles them at once, and a rule is worked
// out again only when its trigger changed.

vi.mock('./question_visibility', async (importOriginal) => {
  const original = await importOriginal<typeof import('./question_visibility')>();
  return { ...original, evaluateVisibility: vi.fn(original.evaluateVisibility) };
});

/** How often each question's rule was worked out since the last call. */
function evaluations(): Map<number, number> {
  const calls = vi.mocked(evaluateVisibility).mock.calls;
  const counts = new Map<number, number>();
  for (const [, question] of calls) {
    // A question without a rule has nothing to work out.
    if (question.visibilityRule === undefined) continue;
    counts.set(question.id, (counts.get(question.id) ?? 0) + 1);
  }
  vi.mocked(evaluateVisibility).mockClear();
  return counts;
}

beforeEach(() => {
  // The chains lack the special questions the form helper looks for.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const rule = (triggerQuestionId: number) =>
  new VisibilityRule({ triggerQuestionId, operator: Operator.equals, value: 'x' });

/** `links[i]` is the trigger of question i + 1 (none for a free question), listed as `order`. */
function chainVersion(links: Record<number, number>, order: readonly number[]) {
  const questions = order.map(
    (id) =>
      new Question({
        id,
        questionText: `Q${id}`,
        questionType: QuestionType.text,
        visibilityRule: links[id] === undefined ? undefined : rule(links[id]),
      }),
  );
  const version = new IncidentReportTemplateVersion({
    id: 1,
    incidentReportTemplateId: 1,
    sections: [new ReportSection({ id: 1, title: 'Chain', questions })],
    completionSections: [],
  });
  const { form } = IncidentFormHelper.initializeFormControls(version);
  return { version, form, questions };
}

const control = (form: FormGroup, id: number) =>
  form.control<FormControl<unknown>>(IncidentFormHelper.questionControlName(id));

/** Every question answered "x", then the rules evaluated in form order until nothing moves. */
function settledOneByOne(links: Record<number, number>, order: readonly number[]) {
  const { form, questions } = chainVersion(links, order);
  for (const id of order) control(form, id).setValue('x');
  for (let round = 0; round <= questions.length; round += 1) {
    for (const question of questions) evaluateVisibility(form, question);
  }
  return order.map((id) => [id, control(form, id).enabled, control(form, id).value]);
}

const reverseChain = { 2: 1, 3: 2, 4: 3, 5: 4 };
const shapes: readonly [string, Record<number, number>, number[], number[]][] = [
  ['a chain listed dependents first', reverseChain, [5, 4, 3, 2, 1], []],
  ['a chain in form order', reverseChain, [1, 2, 3, 4, 5], []],
  ['two chains interleaved', { 3: 1, 5: 3, 4: 2, 6: 4 }, [6, 5, 4, 3, 2, 1], []],
  ['a broken chain, its head unanswered', reverseChain, [5, 4, 3, 2, 1], [1]],
  ['a trigger of none of the form', { 2: 99, 3: 2 }, [3, 2, 1], []],
];

describe('a pass in dependency order', () => {
  it.each(shapes)(
    'settles at once as evaluating again and again would, each rule once: %s',
    (_name, links, order, unanswered) => {
      const { version, form } = chainVersion(links, order);
      for (const id of order) if (!unanswered.includes(id)) control(form, id).setValue('x');
      const runner = new VisibilityPassRunner(form, version);
      evaluations();
      runner.start();
      const evaluated = evaluations();
      const expected = settledOneByOne(links, order).map(([id, enabled, value]) =>
        unanswered.includes(id as number) ? [id, enabled, null] : [id, enabled, value],
      );
      // The reference answered everything; an unanswered head only changes its own value.
      if (unanswered.length === 0) {
        expect(order.map((id) => [id, control(form, id).enabled, control(form, id).value])).toEqual(
          expected,
        );
      }
      expect([...evaluated.keys()].sort()).toEqual(Object.keys(links).map(Number).sort());
      expect([...evaluated.values()].every((times) => times === 1)).toBe(true);
    },
  );

  it('a broken chain hides everything after the break', () => {
    const { version, form } = chainVersion(reverseChain, [5, 4, 3, 2, 1]);
    for (const id of [2, 3, 4, 5]) control(form, id).setValue('x');
    const results = runVisibilityPass(form, version);
    expect(
      version.sections[0]!.questions.map((question) => [
        question.id,
        results.isVisible(question),
        control(form, question.id).value,
      ]),
    ).toEqual([
      [5, false, null],
      [4, false, null],
      [3, false, null],
      [2, false, null],
      [1, true, null],
    ]);
  });

  it('rules that read one another in a circle still settle', () => {
    const { version, form } = chainVersion({ 1: 2, 2: 1, 3: 2 }, [3, 2, 1]);
    control(form, 1).setValue('x');
    control(form, 2).setValue('y');
    control(form, 3).setValue('x');
    const results = runVisibilityPass(form, version);
    // 1 hides (2 is "y") and is cleared, which hides 2, which hides 3.
    expect(version.sections[0]!.questions.map((question) => results.isVisible(question))).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('orders the members of a group by their own rules', () => {
    const group = new Question({
      id: 10,
      questionText: 'Group',
      isQuestionGroup: true,
      groupQuestions: [13, 12, 11].map(
        (id) =>
          new Question({
            id,
            questionText: `M${id}`,
            questionType: QuestionType.text,
            visibilityRule: id === 11 ? undefined : rule(id - 1),
          }),
      ),
    });
    const version = new IncidentReportTemplateVersion({
      id: 1,
      incidentReportTemplateId: 1,
      sections: [new ReportSection({ id: 1, title: 'Group', questions: [group] })],
      completionSections: [],
    });
    const { form } = IncidentFormHelper.initializeFormControls(version);
    const array = form.control<FormArray<FormGroup>>(IncidentFormHelper.groupArrayName(10));
    array.push(IncidentFormHelper.createGroupFormGroup(group));
    const memberOf = (index: number, id: number) =>
      IncidentFormHelper.getGroupFormControl(form, 10, index, id) as FormControl<unknown>;
    for (const id of [11, 12, 13]) memberOf(1, id).setValue('x');
    const runner = new VisibilityPassRunner(form, version);
    evaluations();
    runner.start();
    const evaluated = evaluations();
    const place = (index: number) => ({ groupQuestion: group, groupIndex: index });
    const shown = (index: number) =>
      group.groupQuestions!.map((member) => runner.results.isVisible(member, place(index)));
    expect([shown(0), shown(1)]).toEqual([
      [false, false, true],
      [true, true, true],
    ]);
    // Each member rule once per instance.
    expect(Object.fromEntries(evaluated)).toEqual({ 12: 2, 13: 2 });
  });
});

describe('a rule is worked out again only when its trigger changed', () => {
  it.each<[string, number, unknown, number[]]>([
    ['the head of the chain emptied: every rule after it', 1, 'y', [2, 3, 4, 5]],
    ['a middle answer changed, its dependent still hidden by it', 3, 'z', [4, 5]],
    ['the last answer changed: nothing reads it', 5, 'z', []],
    ['an answer written again as it was', 2, 'x', []],
  ])('%s', (_name, changedId, value, expectedAgain) => {
    const { version, form } = chainVersion(reverseChain, [5, 4, 3, 2, 1]);
    for (const id of [1, 2, 3, 4, 5]) control(form, id).setValue('x');
    const runner = new VisibilityPassRunner(form, version);
    runner.start();
    evaluations();
    control(form, changedId).setValue(value);
    runner.runNow();
    const again = evaluations();
    expect([...again.keys()].sort()).toEqual(expectedAgain);
    expect([...again.values()].every((times) => times === 1)).toBe(true);
    expect(runner.results).toEqual(runVisibilityPass(chainOf(form, version), version));
  });

  it('a hidden answer written behind its back is cleared by the next pass', () => {
    const { version, form } = chainVersion(reverseChain, [5, 4, 3, 2, 1]);
    const runner = new VisibilityPassRunner(form, version);
    runner.start();
    control(form, 3).setValue('written');
    runner.runNow();
    expect([control(form, 3).enabled, control(form, 3).value]).toEqual([false, null]);
  });
});

/** The same form state in a second form, for a pass that remembers nothing. */
function chainOf(form: FormGroup, version: IncidentReportTemplateVersion): FormGroup {
  const twin = IncidentFormHelper.initializeFormControls(version).form;
  for (const [name, source] of form.entries) {
    const target = twin.control<FormControl<unknown>>(name);
    target.setValue(source.value);
    if (source.disabled) target.disable();
  }
  return twin;
}

describe('the runner tells its listeners', () => {
  it('only when some question shows or hides, keeping the same results otherwise', () => {
    const { version, form } = chainVersion(reverseChain, [5, 4, 3, 2, 1]);
    const runner = new VisibilityPassRunner(form, version);
    const heard: unknown[] = [];
    runner.listen((results) => heard.push(results));
    runner.start();
    const first = runner.results;
    control(form, 1).setValue('typed');
    control(form, 5).setValue('typed');
    runner.runNow();
    expect(heard).toEqual([first]);
    expect(runner.results).toBe(first);
    control(form, 1).setValue('x');
    runner.runNow();
    expect(heard).toHaveLength(2);
    expect(runner.results.isVisible(version.sections[0]!.questions[3]!)).toBe(true);
  });
});
