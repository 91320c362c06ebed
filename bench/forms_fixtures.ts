// Generated server answers for the form benchmark: incident templates of N questions in a
// repeating pattern (a yes/no trigger, two text questions shown when it says "Yes", a select, a
// text area and a text) with one repeatable group at the end, the same template filled in as a
// report saved in progress (with K group instances), a custom report of N controls, and a long
// list of reports in progress. Only the benchmark uses them.

export const templateId = 3;
export const versionId = 41;
export const benchReportId = 9501;
export const restoredRowId = 99001;
export const groupId = 900_000;
export const groupMemberIds = [900_001, 900_002] as const;

const firstQuestionId = 100_000;
const patternLength = 6;

type Json = Record<string, unknown>;

function question(id: number, fields: Json): Json {
  return {
    id,
    allows_multiple_responses: null,
    is_question_group: null,
    group_questions: null,
    special_question_key: null,
    required: null,
    ea_required: null,
    removable: false,
    positionable: true,
    position: id - firstQuestionId + 1,
    width: 6,
    question_options_source: null,
    question_options_method: null,
    question_options: null,
    visibility_rule: null,
    add_button_label: null,
    answer_id: null,
    answer_value: null,
    images: [],
    responses: null,
    ...fields,
  };
}

const yesNo = [
  { id: 1, label: 'Yes', value: true, position: 1 },
  { id: 2, label: 'No', value: false, position: 2 },
];
const choices = [1, 2, 3].map((at) => ({
  id: at,
  label: `Choice ${at}`,
  value: `c${at}`,
  position: at,
}));

/** What kind the question at `index` of the pattern is, and its own fields. */
function patterned(index: number, n: number): Json {
  const id = firstQuestionId + index;
  const block = index - (index % patternLength);
  const text = index === n - 1 ? 'Last question' : `Question ${index + 1}`;
  switch (index % patternLength) {
    case 0:
      return question(id, {
        question_text: text,
        question_type: 'yes_no',
        question_options: yesNo,
      });
    case 1:
    case 2:
      return question(id, {
        question_text: text,
        question_type: 'text',
        visibility_rule: {
          trigger_question_id: firstQuestionId + block,
          operator: 'equals',
          value: 'yes',
          mapped_value: null,
        },
      });
    case 3:
      return question(id, {
        question_text: text,
        question_type: 'single_select',
        question_options: choices,
      });
    case 4:
      return question(id, { question_text: text, question_type: 'textarea' });
    default:
      return question(id, { question_text: text, question_type: 'text' });
  }
}

/** The id of a top-level text question (no rule, no dependents) near the top. */
export const topTextId = firstQuestionId + 5;
/** The id of the first text question the first trigger shows. */
export const firstDependentId = firstQuestionId + 1;

/** The last question of a template of `n`, a text or a text area whatever `n` is. */
export function lastQuestionId(n: number): number {
  let index = n - 1;
  while (index % patternLength !== 4 && index % patternLength !== 5) index -= 1;
  return firstQuestionId + index;
}

function group(responses: Json[] | null): Json {
  return question(groupId, {
    question_text: 'Patroller on scene',
    is_question_group: true,
    allows_multiple_responses: true,
    add_button_label: 'Add Patroller',
    width: 12,
    responses,
    group_questions: groupMemberIds.map((id, at) =>
      question(id, {
        question_text: at === 0 ? 'Patroller name' : 'Radio call sign',
        question_type: 'text',
      }),
    ),
  });
}

function version(questions: Json[]): Json {
  return {
    id: versionId,
    incident_report_template_id: templateId,
    incident_report_template_version_id: versionId,
    creator_id: 1,
    name: 'Patrol incident',
    version_number: 1,
    sections: [
      {
        id: 800_001,
        special_section_key: null,
        title: 'Incident Details',
        is_main: true,
        removable: false,
        positionable: true,
        question_addable: false,
        position: 1,
        questions,
      },
    ],
    completion_sections: [],
  };
}

/** A template of `n` questions and its group. */
export function incidentTemplate(n: number): Json {
  return version([...Array.from({ length: n }, (_, at) => patterned(at, n)), group(null)]);
}

/** The template answered throughout, every trigger "No", with `k` group instances. */
export function filledReport(n: number, k: number): Json {
  const questions = Array.from({ length: n }, (_, at) => {
    const fields = patterned(at, n);
    const kind = fields.question_type;
    const id = fields.id as number;
    const answer =
      kind === 'yes_no'
        ? 'No'
        : kind === 'single_select'
          ? 'c2'
          : fields.visibility_rule === null
            ? `answer ${id}`
            : null;
    return { ...fields, answer_id: answer === null ? null : id, answer_value: answer };
  });
  const responses = Array.from({ length: k }, (_, at) => ({
    answers: groupMemberIds.map((id) => ({ question_id: id, value: `member ${at + 1}` })),
  }));
  return { ...version([...questions, group(responses)]), id: restoredRowId };
}

/** Rows of the incident list saved in progress on the server. */
export function inProgressRows(count: number): Json[] {
  return Array.from({ length: count }, (_, at) => ({
    id: restoredRowId + at,
    created_at: '2026-12-20T08:00:00.000Z',
    incident_at: '2026-12-20T09:30:00.000',
    report_id: 70_001 + at,
    status: 'available',
    injured_person_full_name: `Guest ${at + 1}`,
    lead_staff_full_name: 'Taylor Chen',
    dispatch_event_title: 'Fall at Summit Express',
    notes: null,
  }));
}

const customKinds = ['string', 'text', 'number', 'select', 'checkbox', 'string'] as const;

/** A root custom report of one single-page section of `n` questions. */
export function customReport(n: number): Json {
  return {
    id: benchReportId,
    icon: null,
    name: 'Bench Inspection',
    allow_staff_review_historical_data: false,
    report_folder_id: null,
    allow_link_to_accident_report: false,
    sections: [
      {
        id: 950_001,
        name: 'Every tower',
        template: 'single_page',
        save_status: false,
        save_label: null,
        heading: null,
        objects: [{ object_id: 0, object_name: 'Inspection' }],
        questions: Array.from({ length: n }, (_, at) => {
          const type = customKinds[at % customKinds.length];
          return {
            question_id: 960_000 + at,
            question: at === n - 1 ? 'Last check' : `Check ${at + 1}`,
            type,
            required: false,
            options:
              type === 'select'
                ? choices.map((choice) => ({ id: choice.id, text: choice.label }))
                : [],
          };
        }),
      },
    ],
  };
}

/**
 * A template whose rules form one chain listed dependents first: question i shows when question
 * i + 1 says "yes"; `rules` of the `n` questions carry a rule.
 */
export function reverseChainTemplate(n: number, rules: number): Json {
  const questions = Array.from({ length: n }, (_, at) =>
    question(firstQuestionId + at, {
      question_text: `Question ${at + 1}`,
      question_type: 'text',
      visibility_rule:
        at < rules
          ? {
              trigger_question_id: firstQuestionId + at + 1,
              operator: 'equals',
              value: 'yes',
              mapped_value: null,
            }
          : null,
    }),
  );
  return version(questions);
}

export const firstQuestion = firstQuestionId;
