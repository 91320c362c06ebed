/*
 * Gives tests one report template in two matching forms: the plain JSON-shaped object and the
 * model Report.fromJson builds from it. Question ids run from 1 to 19 in list order, so a test can
 * pick out a type by its number. Only the boolean, select, selectable and multi_select questions
 * carry options, and no option id occurs twice, so an option id leads back to a single question.
 * No question is required, which lets a test leave out answers it does not care about. The object
 * id 7 is also the id of the question "Grade", so a bare 7 in a check does not tell the two apart.
 */
import { Report } from '../../../model/report';

// One template with every question type on one object (id 7), and a question without type.

export const everyTypeJson = {
  id: 610,
  name: 'Every Question',
  allow_staff_review_historical_data: true,
  allow_link_to_accident_report: true,
  sections: [
    {
      id: 1,
      name: 'Checks',
      template: 'single_page',
      objects: [{ object_id: 7, object_name: 'Summit Express' }],
      questions: [
        { question_id: 1, question: 'Day', type: 'date', required: false },
        { question_id: 2, question: 'Start', type: 'time', required: false },
        { question_id: 3, question: 'Note', type: 'string', required: false },
        { question_id: 4, question: 'Detail', type: 'text', required: false },
        { question_id: 5, question: 'Clear', type: 'checkbox', required: false },
        {
          question_id: 6,
          question: 'Open',
          type: 'boolean',
          required: false,
          options: [
            { id: 1, text: 'Yes' },
            { id: 2, text: 'No' },
          ],
        },
        {
          question_id: 7,
          question: 'Grade',
          type: 'select',
          required: false,
          options: [{ id: 11, text: 'Good' }],
        },
        {
          question_id: 8,
          question: 'Code',
          type: 'selectable',
          required: false,
          options: [{ id: 12, text: 'A' }],
        },
        {
          question_id: 9,
          question: 'Parts',
          type: 'multi_select',
          required: false,
          options: [
            { id: 13, text: 'Rope' },
            { id: 14, text: 'Sheave' },
          ],
        },
        { question_id: 10, question: 'Wind', type: 'number', required: false },
        { question_id: 11, question: 'Signed', type: 'signature', required: false },
        { question_id: 12, question: 'Patroller', type: 'patroller', required: false },
        { question_id: 13, question: 'Operator', type: 'lift_operator', required: false },
        { question_id: 14, question: 'Instructor', type: 'ski_instructor', required: false },
        { question_id: 15, question: 'Mechanic', type: 'lift_maintenance_staff', required: false },
        { question_id: 16, question: 'Park crew', type: 'park_staff', required: false },
        { question_id: 17, question: 'Photos', type: 'image', required: false },
        { question_id: 18, question: 'Sketch', type: 'diagram', required: false },
        { question_id: 19, question: 'Other', required: false },
      ],
    },
  ],
};

/**
 * Built once on first import and shared by the tests that import it, so a test must not change it;
 * for a variant, build another report from an altered copy of the JSON.
 */
export const everyTypeReport = Report.fromJson(everyTypeJson);
