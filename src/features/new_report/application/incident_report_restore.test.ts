/*
 * Checks that earlier answers land correctly in a newly built incident form, whether they come
 * from a device copy or from a fetched report. Device copy cases pass answers in a payload to
 * `loadSavedReportData`; server cases place them on the template's questions before the form is
 * built and then call `loadCloudReportData`. The cases cover dates in two time zones, value
 * conversion per question type, group rebuilding, and answers that are skipped or counted as
 * failures. The last block restores a form, writes the same values into a second form one control
 * at a time, and expects both to end up alike after a visibility pass.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AbstractControl } from '../../../forms/abstract_control';
import { FormArray } from '../../../forms/form_array';
import type { FormControl } from '../../../forms/form_control';
import type { FormGroup } from '../../../forms/form_group';
import { ImageObject } from '../../../model/image_object';
import {
  AnswerPayload,
  GroupAnswerPayload,
  IncidentReportSubmissionPayload,
  QuestionGroupResponsePayload,
} from '../../../model/incident_report_submission_payload';
import {
  GroupResponse,
  IncidentReportTemplateVersion,
  Question,
  ReportSection,
} from '../../../model/incident_report_template_version';
import { LocalReport } from '../../../model/local_report';
import { ObjectAttachment } from '../../../model/object_attachment';
import { QuestionType } from '../../../model/question_type';
import { ReportType } from '../../../model/report_type';
import { TesselPoint } from '../../../model/tessel_point';
import { useTimeZone } from '../../../test_support/time_zone';
import { IncidentFormHelper } from './incident_form_helper';
import {
  cloudRestoreFailure,
  findGroupQuestionById,
  loadCloudReportData,
  loadSavedReportData,
  type RestoreTarget,
  savedRestoreFailure,
} from './incident_report_restore';
import {
  type Filled,
  sampleIds as ids,
  sampleVersion,
} from './test_support/incident_sample_version';
import { runVisibilityPass, VisibilityPassRunner } from './visibility_pass';

/**
 * Four bytes are enough here, because the restore passes signature and image bytes on as they are
 * and the expectations compare content.
 */
const png = new Uint8Array([137, 80, 78, 71]);
const points = [new TesselPoint(1, 2, 0, 0.5), new TesselPoint(3, 4, 1, 0.5)];

/**
 * The payload carries the answers under test. The restore looks up questions and groups in the
 * target's version, so the separate `sampleVersion()` attached here plays no part in where an
 * answer goes.
 */
function deviceCopy(answers: AnswerPayload[], groups: QuestionGroupResponsePayload[] = []) {
  return new LocalReport({
    localId: '17',
    reportType: ReportType.incident,
    name: 'Incident Report - Lee, Ann',
    templateVersion: sampleVersion(),
    payload: new IncidentReportSubmissionPayload({
      incidentReportTemplateId: 3,
      templateVersionId: 41,
      answers,
      questionGroupResponses: groups,
    }),
  });
}

/**
 * `filled` sets question fields by question id, which is how the server cases supply answers;
 * device copy cases leave it empty. The form and the target share one version object, so the
 * control names built from it match the names the restore looks up.
 */
function formOf(filled: Record<number, Filled> = {}) {
  const version = sampleVersion(filled);
  const incident = IncidentFormHelper.initializeFormControls(version, 2412);
  return {
    form: incident.form,
    target: {
      form: incident.form,
      version,
      questionTypes: incident.questionTypes,
      reportNumber: 2412,
    },
  };
}

// A second group beside the sample's witnesses: equipment, with a name and a date member.
const equipment = { group: 50, name: 51, checkedOn: 52 };

/**
 * Needed where a single group could hide a mix-up: with two groups, an instance built from the
 * wrong definition would lack the member controls being read. The override for the equipment group
 * is spread last, so a test can hand it `responses`.
 */
function formWithTwoGroups(filled: Record<number, Filled> = {}) {
  const base = sampleVersion(filled);
  const group = new Question({
    id: equipment.group,
    isQuestionGroup: true,
    groupQuestions: [
      new Question({ id: equipment.name, questionType: QuestionType.text }),
      new Question({ id: equipment.checkedOn, questionType: QuestionType.date }),
    ],
    ...filled[equipment.group],
  });
  // The spread of `base` comes first so that the longer `sections` list replaces the one copied
  // from it.
  const version = new IncidentReportTemplateVersion({
    ...base,
    sections: [
      ...base.sections,
      new ReportSection({ id: 106, title: 'Equipment', questions: [group] }),
    ],
  });
  // The form is built from the extended version, not from `base`; otherwise it would have no array
  // for the equipment group and the restore would skip that group.
  const incident = IncidentFormHelper.initializeFormControls(version, 2412);
  const target = {
    form: incident.form,
    version,
    questionTypes: incident.questionTypes,
    reportNumber: 2412,
  };
  // Collects one member's value from each instance, in array order. A missing array yields an
  // empty list, so a comparison with expected values fails plainly instead of throwing.
  const membersOf = (groupId: number, id: number) =>
    (incident.form.find<FormArray>(IncidentFormHelper.groupArrayName(groupId))?.controls ?? []).map(
      (each) => (each as FormGroup).find(IncidentFormHelper.memberControlName(groupId, id))?.value,
    );
  return { form: incident.form, target, membersOf };
}

/**
 * A missing control gives undefined while an unanswered one gives null, so an expectation of null
 * also proves that the control exists.
 */
const value = (form: FormGroup, id: number) =>
  form.find(IncidentFormHelper.questionControlName(id))?.value;
const instances = (form: FormGroup) =>
  form.find<FormArray>(IncidentFormHelper.groupArrayName(ids.group))?.controls as FormGroup[];
/**
 * With the suffix `_points` this reads the strokes control beside a member signature instead of
 * the signature itself.
 */
const member = (instance: FormGroup | undefined, id: number, suffix = '') =>
  instance?.find(`${IncidentFormHelper.memberControlName(ids.group, id)}${suffix}`)?.value;
/**
 * Reads the date through local getters, with the month counted from 1, so 5 March 2024 at local
 * midnight becomes [2024, 3, 5, 0, 0]. Anything that is not a Date comes back unchanged, so an
 * unconverted text shows up as such in the failure message.
 */
const localDay = (date: unknown) =>
  date instanceof Date
    ? [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()]
    : date;

// Puts the real `console.error` back after the tests that silence it, so one test's spy cannot
// collect calls from another.
afterEach(() => vi.restoreAllMocks());

// The zones lie on opposite sides of UTC. Reading 2024-03-05 as UTC midnight would give 16:00 on 4
// March in Los Angeles and 13:00 on 5 March in Auckland, so that mistake fails in both.
describe.each(['America/Los_Angeles', 'Pacific/Auckland'])('dates restored in %s', (zone) => {
  useTimeZone(zone);

  // The three rows match the three question types the restore treats as dates. Each goes through
  // both loaders, because they reach the date conversion from different functions.
  it.each([
    ['date', ids.date],
    ['datetime', ids.datetime],
    ['date of birth', ids.birthday],
  ])('a %s stored as 2024-03-05 is local midnight, from either source', (_type, id) => {
    const saved = formOf();
    loadSavedReportData(
      saved.target,
      deviceCopy([new AnswerPayload({ questionId: id, value: '2024-03-05' })]),
    );
    const cloud = formOf({ [id]: { answerValue: '2024-03-05' } });
    loadCloudReportData(cloud.target);
    expect(localDay(value(saved.form, id))).toEqual([2024, 3, 5, 0, 0]);
    expect(localDay(value(cloud.form, id))).toEqual([2024, 3, 5, 0, 0]);
  });

  it('a group date member from the server is local midnight', () => {
    // Group members from the server have their own chain of type checks in
    // `loadGroupQuestionResponse`, so the top-level date cases above do not cover this path.
    const { target, membersOf } = formWithTwoGroups({
      [equipment.group]: {
        responses: [
          new GroupResponse({
            answers: [new AnswerPayload({ questionId: equipment.checkedOn, value: '2024-03-05' })],
          }),
        ],
      },
    });
    loadCloudReportData(target);
    expect(membersOf(equipment.group, equipment.checkedOn).map(localDay)).toEqual([
      [2024, 3, 5, 0, 0],
    ]);
  });
});

describe('restoring a device copy', () => {
  // The third column is spread into the answer, so a row can fill `value`, `attachments` or
  // `points`. Each row leads to a different branch of `setAnswerControlValue`: split text,
  // unchanged value, attachments, and signature with strokes.
  it.each([
    ['multi-select text', ids.multiSelect, { value: 'a,b' }, ['a', 'b']],
    ['plain text', ids.firstName, { value: 'Ann' }, 'Ann'],
    [
      'image attachments',
      ids.image,
      { attachments: [new ObjectAttachment({ bytes: png, localId: 'p' })] },
      [new ObjectAttachment({ bytes: png, localId: 'p' })],
    ],
    ['signature bytes', ids.signature, { value: png, points }, png],
  ])('%s', (_case, questionId, fields, expected) => {
    const { form, target } = formOf();
    loadSavedReportData(target, deviceCopy([new AnswerPayload({ questionId, ...fields })]));
    expect(value(form, questionId)).toEqual(expected);
  });

  it('puts signature strokes into the points control beside it', () => {
    const { form, target } = formOf();
    loadSavedReportData(
      target,
      deviceCopy([new AnswerPayload({ questionId: ids.signature, value: png, points })]),
    );
    // The strokes belong to a control of their own, so checking the signature's bytes alone would
    // not notice that they were lost.
    expect(form.find(`question_${ids.signature}_points`)?.value).toEqual(points);
  });

  it('rebuilds group instances in order, each member signature with its own strokes', () => {
    const { form, target } = formOf();
    // Leaving out `strokes` stores undefined, which the restore turns into null in the points
    // control.
    const instance = (name: string, strokes?: TesselPoint[]) =>
      new GroupAnswerPayload({
        answers: [
          new AnswerPayload({ questionId: ids.memberText, value: name }),
          new AnswerPayload({ questionId: ids.memberSignature, value: png, points: strokes }),
        ],
      });
    // Only the middle instance has strokes. If the points control were looked up anywhere but in
    // the instance being filled, they would be missing here or show up beside the wrong signature.
    loadSavedReportData(
      target,
      deviceCopy(
        [],
        [
          new QuestionGroupResponsePayload({
            questionGroupId: ids.group,
            responses: [instance('one'), instance('two', points), instance('three')],
          }),
        ],
      ),
    );
    const rebuilt = instances(form);
    expect(rebuilt.map((each) => member(each, ids.memberText))).toEqual(['one', 'two', 'three']);
    expect(rebuilt.map((each) => member(each, ids.memberSignature, '_points'))).toEqual([
      null,
      points,
      null,
    ]);
  });

  it('rebuilds each of two groups from its own definition', () => {
    const { target, membersOf } = formWithTwoGroups();
    // One instance for the first group and two for the second, so the counts as well as the member
    // names would reveal a definition or an array used for the wrong group.
    const outcome = loadSavedReportData(
      target,
      deviceCopy(
        [],
        [
          new QuestionGroupResponsePayload({
            questionGroupId: ids.group,
            responses: [
              new GroupAnswerPayload({
                answers: [new AnswerPayload({ questionId: ids.memberText, value: 'Sam' })],
              }),
            ],
          }),
          new QuestionGroupResponsePayload({
            questionGroupId: equipment.group,
            responses: ['Skis', 'Poles'].map(
              (name) =>
                new GroupAnswerPayload({
                  answers: [new AnswerPayload({ questionId: equipment.name, value: name })],
                }),
            ),
          }),
        ],
      ),
    );
    expect(outcome.failures).toBe(0);
    expect(membersOf(ids.group, ids.memberText)).toEqual(['Sam']);
    expect(membersOf(equipment.group, equipment.name)).toEqual(['Skis', 'Poles']);
  });

  it('skips a group the version no longer has and restores the rest', () => {
    const { form, target } = formOf();
    // Group 999 has no array in the form, so the loop moves on before any write is attempted. That
    // is why the outcome counts no failure, and why the known group listed after it is still
    // rebuilt.
    const outcome = loadSavedReportData(
      target,
      deviceCopy(
        [new AnswerPayload({ questionId: ids.lastName, value: 'Lee' })],
        [
          new QuestionGroupResponsePayload({
            questionGroupId: 999,
            responses: [
              new GroupAnswerPayload({
                answers: [new AnswerPayload({ questionId: 998, value: 'gone' })],
              }),
            ],
          }),
          new QuestionGroupResponsePayload({
            questionGroupId: ids.group,
            responses: [
              new GroupAnswerPayload({
                answers: [new AnswerPayload({ questionId: ids.memberText, value: 'Sam' })],
              }),
            ],
          }),
        ],
      ),
    );
    expect(outcome.failures).toBe(0);
    expect(value(form, ids.lastName)).toBe('Lee');
    expect(instances(form).map((each) => member(each, ids.memberText))).toEqual(['Sam']);
  });

  it('gives a group saved without instances one empty instance', () => {
    const { form, target } = formOf();
    loadSavedReportData(
      target,
      deviceCopy(
        [],
        [new QuestionGroupResponsePayload({ questionGroupId: ids.group, responses: [] })],
      ),
    );
    // The restore clears the array and finds nothing to add, so it pushes one blank instance. The
    // null member value shows that the instance has its controls and not merely a place in the
    // array.
    expect(instances(form)).toHaveLength(1);
    expect(member(instances(form)[0], ids.memberText)).toBeNull();
  });

  it('skips answers of questions the version no longer has', () => {
    const { form, target } = formOf();
    // An answer without a control is passed over before the writer is involved, so it differs from
    // an answer that fails to be written: nothing is printed or counted.
    const outcome = loadSavedReportData(
      target,
      deviceCopy([
        new AnswerPayload({ questionId: 999, value: 'gone' }),
        new AnswerPayload({ questionId: ids.lastName, value: 'Lee' }),
      ]),
    );
    expect([outcome.failures, value(form, ids.lastName)]).toEqual([0, 'Lee']);
  });

  it('skips an answer its control cannot hold and still restores every later one', () => {
    // The spy keeps the expected error out of the test output and records the message checked at
    // the end.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { form, target } = formOf();
    // The bad answer stands first on purpose: the two names after it can be restored only if the
    // loop goes on after the failure.
    const outcome = loadSavedReportData(
      target,
      deviceCopy([
        new AnswerPayload({ questionId: ids.date, value: 'not a date' }),
        new AnswerPayload({ questionId: ids.firstName, value: 'Ann' }),
        new AnswerPayload({ questionId: ids.lastName, value: 'Lee' }),
      ]),
    );
    // One failure for three answers: the date control keeps null, and the two texts arrive.
    expect(outcome.failures).toBe(1);
    expect([value(form, ids.date), value(form, ids.firstName), value(form, ids.lastName)]).toEqual([
      null,
      'Ann',
      'Lee',
    ]);
    expect(String(printed.mock.calls[0]?.[0])).toContain(savedRestoreFailure);
  });
});

describe('restoring a report fetched from the server', () => {
  // Two uploads, the second without a note, show that a signature takes just the first one while
  // an image question takes both in order.
  const uploads = [
    new ImageObject({ id: 40, url: 'https://files.example/40.jpg', note: 'slope' }),
    new ImageObject({ id: 41, url: 'https://files.example/41.jpg' }),
  ];

  // Fetched answers are converted by question type: '17' becomes the number 17, 'abc' is no whole
  // number and becomes null, and 'x,y' becomes two choices. A signature ignores its answer value
  // and takes the first upload's address, or null without uploads. With no answer the control is
  // left alone.
  it.each([
    ['park feature text 17', ids.parkFeature, { answerValue: '17' }, 17],
    ['park feature text abc', ids.parkFeature, { answerValue: 'abc' }, null],
    ['multi-select text', ids.multiSelect, { answerValue: 'x,y' }, ['x', 'y']],
    ['signature with no uploads', ids.signature, { answerValue: 'anything' }, null],
    ['signature upload', ids.signature, { images: uploads }, 'https://files.example/40.jpg'],
    ['no answer', ids.firstName, {}, null],
  ])('%s', (_case, id, filled, expected) => {
    const { form, target } = formOf({ [id]: filled });
    loadCloudReportData(target);
    expect(value(form, id)).toEqual(expected);
  });

  it('turns uploaded images into attachments without bytes and records them', () => {
    const { form, target } = formOf({ [ids.image]: { images: uploads } });
    const outcome = loadCloudReportData(target);
    const restored = value(form, ids.image) as ObjectAttachment[];
    // Compares chosen fields instead of whole attachments, because the restore gives each
    // attachment a newly generated `localId` that a test cannot predict.
    expect(restored.map((each) => [each.id, each.note, each.imageUrl, each.bytes])).toEqual([
      [40, 'slope', 'https://files.example/40.jpg', undefined],
      [41, undefined, 'https://files.example/41.jpg', undefined],
    ]);
    // The outcome keeps the server's own image objects under the question id, apart from the
    // attachments made from them.
    expect(outcome.uploadedImages.get(ids.image)).toEqual(uploads);
  });

  it('rebuilds a group from its responses, skipping members the template lacks', () => {
    // Question 777 is not among the group's members and is dropped, while the answer after it is
    // still restored. The second response says nothing about the choices, so that member stays
    // null.
    const { form, target } = formOf({
      [ids.group]: {
        responses: [
          new GroupResponse({
            answers: [
              new AnswerPayload({ questionId: ids.memberText, value: 'Sam' }),
              new AnswerPayload({ questionId: 777, value: 'gone' }),
              new AnswerPayload({ questionId: ids.memberChoices, value: 'x,y' }),
            ],
          }),
          new GroupResponse({
            answers: [new AnswerPayload({ questionId: ids.memberText, value: 'Kim' })],
          }),
        ],
      },
    });
    loadCloudReportData(target);
    const rebuilt = instances(form);
    expect(
      rebuilt.map((each) => [member(each, ids.memberText), member(each, ids.memberChoices)]),
    ).toEqual([
      ['Sam', ['x', 'y']],
      ['Kim', null],
    ]);
  });

  it('restores an unanswered multi-select, alone or in a group, as empty, counting no failure', () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A null answer must be passed over before the choices are split, because splitting anything
    // but a text throws. The top-level question and the group member have separate null checks, so
    // both are filled in here.
    const { form, target } = formOf({
      [ids.multiSelect]: { answerValue: null },
      [ids.group]: {
        responses: [
          new GroupResponse({
            answers: [
              new AnswerPayload({ questionId: ids.memberText, value: 'Sam' }),
              new AnswerPayload({ questionId: ids.memberChoices, value: null }),
            ],
          }),
        ],
      },
    });
    const outcome = loadCloudReportData(target);
    expect(outcome.failures).toBe(0);
    expect(value(form, ids.multiSelect)).toBeNull();
    expect(instances(form).map((each) => member(each, ids.memberChoices))).toEqual([null]);
    // No printed error confirms that the null was skipped beforehand and not caught as a failure
    // afterwards.
    expect(printed).not.toHaveBeenCalled();
  });

  it('gives a group without responses one empty instance', () => {
    // An empty list of responses takes the early exit that pushes one blank instance, so there is
    // still something to fill in.
    const { form, target } = formOf({ [ids.group]: { responses: [] } });
    loadCloudReportData(target);
    expect(instances(form)).toHaveLength(1);
  });

  it('skips an answer its control cannot hold and still restores every later one', () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A fetched multi-select must be a text, so the number 12 makes `splitChoices` throw. A device
    // copy would first turn 12 into '12', which is why this case uses another bad value than its
    // counterpart above.
    const { form, target } = formOf({
      [ids.multiSelect]: { answerValue: 12 },
      [ids.firstName]: { answerValue: 'Ann' },
      [ids.completedBy]: { answerValue: 'Taylor' },
    });
    const outcome = loadCloudReportData(target);
    expect(outcome.failures).toBe(1);
    expect([value(form, ids.firstName), value(form, ids.completedBy)]).toEqual(['Ann', 'Taylor']);
    expect(String(printed.mock.calls[0]?.[0])).toContain(cloudRestoreFailure);
  });
});

/** The restored answers written into a fresh form one by one, as a person would have. */
function writtenOneByOne(restored: FormGroup, version: IncidentReportTemplateVersion): FormGroup {
  const twin = IncidentFormHelper.initializeFormControls(version, 2412).form;
  // Each array met in the form is refilled from this one definition, so the helper suits versions
  // in which `ids.group` is the only group.
  const group = findGroupQuestionById(version, ids.group)!;
  const copy = (from: AbstractControl, to: AbstractControl | undefined) => {
    if (from instanceof FormArray && to instanceof FormArray) {
      // Empties the fresh array first, so the number of instances comes from the restored form
      // alone.
      to.clear();
      for (const instance of from.controls as FormGroup[]) {
        const fresh = IncidentFormHelper.createGroupFormGroup(group, 2412);
        // The instance joins the form before its members are written, so these writes happen
        // inside the form as they do when someone types. The restore does it the other way round,
        // filling an instance before pushing it.
        to.push(fresh);
        for (const [name, member] of instance.entries) copy(member, fresh.find(name));
      }
    } else {
      // Each call is a change of its own, outside `runAsOneChange`. That contrast is what the
      // comparison below relies on.
      (to as FormControl<unknown> | undefined)?.setValue(from.value);
    }
  };
  for (const [name, control] of restored.entries) copy(control, twin.find(name));
  return twin;
}

describe('a restore as one change', () => {
  // The two restores give `trigger` opposite answers, 'yes' here and 'no' in the server row, with
  // `dependent` answered in both. The visibility comparison therefore runs with either answer in
  // place.
  const answers = [
    new AnswerPayload({ questionId: ids.trigger, value: 'yes' }),
    new AnswerPayload({ questionId: ids.dependent, value: 'Fell at the lift' }),
    new AnswerPayload({ questionId: ids.firstName, value: 'Ann' }),
    new AnswerPayload({ questionId: ids.multiSelect, value: 'a,b' }),
  ];
  // Each row holds a name, the fields to put on the questions before the form is built, and the
  // restore to run. The device copy row needs no fields, since its answers travel in the payload.
  const restores: readonly [string, Record<number, Filled>, (target: RestoreTarget) => void][] = [
    [
      'a device copy',
      {},
      (target) =>
        loadSavedReportData(
          target,
          deviceCopy(answers, [
            new QuestionGroupResponsePayload({
              questionGroupId: ids.group,
              responses: ['one', 'two'].map(
                (name) =>
                  new GroupAnswerPayload({
                    answers: [new AnswerPayload({ questionId: ids.memberText, value: name })],
                  }),
              ),
            }),
          ]),
        ),
    ],
    [
      'a report from the server',
      {
        [ids.trigger]: { answerValue: 'no' },
        [ids.dependent]: { answerValue: 'left over' },
        [ids.firstName]: { answerValue: 'Ann' },
        [ids.group]: {
          responses: ['one', 'two'].map(
            (name) =>
              new GroupResponse({
                answers: [new AnswerPayload({ questionId: ids.memberText, value: name })],
              }),
          ),
        },
      },
      (target) => loadCloudReportData(target),
    ],
  ];

  it.each(restores)(
    '%s: one value event, the form unchanged, and visibility as after writing one by one',
    async (_name, filled, restore) => {
      const { form, target } = formOf(filled);
      const heard: unknown[] = [];
      // Subscribes after the form is built and before the restore, so what is heard comes from the
      // restore.
      form.valueChanges.subscribe((restored) => heard.push(restored));
      restore(target);
      // Waits for a timer turn so that an event delivered late would also be collected before the
      // count is checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Checks two things at once: there is exactly one event, and it carries the final value and
      // not a half-restored one.
      expect(heard).toEqual([form.value]);
      // A restore is not typing: nothing counts as changed or visited.
      expect([form.pristine, form.touched]).toEqual([true, false]);

      // The twin is filled before the runner starts on the restored form, so it receives the
      // answers as restored, before any pass has run.
      const twin = writtenOneByOne(form, target.version);
      const runner = new VisibilityPassRunner(form, target.version);
      const results = runner.start();
      const expected = runVisibilityPass(twin, target.version);
      // The results of the runner's start on the restored form must agree with a single pass over
      // the twin.
      expect(results.sameAs(expected)).toBe(true);
      expect(form.value).toEqual(twin.value);
      // Pairs each top-level control's name with its status in form order, so a difference in
      // enabled state or validity is caught even where the values agree.
      const states = (group: FormGroup) =>
        group.entries.map(([name, control]) => [name, control.status]);
      expect(states(form)).toEqual(states(twin));
      // Checked again because the visibility pass has run since the first check, and it must not
      // mark the form as changed either.
      expect(form.pristine).toBe(true);
    },
  );
});
