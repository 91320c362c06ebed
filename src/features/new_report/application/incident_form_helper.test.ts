/*
 * Checks how a report template is turned into a form: the names and starting states of the
 * controls, their validators, the four special controls and the look-ups by id. The first part and
 * the look-ups use the sample version from the fake server's fixtures, so the ids in them refer to
 * that JSON. The special-control and validator tests build small questions by hand, where one key,
 * type or flag matters.
 */
import { describe, expect, it, vi } from 'vitest';
import versionJson from '../../../../fake-server/fixtures/incident_report_template_version.json';
import type { FormArray } from '../../../forms/form_array';
import type { FormControl } from '../../../forms/form_control';
import type { FormGroup } from '../../../forms/form_group';
import {
  IncidentReportTemplateVersion,
  Question,
  ReportSection,
} from '../../../model/incident_report_template_version';
import { QuestionType } from '../../../model/question_type';
import { IncidentFormHelper } from './incident_form_helper';

/**
 * Parsed again on each call, so a test starts with its own version.
 */
const sample = () => IncidentReportTemplateVersion.fromJson(versionJson);

/**
 * Typed as unknown because the controls hold text, dates or lists depending on the question.
 */
function control(form: FormGroup, name: string) {
  return form.control<FormControl<unknown>>(name);
}

describe('initializeFormControls on the sample version', () => {
  it('names one control per question, an array per group and a "_points" companion per signature', () => {
    // 42 is the report number, which the table below expects as the text '42' in question_1001.
    const { form } = IncidentFormHelper.initializeFormControls(sample(), 42);
    // Checks only that these names are present, whatever else the form holds. The member list
    // further down is compared whole and in order.
    expect(form.controlNames).toEqual(
      expect.arrayContaining([
        'question_1001',
        'question_1502',
        'question_1502_points',
        'group_question_1401',
        'group_question_1020',
        'question_2101',
      ]),
    );
    // The group's own id gives no plain control. Its members sit in the array
    // "group_question_1401", which already has one instance at the start, and their names join the
    // group id and the member id.
    expect(form.contains('question_1401')).toBe(false);
    const instance = form.control<FormArray<FormGroup>>('group_question_1401').at(0);
    expect(instance?.controlNames).toEqual([
      'question_1401_1402',
      'question_1401_1403',
      'question_1401_1404',
      'question_1401_1405',
      'question_1401_1406',
      'question_1401_1407',
      'question_1401_1408',
      'question_1401_1409',
      'question_1401_1410',
      'question_1401_1411',
      'question_1401_1412',
      'question_1401_1412_points',
    ]);
  });

  it.each([
    ['report_id: disabled, the number as text', 'question_1001', { disabled: true, value: '42' }],
    ['a rule-bearing question starts disabled', 'question_1005', { disabled: true, value: null }],
    ['a question without a rule starts enabled', 'question_1006', { disabled: false, value: null }],
    [
      'the points of a signature start enabled',
      'question_1502_points',
      { disabled: false, value: null },
    ],
  ])('%s', (_name, name, expected) => {
    const { form } = IncidentFormHelper.initializeFormControls(sample(), 42);
    // Both properties are compared in one object, so a failing row shows the flag and the value
    // together.
    expect({ disabled: control(form, name).disabled, value: control(form, name).value }).toEqual(
      expected,
    );
  });

  it('holds no report number as none', () => {
    // The second argument is left out; the control must then hold null and not a text made from
    // undefined.
    const { form } = IncidentFormHelper.initializeFormControls(sample());
    expect(control(form, 'question_1001').value).toBeNull();
  });

  it.each([
    ['date', 'question_1002'],
    ['datetime', 'question_1007'],
    ['dob', 'question_1203'],
  ])('a %s question holds a date-time and refuses text', (_type, name) => {
    const { form } = IncidentFormHelper.initializeFormControls(sample());
    // Text is refused with a TypeError at once, not kept and marked as a validation error. Callers
    // have to turn a stored string into a Date first.
    expect(() => control(form, name).setValue('2025-01-01')).toThrow(TypeError);
    control(form, name).setValue(new Date(2025, 0, 1));
    expect(control(form, name).value).toEqual(new Date(2025, 0, 1));
  });

  it('finds the four special controls', () => {
    const built = IncidentFormHelper.initializeFormControls(sample());
    expect([
      built.incidentTimeControlName,
      built.incidentDateControlName,
      built.firstNameControlName,
      built.lastNameControlName,
    ]).toEqual(['question_1003', 'question_1002', 'question_1201', 'question_1202']);
    // `toBe` asks for the same object as in the form, so a value set through one is seen through
    // the other.
    expect(built.incidentDateControl).toBe(built.form.control('question_1002'));
    expect(built.lastNameControl).toBe(built.form.control('question_1202'));
  });

  it('maps every id to its type, members right after their group', () => {
    const types = IncidentFormHelper.buildQuestionTypeMap(sample());
    expect(types.get(1007)).toBe(QuestionType.datetime);
    expect(types.get(1412)).toBe(QuestionType.signature);
    // A group is in the map with an undefined type. `get` alone therefore cannot tell a group from
    // an unknown id; `has` can.
    expect(types.has(1401)).toBe(true);
    expect(types.get(1401)).toBeUndefined();
  });
});

/**
 * The smallest template the helper accepts here: one section with the given questions and no
 * completion sections.
 */
function versionOf(questions: Question[]) {
  return new IncidentReportTemplateVersion({
    id: 1,
    incidentReportTemplateId: 1,
    sections: [new ReportSection({ id: 1, title: 'One', questions })],
    completionSections: [],
  });
}

/**
 * Only the id is required; a test names just the fields it is about.
 */
const question = (id: number, fields: Partial<ConstructorParameters<typeof Question>[0]> = {}) =>
  new Question({ id, ...fields });

describe('special controls', () => {
  // Questions 2 and 3 share the key, and the later one wins: both the name and the control point
  // to question_3.
  it('a second question keyed "incident_date" becomes the date control', () => {
    const built = IncidentFormHelper.initializeFormControls(
      versionOf([
        question(1, { specialQuestionKey: 'incident_time' }),
        question(2, { specialQuestionKey: 'incident_date', questionType: QuestionType.date }),
        question(3, { specialQuestionKey: 'incident_date', questionType: QuestionType.date }),
        question(4, { specialQuestionKey: 'injured_person_first_name' }),
        question(5, { specialQuestionKey: 'injured_person_last_name' }),
      ]),
    );
    expect(built.incidentDateControlName).toBe('question_3');
    expect(built.incidentDateControl).toBe(built.form.control('question_3'));
  });

  // A missing date question is reported on the console and not thrown, so the form is still
  // returned. The time control, whose question exists, is set all the same.
  it('a template without the date question leaves date, first and last name unset', () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const built = IncidentFormHelper.initializeFormControls(
      versionOf([question(1, { specialQuestionKey: 'incident_time' }), question(4)]),
    );
    expect(built.incidentTimeControl).toBe(built.form.control('question_1'));
    expect([built.incidentDateControl, built.firstNameControl, built.lastNameControl]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(printed).toHaveBeenCalledWith('Error saving special controls: ', expect.any(Error));
    // This file has no shared clean-up, so the spy is taken off here.
    printed.mockRestore();
  });
});

describe('validators by question type', () => {
  // Each row gives type, required flag, value and the exact errors, with null for valid. '29:15'
  // fails because its hour is past 23, while '7:42' shows that a leading zero is optional. Blanks
  // and empty lists count as empty for a required question. An empty e-mail address is never
  // reported as malformed: it gives null when optional and only `required` when required.
  it.each([
    ['required text, blanks only', QuestionType.text, true, '  ', { required: true }],
    ['required text', QuestionType.text, true, 'x', null],
    ['required multi-select emptied', QuestionType.multiSelect, true, [], { required: true }],
    ['required image list emptied', QuestionType.image, true, [], { required: true }],
    ['optional multi-select emptied', QuestionType.multiSelect, false, [], null],
    ['required yes/no', QuestionType.yesNo, true, 'No', null],
    ['time beyond the day', QuestionType.time, false, '29:15', { pattern: expect.anything() }],
    ['time of day', QuestionType.time, false, '23:59', null],
    ['time with a one-digit hour', QuestionType.time, false, '7:42', null],
    ['empty optional time', QuestionType.time, false, null, null],
    ['e-mail without a domain', QuestionType.email, false, 'ann@', { email: true }],
    ['e-mail', QuestionType.email, false, 'ann@resort.example', null],
    ['empty optional e-mail', QuestionType.email, false, '', null],
    ['empty required e-mail', QuestionType.email, true, '', { required: true }],
  ])('%s', (_name, questionType, required, value, errors) => {
    // The helper puts the control into this record under the given name, so the test picks it up
    // from there.
    const controls: Record<string, FormControl<unknown>> = {};
    IncidentFormHelper.createFormControlForQuestion(
      question(9, { questionType, required }),
      'question_9',
      controls,
    );
    const made = controls.question_9;
    made?.setValue(value);
    // If no control had been made, the left side would be undefined, which does not equal null, so
    // such a row fails as well.
    expect(made?.errors).toEqual(errors);
  });
});

describe('look-ups', () => {
  // Builds a new form for each row and adds a second instance to group 1401. Indexes 0 and 1 then
  // exist, and 2 is the first one beyond.
  const form = () => {
    const version = sample();
    const built = IncidentFormHelper.initializeFormControls(version);
    // The group question 1401 itself, from which `createGroupFormGroup` makes the added instance.
    // The cast is there because an indexed read may be undefined.
    const group = version.sections[3]?.questions[0] as Question;
    built.form
      .control<FormArray<FormGroup>>('group_question_1401')
      .push(IncidentFormHelper.createGroupFormGroup(group));
    return built.form;
  };

  // The plain look-up finds top-level questions only: a group id or a member id gives undefined.
  // The group look-up takes the group id, an index counted from 0 and the member id, so "instance
  // 2" is index 1. Whatever does not fit gives undefined instead of throwing.
  it.each([
    [
      'a top-level question',
      (f: FormGroup) => IncidentFormHelper.getFormControl(f, 1005),
      'question_1005',
    ],
    ['an unknown id', (f: FormGroup) => IncidentFormHelper.getFormControl(f, 9999), undefined],
    ['a group id', (f: FormGroup) => IncidentFormHelper.getFormControl(f, 1401), undefined],
    [
      'a member at top level',
      (f: FormGroup) => IncidentFormHelper.getFormControl(f, 1402),
      undefined,
    ],
    [
      'a member of instance 2',
      (f: FormGroup) => IncidentFormHelper.getGroupFormControl(f, 1401, 1, 1412),
      'question_1401_1412',
    ],
    [
      'an index beyond',
      (f: FormGroup) => IncidentFormHelper.getGroupFormControl(f, 1401, 2, 1412),
      undefined,
    ],
    [
      'a negative index',
      (f: FormGroup) => IncidentFormHelper.getGroupFormControl(f, 1401, -1, 1412),
      undefined,
    ],
    [
      'a top-level id as member',
      (f: FormGroup) => IncidentFormHelper.getGroupFormControl(f, 1401, 0, 1005),
      undefined,
    ],
  ])('%s', (_name, find, name) => {
    const built = form();
    const found = find(built);
    if (name === undefined) expect(found).toBeUndefined();
    else expect(found).toBeDefined();
    // Control names are the same in every instance of a group, so a name alone would not show
    // which one was found. Comparing with the control of instance 2 proves that the index was
    // used.
    if (name?.startsWith('question_1401')) {
      const second = built.control<FormArray<FormGroup>>('group_question_1401').at(1);
      expect(found).toBe(second?.control(name));
    } else if (name !== undefined) {
      expect(found).toBe(built.control(name));
    }
  });
});
