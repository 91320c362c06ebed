/*
 * Checks how a visibility rule turns its trigger's answer into two effects: a shown or hidden
 * result, and the question's own control enabled, or disabled and emptied. Each form test builds a
 * fresh version and form, sets answers by control name, evaluates, then compares the returned
 * result with the state of the controls. Evaluation itself changes the controls, so their state
 * has to be read after the call. The cases widen from a single rule, through group members
 * addressed by instance, to a pass over the whole form in dependency order, and end with the
 * runner that starts passes from a timer or on request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import versionJson from '../../../../fake-server/fixtures/incident_report_template_version.json';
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
import { IncidentFormHelper } from './incident_form_helper';
import { evaluateVisibility, isQuestionVisible } from './question_visibility';
import { runVisibilityPass, VisibilityPassRunner } from './visibility_pass';

// Sample version: 1005 (textarea) shows when 1004 equals "injury"; group 1020 shows when 1009
// equals "yes", its member 1021 is required and 1023 shows when member 1022 equals "yes";
// member 1411 of group 1401 shows when member 1410 equals "true".

const sample = () => IncidentReportTemplateVersion.fromJson(versionJson);

/** The sample with the rules of some top-level questions replaced. */
function withRules(rules: Record<number, Partial<VisibilityRule> | undefined>, required = false) {
  // Parses the fixture again instead of sharing one version, so each test gets its own sections
  // and questions. Completion sections and the members of groups keep their rules; only questions
  // directly under the main sections can be replaced.
  const version = sample();
  const sections = version.sections.map(
    (section) =>
      new ReportSection({
        ...section,
        questions: section.questions.map((question) => {
          // The test is for the key, not for a value, so an id mapped to undefined still gets a
          // new question, one without a rule. Ids that are absent keep the fixture's question with
          // its own required flag.
          if (!(question.id in rules)) return question;
          const rule = rules[question.id];
          // The spread comes first so that the two properties below override it. The required flag
          // is overwritten for each replaced question, and since the parameter defaults to false,
          // a replaced question is optional unless the test asks otherwise.
          return new Question({
            ...question,
            required,
            visibilityRule: rule === undefined ? undefined : new VisibilityRule(rule),
          });
        }),
      }),
  );
  return new IncidentReportTemplateVersion({ ...version, sections });
}

/** The sample with question 1005's rule (and required flag) replaced. */
const withRuleOn1005 = (rule: Partial<VisibilityRule> | undefined, required = false) =>
  withRules({ 1005: rule }, required);

/**
 * Looks through main and completion sections, and inside a group for its members, so callers can
 * use a bare id for either kind. The first match wins.
 */
function find(version: IncidentReportTemplateVersion, id: number): Question {
  for (const section of [...version.sections, ...version.completionSections]) {
    for (const question of section.questions) {
      if (question.id === id) return question;
      const member = question.groupQuestions?.find((candidate) => candidate.id === id);
      if (member !== undefined) return member;
    }
  }
  // Throwing makes a mistyped id fail where it is used, instead of passing undefined into the
  // evaluation.
  throw new Error(`no question ${id}`);
}

const at = (form: FormGroup, name: string) => form.control<FormControl<unknown>>(name);
/**
 * The cast drops the undefined that the helper can return for an instance or member that does not
 * exist; callers must use an index the form really has.
 */
const member = (form: FormGroup, group: number, index: number, id: number) =>
  IncidentFormHelper.getGroupFormControl(form, group, index, id) as FormControl<unknown>;
/**
 * Reduces a control to the two properties that a rule's outcome settles, so that one comparison
 * covers both and a failure prints both.
 */
const stateOf = (control: FormControl<unknown>) => ({
  enabled: control.enabled,
  value: control.value,
});

/**
 * Replaces console.error for the length of each test. Cases that provoke an evaluation error stay
 * quiet, and the recorded calls can still be checked.
 */
let printed: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  printed = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => printed.mockRestore());

describe('one rule, its trigger 1004 and its own control 1005 answered "typed"', () => {
  const shown = { enabled: true, value: 'typed' };
  // Hiding means disabled and emptied together. A row that expects a false result with the shown
  // state therefore says something different: the rule could not be evaluated and the control was
  // left alone.
  const hidden = { enabled: false, value: null };
  // The columns are the name, the rule laid over trigger 1004, the trigger's answer, the expected
  // result and the expected state of 1005. Read the last two together: false with hidden is a
  // decision to hide, false with shown is a failed evaluation. For example, trigger 3 against the
  // value "3" is not a match but an error, and "typed" survives it.
  it.each<[string, Partial<VisibilityRule> | undefined, unknown, boolean, object]>([
    ['equals: Yes against yes', { operator: Operator.equals, value: 'yes' }, 'Yes', true, shown],
    [
      'equals: "a, b" against b (parts untrimmed)',
      { operator: Operator.equals, value: 'b' },
      'a, b',
      false,
      hidden,
    ],
    [
      'equals: the list A, B against b',
      { operator: Operator.equals, value: 'b' },
      ['A', 'B'],
      true,
      shown,
    ],
    [
      'contains: Broken Leg against leg',
      { operator: Operator.contains, value: 'leg' },
      'Broken Leg',
      true,
      shown,
    ],
    // Rows where contains and notEquals disagree, on a text and on a multi-select.
    [
      'contains: Leg against leg',
      { operator: Operator.contains, value: 'leg' },
      'Leg',
      true,
      shown,
    ],
    [
      'contains: Broken Leg against arm',
      { operator: Operator.contains, value: 'arm' },
      'Broken Leg',
      false,
      hidden,
    ],
    [
      'contains: the list Icy, Fog against fog',
      { operator: Operator.contains, value: 'fog' },
      ['Icy', 'Fog'],
      true,
      shown,
    ],
    [
      'notEquals: the list Icy, Fog against fog',
      { operator: Operator.notEquals, value: 'fog' },
      ['Icy', 'Fog'],
      false,
      hidden,
    ],
    [
      'notEquals: the list Icy, Fog against rain',
      { operator: Operator.notEquals, value: 'rain' },
      ['Icy', 'Fog'],
      true,
      shown,
    ],
    ['equals without values: empty text', { operator: Operator.equals }, '', true, shown],
    ['equals without values: x', { operator: Operator.equals }, 'x', false, hidden],
    ['contains without values: any text', { operator: Operator.contains }, 'x', true, shown],
    [
      'an empty mapped value falls back to the value',
      { operator: Operator.equals, value: 'no', mappedValue: '' },
      'no',
      true,
      shown,
    ],
    [
      'the mapped value wins over the value',
      { operator: Operator.equals, value: 'no', mappedValue: 'Yes' },
      'no',
      false,
      hidden,
    ],
    [
      'notEquals: N/A against "no, n/a"',
      { operator: Operator.notEquals, value: 'no, n/a' },
      'N/A',
      false,
      hidden,
    ],
    [
      'notEquals: maybe against "no, n/a"',
      { operator: Operator.notEquals, value: 'no, n/a' },
      'maybe',
      true,
      shown,
    ],
    ['no operator: hidden and cleared', { value: 'x' }, 'x', false, hidden],
    // Mended: an unanswered trigger hides and clears, so the answer is neither sent nor required.
    [
      'an unanswered trigger hides and clears',
      { operator: Operator.notEquals, value: 'x' },
      null,
      false,
      hidden,
    ],
    [
      'a number trigger: error, untouched',
      { operator: Operator.equals, value: '3' },
      3,
      false,
      shown,
    ],
    [
      'a rule without a trigger: error, untouched',
      { triggerQuestionId: undefined, operator: Operator.equals },
      'x',
      false,
      shown,
    ],
    [
      'the trigger is a member, so no control: untouched',
      { triggerQuestionId: 1402, operator: Operator.equals },
      'x',
      false,
      shown,
    ],
  ])('%s', (_name, rule, triggerValue, visible, own) => {
    // The default trigger stands before the spread so that a row can replace it. A row that sets
    // triggerQuestionId to undefined explicitly also overrides 1004, which is how the rule without
    // a trigger is made.
    const version = withRuleOn1005({ triggerQuestionId: 1004, ...rule });
    const { form } = IncidentFormHelper.initializeFormControls(version);
    // Enabled by hand because 1005 starts disabled in a new form. Without this the untouched rows
    // could not be told from rows where the rule disabled the control.
    at(form, 'question_1005').enable();
    at(form, 'question_1005').setValue('typed');
    at(form, 'question_1004').setValue(triggerValue);
    // Must run before the state is read: this call is what enables, or disables and empties, the
    // control.
    expect(isQuestionVisible(form, find(version, 1005))).toBe(visible);
    expect(stateOf(at(form, 'question_1005'))).toEqual(own);
  });

  // These answers are neither text nor a list. The call has to return normally and report the
  // problem on the console, so a rule that cannot be evaluated does not stop the rest of the form.
  it.each([
    ['a number trigger', 3],
    ['a date-time trigger', new Date(2025, 0, 1)],
    ['a true/false trigger', true],
  ])('%s prints "Error in visibility rule evaluation"', (_name, value) => {
    const version = withRuleOn1005({ triggerQuestionId: 1004, operator: Operator.equals });
    const { form } = IncidentFormHelper.initializeFormControls(version);
    at(form, 'question_1004').setValue(value);
    isQuestionVisible(form, find(version, 1005));
    expect(printed).toHaveBeenCalledWith('Error in visibility rule evaluation', expect.anything());
  });

  // Counterpart of the table row with the same trigger. There the control was enabled beforehand
  // and stayed so; here it is left in its starting state, so together they show that an unresolved
  // trigger moves the control in neither direction.
  it('a member trigger leaves a fresh own control disabled', () => {
    const version = withRuleOn1005({ triggerQuestionId: 1402, operator: Operator.equals });
    const { form } = IncidentFormHelper.initializeFormControls(version);
    expect(isQuestionVisible(form, find(version, 1005))).toBe(false);
    expect(at(form, 'question_1005').disabled).toBe(true);
  });

  it('a question hidden and shown again is enabled and empty, and required again', () => {
    const version = withRuleOn1005(
      { triggerQuestionId: 1004, operator: Operator.equals, value: 'injury' },
      true,
    );
    const { form } = IncidentFormHelper.initializeFormControls(version);
    const question = find(version, 1005);
    at(form, 'question_1004').setValue('injury');
    // The control starts disabled, so showing it counts as a change, and enabling it while empty
    // brings its required error into force.
    expect(evaluateVisibility(form, question)).toEqual({ visible: true, changed: true });
    expect(at(form, 'question_1005').errors).toEqual({ required: true });
    at(form, 'question_1005').setValue('typed');
    at(form, 'question_1004').setValue('near_miss');
    // Called for its effect: it disables 1005 and discards "typed". The next showing must
    // therefore report a change again and find null, not the earlier answer.
    isQuestionVisible(form, question);
    at(form, 'question_1004').setValue('injury');
    expect(evaluateVisibility(form, question)).toEqual({ visible: true, changed: true });
    expect(stateOf(at(form, 'question_1005'))).toEqual({ enabled: true, value: null });
    expect(form.invalid).toBe(true);
  });

  it('a disabled control still holding a value, as a restore leaves it, is emptied when hidden', () => {
    const version = sample();
    const { form } = IncidentFormHelper.initializeFormControls(version);
    // Builds a state that evaluation alone does not leave behind: disabled, yet with a value.
    // Being disabled is not enough to count as settled, so the outcome must report a change even
    // though the enabled flag stays false.
    at(form, 'question_1005').disable();
    at(form, 'question_1005').setValue('restored');
    at(form, 'question_1004').setValue('near_miss');
    expect(evaluateVisibility(form, find(version, 1005))).toEqual({
      visible: false,
      changed: true,
    });
    expect(stateOf(at(form, 'question_1005'))).toEqual({ enabled: false, value: null });
  });

  it('showing an enabled control again changes nothing', () => {
    const version = sample();
    const { form } = IncidentFormHelper.initializeFormControls(version);
    at(form, 'question_1004').setValue('injury');
    isQuestionVisible(form, find(version, 1005));
    // The false matters to the pass: rules that form a circle are repeated as long as something
    // reports a change, so a settled control has to stay silent for the repeats to end early.
    expect(evaluateVisibility(form, find(version, 1005)).changed).toBe(false);
  });
});

describe('group members', () => {
  // A new form already holds one instance of group 1401, so the pushed one gets index 1. The two
  // share question ids and differ only by index.
  function withTwoWitnesses() {
    const version = sample();
    const built = IncidentFormHelper.initializeFormControls(version);
    built.form
      .control<FormArray<FormGroup>>('group_question_1401')
      .push(IncidentFormHelper.createGroupFormGroup(find(version, 1401)));
    return { version, form: built.form };
  }

  it('a member rule reads the trigger of its own instance only', () => {
    const { version, form } = withTwoWitnesses();
    const group = find(version, 1401);
    const rule = find(version, 1411);
    // Only the second instance is answered. Instance 0 must stay hidden although the same question
    // id holds "true" next door, and index 2, which has no controls, must give false instead of
    // throwing.
    member(form, 1401, 1, 1410).setValue('true');
    expect(isQuestionVisible(form, rule, { groupQuestion: group, groupIndex: 0 })).toBe(false);
    expect(isQuestionVisible(form, rule, { groupQuestion: group, groupIndex: 1 })).toBe(true);
    expect(member(form, 1401, 1, 1411).enabled).toBe(true);
    expect(member(form, 1401, 0, 1411).enabled).toBe(false);
    expect(isQuestionVisible(form, rule, { groupQuestion: group, groupIndex: 2 })).toBe(false);
  });

  // Results are stored by group, index and question, here under 1401/0/1411 and 1401/1/1411. A key
  // made of the question id alone would let the last instance overwrite the first.
  it('the pass gives a member its result per instance', () => {
    const { version, form } = withTwoWitnesses();
    member(form, 1401, 0, 1410).setValue('true');
    member(form, 1401, 1, 1410).setValue('false');
    const results = runVisibilityPass(form, version);
    const group = find(version, 1401);
    expect(
      [0, 1].map((groupIndex) =>
        results.isVisible(find(version, 1411), { groupQuestion: group, groupIndex }),
      ),
    ).toEqual([true, false]);
  });

  // Only instance 0 is answered, so a true result can come from nowhere else when the index is
  // left out.
  it('no index counts as the first instance', () => {
    const { version, form } = withTwoWitnesses();
    member(form, 1401, 0, 1410).setValue('true');
    expect(
      isQuestionVisible(form, find(version, 1411), { groupQuestion: find(version, 1401) }),
    ).toBe(true);
  });
});

describe('the pass over the whole form', () => {
  it("hides a hidden group's members in every instance and brings them back with it", () => {
    const version = sample();
    const { form } = IncidentFormHelper.initializeFormControls(version);
    const equipment = form.control<FormArray<FormGroup>>('group_question_1020');
    equipment.push(IncidentFormHelper.createGroupFormGroup(find(version, 1020)));
    // The pass, unlike a single evaluation of the group question, also reaches the members,
    // including those of the instance pushed after the form was built.
    runVisibilityPass(form, version);
    // Unanswered trigger: the required member blocks nothing.
    expect(member(form, 1020, 0, 1021).disabled).toBe(true);
    expect(member(form, 1020, 1, 1021).disabled).toBe(true);

    at(form, 'question_1009').setValue('Yes');
    let results = runVisibilityPass(form, version);
    expect(results.isVisible(find(version, 1020))).toBe(true);
    // Member 1021 has no rule of its own, so the pass enables it along with its group, and its
    // required check applies again.
    expect(member(form, 1020, 1, 1021).errors).toEqual({ required: true });
    // A member with its own rule follows that rule, not the group.
    expect(member(form, 1020, 1, 1023).disabled).toBe(true);
    member(form, 1020, 1, 1021).setValue('Skis');
    member(form, 1020, 1, 1022).setValue('Yes');
    member(form, 1020, 1, 1023).setValue(null);
    // The group is already shown, so this pass turns on 1022's new answer alone: "Yes" matches the
    // rule of 1023 in instance 1.
    results = runVisibilityPass(form, version);
    const place = { groupQuestion: find(version, 1020), groupIndex: 1 };
    expect(results.isVisible(find(version, 1023), place)).toBe(true);
    member(form, 1020, 1, 1023).setValue('R-17');

    // Hiding the group overrides the members' own rules. 1023 goes too, although its trigger 1022
    // said "Yes" up to this point, and the answers "Skis", "Yes" and "R-17" are all replaced by
    // null.
    at(form, 'question_1009').setValue('No');
    results = runVisibilityPass(form, version);
    expect(results.isVisible(find(version, 1021), place)).toBe(false);
    expect(equipment.value).toEqual([
      { question_1020_1021: null, question_1020_1022: null, question_1020_1023: null },
      { question_1020_1021: null, question_1020_1022: null, question_1020_1023: null },
    ]);
    expect(equipment.disabled).toBe(true);
  });

  it('a trigger cleared after its question was answered clears the answer', () => {
    const version = sample();
    const { form } = IncidentFormHelper.initializeFormControls(version);
    at(form, 'question_1004').setValue('injury');
    runVisibilityPass(form, version);
    at(form, 'question_1005').setValue('Fell at the lift');
    // A null trigger counts as unanswered and hides 1005, so the typed text must not outlive the
    // answer that called for it.
    at(form, 'question_1004').setValue(null);
    runVisibilityPass(form, version);
    expect(stateOf(at(form, 'question_1005'))).toEqual({ enabled: false, value: null });
  });

  it('settles a chain whose trigger comes later in the form', () => {
    // 1005 depends on 1010, which comes after it and depends on 1009.
    const version = withRuleOn1005({
      triggerQuestionId: 1010,
      operator: Operator.contains,
      value: 'wind',
    });
    const { form } = IncidentFormHelper.initializeFormControls(version);
    at(form, 'question_1009').setValue('No');
    // Shows 1010 before it is answered, and the next pass does the same for 1005. Each link is
    // filled in only once it is visible, as it would be on screen.
    runVisibilityPass(form, version);
    at(form, 'question_1010').setValue('High wind');
    runVisibilityPass(form, version);
    at(form, 'question_1005').setValue('Chair swung');
    at(form, 'question_1009').setValue('Yes');
    // Taken in form order, 1005 would be evaluated while 1010 still held "High wind" and would
    // stay shown. The pass takes 1009, 1010 and then 1005, so 1010 is already emptied when 1005
    // reads it.
    const results = runVisibilityPass(form, version);
    expect(results.isVisible(find(version, 1010))).toBe(false);
    expect(results.isVisible(find(version, 1005))).toBe(false);
    expect(stateOf(at(form, 'question_1005'))).toEqual({ enabled: false, value: null });
  });

  // In form order this would take three passes, hiding 1010, then 1008, then 1005. There is no
  // circle here, so the code runs exactly one pass and the order alone has to settle all three.
  it('settles a longer chain, each link hidden only after the one after it', () => {
    // 1005 depends on 1008, 1008 on 1010 and 1010 on 1009: every trigger comes later.
    const version = withRules({
      1005: { triggerQuestionId: 1008, operator: Operator.contains, value: 'x' },
      1008: { triggerQuestionId: 1010, operator: Operator.contains, value: 'wind' },
    });
    const { form } = IncidentFormHelper.initializeFormControls(version);
    at(form, 'question_1009').setValue('No');
    runVisibilityPass(form, version);
    at(form, 'question_1010').setValue('High wind');
    runVisibilityPass(form, version);
    at(form, 'question_1008').setValue(['x']);
    runVisibilityPass(form, version);
    at(form, 'question_1005').setValue('Chair swung');
    // Confirms that the whole chain is shown first; otherwise the false results below could come
    // from a chain that never opened.
    expect(runVisibilityPass(form, version).isVisible(find(version, 1005))).toBe(true);

    at(form, 'question_1009').setValue('Yes');
    const results = runVisibilityPass(form, version);
    expect([1010, 1008, 1005].map((id) => results.isVisible(find(version, id)))).toEqual([
      false,
      false,
      false,
    ]);
    expect([1010, 1008, 1005].map((id) => stateOf(at(form, `question_${id}`)))).toEqual(
      [1010, 1008, 1005].map(() => ({ enabled: false, value: null })),
    );
  });

  // Compares two ways of evaluating the same answers: the ordered pass, and plain calls in form
  // order as views would make them. Both must leave equal controls and values, so moving
  // evaluation out of the views does not change what is sent.
  it.each([
    ['an empty form', {}],
    [
      'an injury at the park, in Canada',
      { question_1004: 'injury', question_1101: 'park', question_1211: 'CA', question_1009: 'No' },
    ],
    [
      'icy and foggy, lift stopped, in the US',
      { question_1006: ['icy'], question_1009: 'Yes', question_1211: 'US', question_1101: 'trail' },
    ],
  ])('equals every tab visited and the close-out check run: %s', (_name, answers) => {
    const version = sample();
    // Two separate forms are needed because evaluation changes controls; on a shared form the
    // second way would start from the first one's outcome.
    const pass = IncidentFormHelper.initializeFormControls(version).form;
    const tabs = IncidentFormHelper.initializeFormControls(version).form;
    for (const form of [pass, tabs]) {
      for (const [name, value] of Object.entries(answers)) at(form, name).setValue(value);
    }
    runVisibilityPass(pass, version);
    // The tabs lay out each question with its rule, then the close-out check scans them again.
    for (let round = 0; round < 2; round += 1) {
      for (const section of [...version.sections, ...version.completionSections]) {
        for (const question of section.questions) {
          const groupShown = isQuestionVisible(tabs, question);
          // Members of a hidden group are skipped here, whereas the pass disables them. That is
          // the one difference allowed for below. Index 0 is enough because these forms keep their
          // single starting instance.
          if (!groupShown || !question.isQuestionGroup) continue;
          for (const groupMember of question.groupQuestions ?? []) {
            isQuestionVisible(tabs, groupMember, { groupQuestion: question, groupIndex: 0 });
          }
        }
      }
    }
    // Covers top-level entries only, so a group appears as one flag for its whole array.
    // Differences in its members' answers are caught by the value comparison at the end.
    const enabledOf = (form: FormGroup) =>
      Object.fromEntries(form.entries.map(([name, control]) => [name, control.enabled]));
    // Mends aside: the hidden equipment group's members are disabled by the pass only.
    const expected = { ...enabledOf(tabs) };
    // Applies to the first two rows, where 1009 is unanswered or "No". In the third row 1009 is
    // "Yes", the group is shown, and both forms must agree without an adjustment.
    if (!isQuestionVisible(tabs, find(version, 1020))) expected.group_question_1020 = false;
    expect(enabledOf(pass)).toEqual(expected);
    expect(pass.value).toEqual(tabs.value);
  });
});

describe('VisibilityPassRunner', () => {
  // The fake clock has to be in place before a runner schedules anything, since its delay comes
  // from setTimeout.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('passes at start, 300 ms after the last change, and at once when asked', async () => {
    const version = sample();
    const { form } = IncidentFormHelper.initializeFormControls(version);
    const runner = new VisibilityPassRunner(form, version);
    const heard: boolean[] = [];
    // Registered before the start so that the first pass is heard too. That pass is announced even
    // though 1005 is hidden, because the runner begins with an empty set of results and any stored
    // entry differs from it.
    runner.listen((results) => heard.push(results.isVisible(find(version, 1005))));
    runner.start();
    expect(heard).toEqual([false]);
    at(form, 'question_1004').setValue('in');
    await vi.advanceTimersByTimeAsync(200);
    // Arrives 200 ms after the first change and restarts the delay. The pass is now due at 500 ms,
    // not 300, so 299 ms later nothing has been heard and one more millisecond brings it.
    at(form, 'question_1004').setValue('injury');
    await vi.advanceTimersByTimeAsync(299);
    expect(heard).toEqual([false]);
    await vi.advanceTimersByTimeAsync(1);
    // A single new entry shows that the two changes led to one announcement, made with the final
    // answer "injury" and not with the partial "in".
    expect(heard).toEqual([false, true]);
    expect(at(form, 'question_1005').enabled).toBe(true);

    at(form, 'question_1004').setValue('near_miss');
    // No time passes between the change and this call. The answer is settled at once, as a save
    // needs, and the pending timer is cancelled along the way.
    expect(runner.runNow().isVisible(find(version, 1005))).toBe(false);
    runner.dispose();
    // After disposal the runner no longer listens to the form, so this change schedules nothing.
    // Waiting well beyond the 300 ms proves it: 1005 would be enabled again if a pass still ran.
    at(form, 'question_1004').setValue('injury');
    await vi.advanceTimersByTimeAsync(1000);
    expect(at(form, 'question_1005').enabled).toBe(false);
  });
});
