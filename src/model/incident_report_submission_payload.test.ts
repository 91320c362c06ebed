/*
 * Fixes the exact JSON of a filled incident report, from a single answer up through groups to the
 * whole submission, and of the local copy kept on the device. Most checks compare text, since key
 * order and the difference between a null and an absent key are part of what is tested. Answers
 * are also read back from a sample of a fetched report. Values that belong to the device, such as
 * raw bytes and pen points, are set on purpose to show that they stay out.
 */
import { describe, expect, it } from 'vitest';
import filledReport from '../../fake-server/fixtures/incident_report_details.json';
import {
  AnswerPayload,
  GroupAnswerPayload,
  ImageAttachment,
  IncidentReportSubmissionPayload,
  QuestionGroupResponsePayload,
} from './incident_report_submission_payload';
import { IncidentReportTemplateVersion } from './incident_report_template_version';
import { JsonFormatError } from './json_reader';
import { LocalReport } from './local_report';
import { ObjectAttachment } from './object_attachment';
import { Report } from './report';
import { ReportType } from './report_type';
import { SubmissionStatus } from './submission_status';
import { TesselPoint } from './tessel_point';

const text = (value: unknown) => JSON.stringify(value);

describe('AnswerPayload JSON', () => {
  // A new file has no server id and points to its bytes by attachment key; a kept file has the id
  // and no key. Both forms write the three keys, with null for the one that does not apply.
  const newPhoto = new ImageAttachment({ attachmentKey: 'question_1501_0', note: '' });
  const keptPhoto = new ImageAttachment({ id: 66101, note: 'Landing zone' });

  // An empty files list is left out just like an absent one, and the ids to delete are written
  // independently of it. Removing the only photo of an answer therefore sends destroy_file_ids
  // without a files key.
  it.each([
    ['no files and no ids to delete', {}, '{"question_id":7,"value":"Icy"}'],
    ['an empty files list', { files: [] }, '{"question_id":7,"value":"Icy"}'],
    [
      'an empty files list and one id to delete',
      { files: [], destroyFileIds: [66102] },
      '{"question_id":7,"value":"Icy","destroy_file_ids":[66102]}',
    ],
    [
      'a new and a kept file',
      { files: [newPhoto, keptPhoto] },
      '{"question_id":7,"value":"Icy","files":[{"id":null,"attachment_key":"question_1501_0","note":""},{"id":66101,"attachment_key":null,"note":"Landing zone"}]}',
    ],
  ])('with %s', (_case, fields, expected) => {
    expect(text(new AnswerPayload({ questionId: 7, value: 'Icy', ...fields }).toJson())).toBe(
      expected,
    );
  });

  it('device-only attachments and points never reach the JSON; an absent value is null', () => {
    const answer = new AnswerPayload({
      questionId: 9,
      attachments: [new ObjectAttachment({ localId: '1', bytes: new Uint8Array([1]) })],
      points: [new TesselPoint(1, 2, 0, 0.5)],
    });
    // Unlike the two list keys, "value" stays in the JSON when unset, so an unanswered question is
    // sent as an explicit null.
    expect(text(answer.toJson())).toBe('{"question_id":9,"value":null}');
  });

  it('reads the answers of a fetched group, files and values as sent', () => {
    // The positions depend on the sample report: its fourth section must begin with a question
    // group that has at least one response.
    const group = filledReport.sections[3]!.questions[0]!;
    const [first] = group.responses!;
    // fromJson is passed unbound, and map also hands it the index and the array, so it must work
    // without `this` and with one argument.
    const answers = first!.answers.map(AnswerPayload.fromJson);
    // A yes/no answer must come back as the boolean true, not as text.
    expect(answers.map((answer) => answer.value)).toContain(true);
    const signature = answers.at(-1);
    // An empty list of ids to delete is read as an empty list and not as undefined, although
    // attachments, which the JSON does not carry, stays undefined.
    expect([signature?.files?.[0]?.id, signature?.destroyFileIds]).toEqual([66104, []]);
    expect(signature?.attachments).toBeUndefined();
  });

  // Nested values are checked as strictly as the answer itself: a file needs its note, and '3' is
  // not accepted for the number 3.
  it.each([
    ['an answer without "question_id"', { value: 'x' }],
    ['a file without "note"', { question_id: 1, files: [{ id: 3 }] }],
    ['an id to delete given as text', { question_id: 1, destroy_file_ids: ['3'] }],
  ])('%s fails the read', (_case, json) => {
    expect(() => AnswerPayload.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('IncidentReportSubmissionPayload JSON', () => {
  // Builds the smallest payload that passes through every nested writer: a plain answer, then a
  // group with one response whose answer holds a new file. Only the status varies between the
  // cases.
  const payload = (status?: SubmissionStatus) =>
    new IncidentReportSubmissionPayload({
      incidentReportTemplateId: 3,
      templateVersionId: 31,
      answers: [new AnswerPayload({ questionId: 1002, value: '2026-12-19' })],
      questionGroupResponses: [
        new QuestionGroupResponsePayload({
          questionGroupId: 1401,
          responses: [
            new GroupAnswerPayload({
              answers: [
                new AnswerPayload({
                  questionId: 1412,
                  files: [new ImageAttachment({ attachmentKey: 'question_1401_1412', note: '' })],
                }),
              ],
            }),
          ],
        }),
      ],
      status,
    });

  it.each([
    [undefined, 'null'],
    [SubmissionStatus.preApproval, '"pre_approval"'],
    [SubmissionStatus.available, '"available"'],
  ])('with status %s writes every key in order, nested writers included', (status, written) => {
    // The status is written as null when unset, whereas the plain answer has no files key at all.
    // The status text is the snake_case form, so preApproval is sent as "pre_approval".
    expect(text(payload(status).toJson())).toBe(
      '{"incident_report_template_id":3,"template_version_id":31,' +
        '"answers":[{"question_id":1002,"value":"2026-12-19"}],' +
        '"question_group_responses":[{"question_group_id":1401,"responses":[{"answers":[' +
        '{"question_id":1412,"value":null,"files":[{"id":null,"attachment_key":"question_1401_1412","note":""}]}' +
        `]}]}],"status":${written}}`,
    );
  });
});

describe('LocalReport JSON', () => {
  it('has its five keys only, whatever else the copy holds', () => {
    const version = IncidentReportTemplateVersion.fromJson(filledReport);
    // Fills the fields that must not be written as well as those that must; without them the test
    // could not notice one leaking into the JSON.
    const report = new LocalReport({
      localId: '1766793600000123',
      reportNumber: 2417,
      reportType: ReportType.incident,
      createdAt: '2026-12-27T00:10:00.000',
      name: 'Incident Report - Morgan, Alex',
      payload: new IncidentReportSubmissionPayload({
        incidentReportTemplateId: 3,
        templateVersionId: 31,
      }),
      report: new Report({ id: 501 }),
      formValues: new Map([['1_2', 'x']]),
      templateVersion: version,
      incidentReportId: 8804,
      incidentReportNumber: 2412,
    });
    // The number written is the report's own 2417, not the incidentReportNumber 2412, and the
    // name, payload and form values are gone.
    expect(report.toJson()).toEqual({
      local_id: '1766793600000123',
      report_number: 2417,
      report_type: 'incident',
      created_at: '2026-12-27T00:10:00.000',
      template_version: version.toJson(),
    });
  });

  it('a custom report without number, time or version writes nulls', () => {
    const report = new LocalReport({
      localId: '5',
      reportType: ReportType.other,
      name: 'Custom Report',
    });
    // The five keys stay in place when empty, and the name is again left out although it was
    // given.
    expect(text(report.toJson())).toBe(
      '{"local_id":"5","report_number":null,"report_type":"other","created_at":null,"template_version":null}',
    );
  });
});
