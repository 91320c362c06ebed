/*
 * Builds a template of one section, one question and one option and compares its whole JSON text,
 * so nesting, key names, nulls for unset values and key order are all pinned by a single case.
 */
import { describe, expect, it } from 'vitest';
import {
  NemsisQuestion,
  NemsisQuestionOption,
  NemsisTemplate,
  NemsisTemplateSection,
} from './nemsis_template';
import { ReportQuestionType } from './report_question_type';

describe('NemsisTemplate.toJson', () => {
  it('writes the nested template with the question type as its wire text', () => {
    // Unset fields, such as the option's nemsisCode, must still appear as null, while default must
    // stay false.
    const template = new NemsisTemplate({
      id: 3,
      name: 'Patient Care',
      templateSections: [
        new NemsisTemplateSection({
          name: 'Patient',
          sortOrder: 1,
          questions: [
            new NemsisQuestion({
              id: 41,
              questionLabel: 'Patient gender',
              nemsisCode: 'ePatient.13',
              questionType: ReportQuestionType.multiSelect,
              questionOptions: [
                new NemsisQuestionOption({ id: 1, label: 'Female', default: false }),
              ],
            }),
          ],
        }),
      ],
    });
    // Both sides are compared as strings because toEqual would ignore key order. The member
    // multiSelect has to come out as multi_select, its `value`, and not as an object.
    expect(JSON.stringify(template.toJson())).toBe(
      JSON.stringify({
        id: 3,
        name: 'Patient Care',
        template_sections: [
          {
            name: 'Patient',
            nemsis_code: null,
            sort_order: 1,
            questions: [
              {
                id: 41,
                question_label: 'Patient gender',
                accident_field_name: null,
                can_be_null: null,
                default_text_value: null,
                dispatch_field_name: null,
                nemsis_code: 'ePatient.13',
                null_value: null,
                question_type: 'multi_select',
                sort_order: null,
                question_options: [{ id: 1, default: false, label: 'Female', nemsis_code: null }],
              },
            ],
          },
        ],
      }),
    );
  });
});
