/*
 * Runs the equipment readers over the sample server answers and checks that writing gives back the
 * same JSON text. The rest works on inspection questions: a valid sample question is spread into a
 * new object, one key is changed, and the read must then fail or succeed as stated. The last test
 * covers how far a copied question is independent of its original.
 */
import { describe, expect, it } from 'vitest';
import equipmentList from '../../fake-server/fixtures/equipment.json';
import inspectionQuestions from '../../fake-server/fixtures/inspection_questions.json';
import rentedEquipment from '../../fake-server/fixtures/rented_equipment.json';
import {
  CustomerRentedEquipment,
  Equipment,
  EquipmentInspectionQuestion,
  EquipmentInspectionQuestionType,
} from './equipment';

/**
 * Comparing as text also compares key order, which `toEqual` on objects would ignore, so each
 * `toJson` has to write its keys in the order of the samples.
 */
const text = (value: unknown) => JSON.stringify(value);
/**
 * Same order as `EquipmentInspectionQuestionType.values`; reordering or extending that list
 * changes the messages expected below.
 */
const supported = 'text, string, tel, select, checkbox, signature, boolean';
const [question] = inspectionQuestions.questions;

describe('answers that read and write back exactly', () => {
  it.each([
    ['equipment', equipmentList.equipment, Equipment.fromJson],
    ['rented items', rentedEquipment.data, CustomerRentedEquipment.fromJson],
    ['inspection questions', inspectionQuestions.questions, EquipmentInspectionQuestion.fromJson],
  ])('%s', (_case, rows, read) => {
    expect(rows.map((row) => text(read(row).toJson()))).toEqual(rows.map(text));
  });
});

describe('EquipmentInspectionQuestion', () => {
  it.each([
    ['Select', `\`Select\` is not one of the supported values: ${supported}`],
    [undefined, `A value must be provided. Supported values: ${supported}`],
  ])('a question type %j fails with the exact message', (questionType, message) => {
    // Given a string, `toThrow` passes when the error message contains it. The later
    // `question_type` key overrides the one spread from the sample, even when it is `undefined`.
    expect(() =>
      EquipmentInspectionQuestion.fromJson({ ...question, question_type: questionType }),
    ).toThrow(message);
  });

  it('"select" reads as the member select', () => {
    expect(
      EquipmentInspectionQuestion.fromJson({ ...question, question_type: 'select' }).questionType,
    ).toBe(EquipmentInspectionQuestionType.select);
  });

  it('one question with an unknown type fails the whole list', () => {
    // The valid questions come first, so the failure comes from the added last row alone.
    const list = [...inspectionQuestions.questions, { ...question, question_type: 'date' }];
    expect(() => list.map(EquipmentInspectionQuestion.fromJson)).toThrow('`date`');
  });

  it.each([
    ['an unparsable "updated_at"', { updated_at: 'last week' }],
    [
      'an option without "value"',
      {
        question_options: [
          { id: 1, question_id: 601, updated_at: '2026-01-01', created_at: '2026-01-01' },
        ],
      },
    ],
    ['no "required"', { required: undefined }],
  ])('fails with %s', (_case, change) => {
    expect(() => EquipmentInspectionQuestion.fromJson({ ...question, ...change })).toThrow();
  });

  it('copy keeps every member and shares the options, but a new value stays in the copy', () => {
    const original = EquipmentInspectionQuestion.fromJson(inspectionQuestions.questions[2]);
    const copy = original.copy();
    copy.value = 2;
    expect(original.value).toBeNull();
    expect(copy.questionOptions).not.toBe(original.questionOptions);
    expect(
      copy.questionOptions.every((option, index) => option === original.questionOptions[index]),
    ).toBe(true);
    // The copy's answer is 2 by now, so `value` is set back to null before everything else is
    // compared.
    expect({ ...copy.toJson(), value: null }).toEqual(original.toJson());
  });
});
