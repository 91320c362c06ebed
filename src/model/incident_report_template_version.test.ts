/*
 * Checks that templates, versions and filled reports survive the trip from JSON to records and
 * back, and that malformed input is refused as a whole. The fixtures of the fake server act both
 * as input and as expected output. Small hand-made questions then cover defaults, falsy answers
 * and enum texts, and the last test sends a filled report through the offline store to see what is
 * kept.
 */
import { afterEach, describe, expect, it } from 'vitest';
import filledReport from '../../fake-server/fixtures/incident_report_details.json';
import templateAnswer from '../../fake-server/fixtures/incident_report_template.json';
import versionAnswer from '../../fake-server/fixtures/incident_report_template_version.json';
import { makeStoreHome, type StoreHome } from '../services/core/offline_store_test_home';
import { IncidentReportTemplateOfflineService } from '../services/incident_report_template_offline_service';
import { IncidentReportTemplate } from './incident_report_template';
import {
  IncidentReportTemplateVersion,
  Question,
  QuestionOption,
  type ReportSection,
  VisibilityRule,
} from './incident_report_template_version';
import { JsonFormatError } from './json_reader';
import { Operator } from './operator';
import { QuestionType } from './question_type';

/**
 * Comparing serialised text makes key order count, and it tells a null from a missing key;
 * `toEqual` on objects would overlook the order.
 */
const text = (value: unknown) => JSON.stringify(value);

/**
 * Flattens the sections depth first, with a group question placed before its members. A question
 * without `groupQuestions` ends the recursion through the empty list.
 */
function everyQuestion(sections: readonly ReportSection[]): Question[] {
  const walk = (questions: readonly Question[]): Question[] =>
    questions.flatMap((question) => [question, ...walk(question.groupQuestions ?? [])]);
  return sections.flatMap((section) => walk(section.questions));
}

describe('template answers', () => {
  // The `fromJson` functions are passed without their class, which works because they name the
  // class they build instead of using `this`.
  it.each([
    ['the template', templateAnswer, IncidentReportTemplate.fromJson],
    ['the latest version', versionAnswer, IncidentReportTemplateVersion.fromJson],
    ['a filled report', filledReport, IncidentReportTemplateVersion.fromJson],
  ])(
    '%s reads and writes back the same keys in the same order, nulls written',
    (_case, json, read) => {
      expect(text(read(json).toJson())).toBe(text(json));
    },
  );

  it('the sample version holds every question type, operator and special section', () => {
    const version = IncidentReportTemplateVersion.fromJson(versionAnswer);
    const all = [...version.sections, ...version.completionSections];
    const questions = everyQuestion(all);
    // Sets ignore repeats and order, so this asks only that each type occurs somewhere. The
    // `undefined` entry also demands at least one question without a type.
    expect(new Set(questions.map((question) => question.questionType))).toEqual(
      new Set([...QuestionType.values, undefined]),
    );
    // Here `undefined` stands for questions without a rule as well as for rules without an
    // operator.
    expect(new Set(questions.map((question) => question.visibilityRule?.operator))).toEqual(
      new Set([...Operator.values, undefined]),
    );
    // `filter(Boolean)` drops the sections without a key; the rest must come in section order,
    // with the completion sections last.
    expect(all.map((section) => section.specialSectionKey).filter(Boolean)).toEqual([
      'incident_location',
      'injured_person_details',
      'witness',
      'patroller_comments',
      'report_completion',
    ]);
  });

  it('a filled report gives report id, template id and version id', () => {
    const report = IncidentReportTemplateVersion.fromJson(filledReport);
    // The first number is the report's own id, not the version's: 8804 is the report, 3 the
    // template and 31 the version.
    expect([
      report.id,
      report.incidentReportTemplateId,
      report.incidentReportTemplateVersionId,
    ]).toEqual([8804, 3, 31]);
    // Question 1401 is a group filled in twice, with 8 answers in the first instance and 4 in the
    // second.
    const group = everyQuestion(report.sections).find((question) => question.id === 1401);
    expect(group?.responses?.map((response) => response.answers.length)).toEqual([8, 4]);
  });
});

describe('Question', () => {
  // `id` is the one key a question must have, so this is the smallest input that reads.
  const plain = { id: 5 };

  // Missing `images` gives an empty list while missing `responses` stays undefined. A width of 6.7
  // becomes 6, so the fraction is cut off rather than rounded to 7.
  it.each([
    ['without "images"', plain, (q: Question) => q.images, []],
    ['without "responses"', plain, (q: Question) => q.responses, undefined],
    ['with "width" 6.0', { ...plain, width: 6.0 }, (q: Question) => q.width, 6],
    ['with "width" 6.7', { ...plain, width: 6.7 }, (q: Question) => q.width, 6],
    ['without "width"', plain, (q: Question) => q.width, undefined],
    [
      'with type "dob"',
      { ...plain, question_type: 'dob' },
      (q: Question) => q.questionType,
      QuestionType.dateOfBirth,
    ],
    [
      'with type null',
      { ...plain, question_type: null },
      (q: Question) => q.questionType,
      undefined,
    ],
    [
      'with a group response without "answers"',
      { ...plain, responses: [{}] },
      (q: Question) => q.responses?.[0]?.answers,
      [],
    ],
  ])('%s', (_case, json, field, expected) => {
    expect(field(Question.fromJson(json))).toEqual(expected);
  });

  // The falsy values are the point: `false`, 0 and an empty string are real answers and would be
  // lost if the reader used `||` instead of `??`. Each row is an argument list, hence the extra
  // brackets that pass `['a', 'b']` as one value.
  it.each([[false], [0], [''], [['a', 'b']], [{ nested: [1] }], [2.5]])(
    'keeps the answer value %j as it came, in the question and in its options',
    (value) => {
      const question = Question.fromJson({
        id: 1,
        answer_value: value,
        question_options: [{ value }],
      });
      expect(question.answerValue).toEqual(value);
      expect(question.questionOptions?.[0]?.value).toEqual(value);
      expect(question.toJson().answer_value).toEqual(value);
    },
  );

  // Matching is exact: `dob` reads as `QuestionType.dateOfBirth`, but `DOB` throws. The message
  // spells out the accepted texts, so adding or reordering types means changing this string.
  it('a question type that differs only in case fails, listing the fifteen wire texts', () => {
    expect(() => Question.fromJson({ id: 1, question_type: 'DOB' })).toThrow(
      new JsonFormatError(
        '`DOB` is not one of the supported values: text, number, textarea, date, time, datetime, signature, image, email, tel, single_select, multi_select, checkboxes, yes_no, dob',
      ),
    );
  });

  it('option and rule writers keep their key order', () => {
    // Unset fields must appear as null; left undefined, they would vanish from the serialised
    // text.
    expect(text(new QuestionOption({ label: 'Yes' }).toJson())).toBe(
      '{"id":null,"label":"Yes","value":null,"position":null}',
    );
    expect(text(new VisibilityRule({ operator: Operator.notEquals, value: 'a,b' }).toJson())).toBe(
      '{"trigger_question_id":null,"operator":"not_equals","value":"a,b","mapped_value":null}',
    );
  });
});

describe('a missing or mistyped key fails the enclosing version', () => {
  const [firstSection] = versionAnswer.sections;
  // Swaps the sections for a single one holding just the given question. The other keys stay
  // valid, so a failure can come only from that question.
  const withFirstQuestion = (question: unknown) => ({
    ...versionAnswer,
    sections: [{ ...firstSection, questions: [question] }],
  });
  // A real group question from the sample; the group member case keeps its valid id and replaces
  // only its members.
  const group = versionAnswer.sections[3]!.questions[0]!;

  // Undefined and null both count as missing for a required key, so the rows use either.
  it.each([
    ['no "completion_sections"', { ...versionAnswer, completion_sections: undefined }],
    ['no "incident_report_template_id"', { ...versionAnswer, incident_report_template_id: null }],
    [
      'a section without "title"',
      { ...versionAnswer, sections: [{ ...firstSection, title: null }] },
    ],
    ['a question without "id"', withFirstQuestion({ question_text: 'x' })],
    ['a group member without "id"', withFirstQuestion({ ...group, group_questions: [{}] })],
    ['a "required" given as text', withFirstQuestion({ id: 1, required: 'true' })],
    ['an operator "Equals"', withFirstQuestion({ id: 1, visibility_rule: { operator: 'Equals' } })],
    ['an image without a whole-number id', withFirstQuestion({ id: 1, images: [{ id: 1.5 }] })],
    [
      'a group answer without "question_id"',
      withFirstQuestion({ id: 1, responses: [{ answers: [{}] }] }),
    ],
  ])('%s', (_case, json) => {
    // A fault deep inside is not skipped or replaced by a default: it surfaces through the section
    // and the version, and no partial version is returned.
    expect(() => IncidentReportTemplateVersion.fromJson(json)).toThrow(JsonFormatError);
  });

  // A string given to `toThrow` is searched for in the message, so this pins the name of the
  // missing key.
  it('a template whose latest version has no "version_number"', () => {
    const latest = { id: 31, name: 'v2' };
    expect(() =>
      IncidentReportTemplate.fromJson({ ...templateAnswer, latest_version: latest }),
    ).toThrow('"version_number"');
  });
});

describe('a filled report kept in a real box', () => {
  let home: StoreHome | undefined;
  afterEach(async () => {
    // `home` is still undefined if creating it failed, hence the optional call.
    await home?.testHome.cleanUp();
  });

  it('comes back with its structure and without its answers', async () => {
    home = await makeStoreHome();
    const report = IncidentReportTemplateVersion.fromJson(filledReport);
    await new IncidentReportTemplateOfflineService(home.options).setItems([report]);
    await home.reopen();

    // A new service instance reads after the reopen, so nothing held by the first instance can
    // supply the result.
    const [stored] = await new IncidentReportTemplateOfflineService(home.options).getAll();
    type Sections = { questions: Record<string, unknown>[] }[];
    // The clone is needed because the loop below assigns to `section.questions`; without it the
    // imported fixture would change for other tests in this file.
    const unanswered = structuredClone(filledReport) as unknown as {
      sections: Sections;
      completion_sections: Sections;
    };
    // Builds what the store should give back. Overriding keys after the spread keeps their
    // original positions, which the text comparison relies on. Group members are stripped
    // recursively, and `images` becomes an empty list because `Question` writes one even when
    // there are none.
    const strip = (question: Record<string, unknown>): Record<string, unknown> => ({
      ...question,
      answer_id: null,
      answer_value: null,
      images: [],
      responses: null,
      group_questions: Array.isArray(question.group_questions)
        ? question.group_questions.map(strip)
        : question.group_questions,
    });
    for (const section of [...unanswered.sections, ...unanswered.completion_sections]) {
      section.questions = section.questions.map(strip);
    }
    expect(stored).toBeInstanceOf(IncidentReportTemplateVersion);
    expect(text(stored?.toJson())).toBe(text(unanswered));
  });
});
