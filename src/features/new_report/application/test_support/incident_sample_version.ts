/*
 * Builds a fresh incident template version in memory, with fixed ids and optional answers laid
 * over its questions. The id table is the link between the two: the builder numbers its questions
 * from it, and a caller keys answers by the same numbers. Each question, whether it stands in a
 * section, in the group or in the completion section, passes through one local helper that merges
 * the answer entry for its id before constructing it. The only rule between questions makes
 * question 6 depend on question 5 being "yes".
 */
import type { ImageObject } from '../../../../model/image_object';
import {
  type GroupResponse,
  IncidentReportTemplateVersion,
  Question,
  ReportSection,
  VisibilityRule,
} from '../../../../model/incident_report_template_version';
import { Operator } from '../../../../model/operator';
import { QuestionType } from '../../../../model/question_type';

// A small incident template with one question of each kind the restores and the payload treat
// apart, and a group with a signature, an image and a multi-select member. `filled` puts server
// answers into questions (and group members) by id, as a fetched report carries them.

export interface Filled {
  /**
   * Typed unknown, so the compiler doesn't check that the value suits the kind of question it is
   * keyed to.
   */
  answerValue?: unknown;
  images?: ImageObject[];
  /**
   * Takes effect on the question whose id keys the entry, so group responses belong under 20,
   * while an entry under 21 to 24 changes the member's own definition.
   */
  responses?: GroupResponse[];
}

/**
 * Taken from the constructor itself, so a change to what a question accepts shows up here as a
 * type error.
 */
type Fields = ConstructorParameters<typeof Question>[0];

/**
 * Members share one number space with top-level questions because answers are looked up by id
 * alone; a reused id would put the same answer into two questions.
 */
export const sampleIds = {
  time: 1,
  date: 2,
  datetime: 3,
  multiSelect: 4,
  trigger: 5,
  dependent: 6,
  parkFeature: 7,
  latitude: 8,
  longitude: 9,
  firstName: 10,
  lastName: 11,
  birthday: 12,
  group: 20,
  memberText: 21,
  memberSignature: 22,
  memberImage: 23,
  memberChoices: 24,
  image: 30,
  signature: 31,
  completedBy: 40,
} as const;

/**
 * The answer entry is spread last, so its keys win over the template's. For example, { 5: {
 * answerValue: 'yes' } } adds that answer to question 5 alone; for the others the lookup gives
 * undefined, and spreading that adds nothing. A key that matches no question, such as the version
 * id 41, is ignored without an error.
 */
export function sampleVersion(filled: Readonly<Record<number, Filled>> = {}) {
  const q = (fields: Fields) => new Question({ ...fields, ...filled[fields.id] });
  const i = sampleIds;
  return new IncidentReportTemplateVersion({
    id: 41,
    incidentReportTemplateId: 3,
    sections: [
      new ReportSection({
        id: 101,
        title: 'Incident Details',
        questions: [
          q({
            id: i.time,
            questionType: QuestionType.time,
            specialQuestionKey: 'incident_time',
            required: true,
          }),
          q({
            id: i.date,
            questionType: QuestionType.date,
            specialQuestionKey: 'incident_date',
            required: true,
          }),
          q({ id: i.datetime, questionType: QuestionType.datetime }),
          q({ id: i.multiSelect, questionType: QuestionType.multiSelect }),
          q({ id: i.trigger, questionType: QuestionType.yesNo }),
          q({
            id: i.dependent,
            questionType: QuestionType.text,
            required: true,
            visibilityRule: new VisibilityRule({
              triggerQuestionId: i.trigger,
              operator: Operator.equals,
              value: 'yes',
            }),
          }),
          q({
            id: i.parkFeature,
            questionType: QuestionType.singleSelect,
            specialQuestionKey: 'incident_location_park_feature_id',
          }),
        ],
      }),
      new ReportSection({
        id: 102,
        title: 'Location',
        specialSectionKey: 'incident_location',
        questions: [
          q({
            id: i.latitude,
            questionType: QuestionType.number,
            specialQuestionKey: 'incident_location_latitude',
            required: true,
          }),
          q({
            id: i.longitude,
            questionType: QuestionType.number,
            specialQuestionKey: 'incident_location_longitude',
          }),
        ],
      }),
      new ReportSection({
        id: 103,
        title: 'Injured Person',
        questions: [
          q({
            id: i.firstName,
            questionType: QuestionType.text,
            specialQuestionKey: 'injured_person_first_name',
            required: true,
          }),
          q({
            id: i.lastName,
            questionType: QuestionType.text,
            specialQuestionKey: 'injured_person_last_name',
            required: true,
          }),
          q({ id: i.birthday, questionType: QuestionType.dateOfBirth }),
        ],
      }),
      new ReportSection({
        id: 104,
        title: 'Witnesses',
        questions: [
          q({
            id: i.group,
            isQuestionGroup: true,
            groupQuestions: [
              q({ id: i.memberText, questionType: QuestionType.text, required: true }),
              q({ id: i.memberSignature, questionType: QuestionType.signature }),
              q({ id: i.memberImage, questionType: QuestionType.image }),
              q({ id: i.memberChoices, questionType: QuestionType.multiSelect }),
            ],
          }),
        ],
      }),
      new ReportSection({
        id: 105,
        title: 'Photos',
        questions: [
          q({ id: i.image, questionType: QuestionType.image }),
          q({ id: i.signature, questionType: QuestionType.signature }),
        ],
      }),
    ],
    completionSections: [
      new ReportSection({
        id: 201,
        title: 'Report Completion',
        specialSectionKey: 'report_completion',
        questions: [q({ id: i.completedBy, questionType: QuestionType.text, required: true })],
      }),
    ],
  });
}
