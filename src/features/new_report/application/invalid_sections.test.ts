/*
 * Checks getInvalidSections on forms built from the sample version. The checked helper fills a new
 * form, runs the visibility pass on it and hands the results to the check, so a case differs only
 * in its answers, the group member's text and the earlier coordinate flag.
 */
import { describe, expect, it } from 'vitest';
import type { FormArray } from '../../../forms/form_array';
import type { FormControl } from '../../../forms/form_control';
import type { FormGroup } from '../../../forms/form_group';
import { IncidentFormHelper } from './incident_form_helper';
import { getInvalidSections } from './invalid_sections';
import { sampleIds as ids, sampleVersion } from './test_support/incident_sample_version';
import { runVisibilityPass } from './visibility_pass';

// Every mandatory answer of the sample version; a case removes some of them.
const complete: Readonly<Record<number, unknown>> = {
  [ids.time]: '09:30',
  [ids.date]: new Date(2024, 2, 5),
  [ids.latitude]: 39.64,
  [ids.firstName]: 'Ann',
  [ids.lastName]: 'Lee',
  [ids.completedBy]: 'Taylor',
};

function checked(
  answers: Record<number, unknown>,
  memberText: string | null = 'Sam',
  before = false,
) {
  const version = sampleVersion();
  const { form } = IncidentFormHelper.initializeFormControls(version);
  for (const [id, value] of Object.entries(answers)) {
    (form.find(IncidentFormHelper.questionControlName(Number(id))) as FormControl).setValue(value);
  }
  const instance = form
    .find<FormArray>(IncidentFormHelper.groupArrayName(ids.group))
    ?.at(0) as FormGroup;
  (
    instance.find(IncidentFormHelper.memberControlName(ids.group, ids.memberText)) as FormControl
  ).setValue(memberText);
  // The pass must run after the answers are set: it decides from the trigger's answer which
  // questions are visible, and the check skips the hidden ones.
  const results = runVisibilityPass(form, version);
  return getInvalidSections(form, version, results, before);
}

describe('the close-out check', () => {
  it('lists the second and fourth sections, then the completion, in that order', () => {
    // The null latitude fails index 1, the null member text makes the group array at index 3
    // invalid, and the null completedBy adds key -1.
    const result = checked({ ...complete, [ids.latitude]: null, [ids.completedBy]: null }, null);
    expect([...result.sections]).toEqual([
      [1, 'Location'],
      [3, 'Witnesses'],
      [-1, 'Report Completion'],
    ]);
  });

  it('lets a complete report through', () => {
    expect([...checked(complete).sections]).toEqual([]);
  });

  // The complete answers leave the rule's question empty, so 'no' hides it and nothing is listed,
  // while 'yes' shows it unanswered and lists index 0.
  it.each([
    ['hidden by its rule, a mandatory question does not block', 'no', []],
    ['shown by its rule, it does', 'yes', [[0, 'Incident Details']]],
  ])('%s', (_case, trigger, listed) => {
    expect([...checked({ ...complete, [ids.trigger]: trigger }).sections]).toEqual(listed);
  });

  // Each flag starts opposite to the expected result, so merely passing it through would fail.
  it.each([
    ['an invalid latitude sets it', { [ids.latitude]: null }, false, true],
    ['a valid latitude clears it', {}, true, false],
  ])('missing coordinates: %s', (_case, changes, before, after) => {
    expect(checked({ ...complete, ...changes }, 'Sam', before).missingCoordinates).toBe(after);
  });
});
