/*
 * Checks the inspection rules as plain functions, without a page or a server. The first two groups
 * build questions with a preset value and test whether they may be submitted and what request body
 * they become. The last group passes fake steps to the submit function and feeds the stored flag
 * from one press into the next, as a caller has to.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  EquipmentInspectionQuestion,
  EquipmentInspectionQuestionType,
} from '../../../model/equipment';
import type { JsonValue } from '../../../model/json_reader';
import { DateTime } from '../../../shared/date_time';
import { buildInspection, canSubmitInspection, submitInspectionOnce } from './inspection_answers';

const at = DateTime.fromMillisecondsSinceEpoch(0, true);

/**
 * The type id, options and dates are fixed, because the rules under test read only the id, the
 * question type, the required flag and the value. Leaving out value gives a question that was
 * never touched.
 */
function question(
  id: number,
  type: EquipmentInspectionQuestionType,
  required: boolean,
  value?: JsonValue,
): EquipmentInspectionQuestion {
  return new EquipmentInspectionQuestion({
    id,
    equipmentTypeId: 5,
    question: `Q${id}`,
    questionType: type,
    required,
    questionOptions: [],
    updatedAt: at,
    createdAt: at,
    value,
  });
}

const T = EquipmentInspectionQuestionType;

describe('canSubmitInspection', () => {
  // Being required and being readable are separate rules. An optional "-12" still blocks, because
  // a typed reading is checked either way, while an emptied required reading passes that check and
  // fails as unanswered. "1e309" is beyond the largest double, about 1.8e308. An empty list passes
  // because every() is true when there is nothing to test.
  it.each([
    ['a required tel typed', [question(1, T.tel, true, '42')], true],
    ['a required tel emptied', [question(1, T.tel, true, '')], false],
    ['a reading of letters', [question(1, T.tel, true, 'abc')], false],
    ['a negative reading', [question(1, T.tel, false, '-12')], false],
    ['a reading beyond any finite number', [question(1, T.tel, true, '1e309')], false],
    ['a reading with a fraction', [question(1, T.tel, true, ' 1250.5 ')], true],
    ['letters in a text question', [question(1, T.text, true, 'abc')], true],
    ['a required select never picked', [question(1, T.select, true)], false],
    ['a required check box untouched', [question(1, T.checkbox, true)], true],
    ['a required switch off', [question(1, T.boolean, true, false)], true],
    ['a required signature cleared', [question(1, T.signature, true, '')], false],
    ['an optional signature cleared', [question(1, T.signature, false, '')], true],
    ['no questions', [], true],
  ])('%s', (_case, questions, expected) => {
    expect(canSubmitInspection(questions)).toBe(expected);
  });
});

describe('buildInspection', () => {
  // A switch sends its boolean unchanged, unlike a check box. A cleared signature goes out as
  // empty text and one never drawn as null, so the body keeps the two apart. The unused one of the
  // two keys is written as null, not left out.
  it.each([
    ['a check box untouched', question(1, T.checkbox, true), { signature: null, value: null }],
    ['a check box ticked', question(1, T.checkbox, true, true), { signature: null, value: 1 }],
    ['a check box unticked', question(1, T.checkbox, true, false), { signature: null, value: 0 }],
    ['a switch off', question(1, T.boolean, true, false), { signature: null, value: false }],
    [
      'a signature drawn',
      question(1, T.signature, false, 'data:x'),
      { signature: 'data:x', value: null },
    ],
    ['a signature cleared', question(1, T.signature, false, ''), { signature: '', value: null }],
    ['a signature never drawn', question(1, T.signature, false), { signature: null, value: null }],
    ['a text', question(1, T.text, false, 'ok'), { signature: null, value: 'ok' }],
  ])('%s', (_case, given, answer) => {
    expect(buildInspection(77, [given]).toJson()).toEqual({
      equipment_id: 77,
      answers_attributes: [{ equipment_id: 77, question_id: 1, ...answer }],
    });
  });

  it('keeps the page order and writes the keys in order', () => {
    const body = buildInspection(9, [question(3, T.tel, true, '1'), question(2, T.checkbox, true)]);
    // Compared as text because toEqual ignores the order of object keys. Question 3 stays ahead of
    // question 2, so the answers follow the list and are not sorted by id.
    expect(JSON.stringify(body.toJson())).toBe(
      '{"equipment_id":9,"answers_attributes":[' +
        '{"equipment_id":9,"question_id":3,"signature":null,"value":"1"},' +
        '{"equipment_id":9,"question_id":2,"signature":null,"value":null}]}',
    );
  });
});

describe('submitInspectionOnce', () => {
  it('a refused task close keeps the page; the retry closes the task without posting again', async () => {
    const submit = vi.fn(async () => true);
    // Refuses the first close and accepts the second, so that only the task step differs between
    // the two presses.
    const closeTask = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const first = await submitInspectionOnce(false, { submit, closeTask });
    expect(first).toEqual({ stored: true, done: false });
    // Passing on first.stored is what prevents a second post: with false here, submit would run
    // again and its count below would be 2.
    const retry = await submitInspectionOnce(first.stored, { submit, closeTask });
    expect(retry).toEqual({ stored: true, done: true });
    expect(submit).toHaveBeenCalledTimes(1);
    expect(closeTask).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['refused', false, { stored: false, done: false }],
    ['stored, no task', true, { stored: true, done: true }],
  ])('an inspection %s', async (_case, success, expected) => {
    // Handed over only in the refused row, where it must stay uncalled because the press ends
    // before the task step. In the other row there is no task step, and storing the inspection
    // alone makes the press done.
    const closeTask = vi.fn(async () => true);
    const result = await submitInspectionOnce(false, {
      submit: async () => success,
      closeTask: success ? undefined : closeTask,
    });
    expect(result).toEqual(expected);
    expect(closeTask).not.toHaveBeenCalled();
  });
});
