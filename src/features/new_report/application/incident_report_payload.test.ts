/*
 * Checks what a filled incident form turns into when it is saved, for a device save, a new report
 * and a report fetched from the server. formFor builds the sample version's form, restores server
 * data where the origin calls for it, and hands back functions to set values and build the
 * payload. The tests then follow names, dates, pictures, signatures and group instances into
 * answers, file keys and deletions. The last test carries a build on into the multipart form. Each
 * test makes its own form, so no values leak between them.
 */
import { describe, expect, it } from 'vitest';
import type { FormArray } from '../../../forms/form_array';
import type { FormControl } from '../../../forms/form_control';
import type { FormGroup } from '../../../forms/form_group';
import { ImageObject } from '../../../model/image_object';
import {
  AnswerPayload,
  type ImageAttachment,
} from '../../../model/incident_report_submission_payload';
import { GroupResponse } from '../../../model/incident_report_template_version';
import { ObjectAttachment } from '../../../model/object_attachment';
import { TesselPoint } from '../../../model/tessel_point';
import { incidentReportFormData } from '../../../services/incident_report_form_data';
import { useTimeZone } from '../../../test_support/time_zone';
import { IncidentFormHelper } from './incident_form_helper';
import { buildReportSubmissionPayload, type PayloadSource } from './incident_report_payload';
import { loadCloudReportData } from './incident_report_restore';
import {
  type Filled,
  sampleIds as ids,
  sampleVersion,
} from './test_support/incident_sample_version';

/**
 * The file tests compare these arrays with the bytes collected by the build, which shows that each
 * key leads to the right content.
 */
const png = new Uint8Array([137, 80, 78, 71]);
const jpeg = new Uint8Array([255, 216, 255, 1]);
const points = [new TesselPoint(1, 2, 0, 0.5)];

/**
 * Decides two things in formFor: a device origin builds with saveLocally on, and a server origin
 * restores uploads and sets isFromServer.
 */
type Origin = 'device' | 'new report' | 'from the server';

/** A form of the sample version; a server origin restores `filled` as the screen would. */
function formFor(origin: Origin, filled: Record<number, Filled> = {}) {
  const version = sampleVersion(filled);
  const incident = IncidentFormHelper.initializeFormControls(version, 2412);
  // Restoring also writes the fetched answers into the form, so it has to run before a test sets
  // values of its own. For the other origins `filled` reaches the version only, and the upload map
  // stays empty.
  const uploadedImages =
    origin === 'from the server'
      ? loadCloudReportData({ form: incident.form, version, questionTypes: incident.questionTypes })
          .uploadedImages
      : new Map();
  const source: PayloadSource = {
    form: incident.form,
    version,
    questionTypes: incident.questionTypes,
    uploadedImages,
    firstNameControlName: incident.firstNameControlName,
    lastNameControlName: incident.lastNameControlName,
    templateId: 3,
    versionId: 41,
    isFromServer: origin === 'from the server',
  };
  // Takes a question id and finds its top-level control by name. Members need setMember, since
  // they live inside an instance.
  const set = (id: number, value: unknown) =>
    (incident.form.find(IncidentFormHelper.questionControlName(id)) as FormControl).setValue(value);
  // Reads the form when called, not when formFor runs, so a test may set values, build, change a
  // value and build again.
  const build = () => buildReportSubmissionPayload(source, { saveLocally: origin === 'device' });
  return { form: incident.form, set, build };
}

/**
 * Gives undefined when the question was left out of the payload, which the tests use to tell "no
 * answer" from an answer with an empty value. Group members are not searched here.
 */
const answerOf = (data: ReturnType<ReturnType<typeof formFor>['build']>, id: number) =>
  data.payload.answers?.find((answer) => answer.questionId === id);
const fileJson = (files: ImageAttachment[] | undefined) => files?.map((file) => file.toJson());

function groupArray(form: FormGroup): FormArray {
  return form.find(IncidentFormHelper.groupArrayName(ids.group)) as FormArray;
}
/**
 * The member's name is the same in every instance, so the index picks the instance. Passing
 * "_points" as suffix reaches the strokes of a signature instead of its value.
 */
function setMember(form: FormGroup, index: number, id: number, value: unknown, suffix = '') {
  const instance = groupArray(form).at(index) as FormGroup;
  (
    instance.find(`${IncidentFormHelper.memberControlName(ids.group, id)}${suffix}`) as FormControl
  ).setValue(value);
}
/**
 * Appends an empty instance to the one the form starts with, so after one call the valid indexes
 * are 0 and 1.
 */
function addInstance(form: FormGroup) {
  // The group comes from a fresh sample version. That works because only its ids and types shape
  // the controls, and they match those of the form under test.
  const group = sampleVersion().sections[3]?.questions[0];
  if (group === undefined) throw new Error('no group');
  groupArray(form).push(IncidentFormHelper.createGroupFormGroup(group));
}

describe('the submission payload', () => {
  // A group gets its entry even with nothing in it, whereas a plain question without a value gets
  // none. The name keeps its comma and spaces when both parts are missing.
  it('of an empty form has no answers, one empty entry per group and a bare name', () => {
    const data = formFor('new report').build();
    expect(data.payload.toJson()).toEqual({
      incident_report_template_id: 3,
      template_version_id: 41,
      answers: [],
      question_group_responses: [{ question_group_id: ids.group, responses: [] }],
      status: null,
    });
    expect(data.reportName).toBe('Incident Report - , ');
  });

  it('names the report by last and first name', () => {
    const { set, build } = formFor('new report');
    set(ids.firstName, 'Ann');
    set(ids.lastName, 'Lee');
    expect(build().reportName).toBe('Incident Report - Lee, Ann');
  });

  // An emptied multi-select still sends an answer, because only null and undefined count as
  // unanswered. The feature id stays a number and is not turned into text.
  it.each([
    ['a multi-select list', ids.multiSelect, ['a', 'b'], 'a,b'],
    ['an empty multi-select list', ids.multiSelect, [], ''],
    ['a text', ids.firstName, 'Ann', 'Ann'],
    ['a feature id', ids.parkFeature, 4410, 4410],
  ])('sends %s as it stands or joined', (_case, id, value, sent) => {
    const { set, build } = formFor('new report');
    set(id, value);
    expect(answerOf(build(), id)?.toJson()).toEqual({ question_id: id, value: sent });
  });

  // A value of the wrong shape has to stop the whole save and not drop the answer silently.
  // `build` is handed over uncalled so that expect can catch the throw.
  it.each([
    ['a first name that is not a text', ids.firstName, 7],
    ['a multi-select that is not a list', ids.multiSelect, 'a,b'],
  ])('fails on %s', (_case, id, value) => {
    const { set, build } = formFor('new report');
    set(id, value);
    expect(build).toThrow();
  });
});

// One zone lies behind UTC and one ahead. Half past midnight on 5 March 2024 in Auckland is still
// 4 March in UTC, so a UTC-based conversion would fail there.
describe.each(['America/Los_Angeles', 'Pacific/Auckland'])('dates sent in %s', (tz) => {
  useTimeZone(tz);
  it.each([
    ['a date', ids.date, new Date(2024, 2, 5)],
    ['a datetime', ids.datetime, new Date(2024, 2, 5, 14, 30)],
    ['a datetime just after midnight', ids.datetime, new Date(2024, 2, 5, 0, 30)],
    ['a date of birth', ids.birthday, new Date(1994, 6, 2)],
  ])('%s goes out as its local calendar day', (_case, id, value) => {
    const { set, build } = formFor('new report');
    set(id, value);
    // Built from the local getters, independently of the formatter under test. Months count from
    // zero, so month 2 becomes "03" and the first case expects "2024-03-05".
    const expected = `${value.getFullYear()}-${String(value.getMonth() + 1).padStart(2, '0')}-${String(value.getDate()).padStart(2, '0')}`;
    expect(answerOf(build(), id)?.value).toBe(expected);
  });
});

describe('image answers', () => {
  // Two earlier uploads: keeping one and dropping the other shows that deletion goes by id and not
  // by position.
  const uploads = [
    new ImageObject({ id: 40, url: 'https://files.example/40.jpg', note: 'slope' }),
    new ImageObject({ id: 41, url: 'https://files.example/41.jpg' }),
  ];
  // A new picture carries bytes and no URL. The build uses the first to create a file part and the
  // second to leave its id out of the kept uploads.
  const newPicture = (bytes: Uint8Array, note?: string) =>
    new ObjectAttachment({ bytes, note, localId: 'n' });

  // The kept upload holds position 0, so the new pictures at positions 1 and 2 get keys ending in
  // _1 and _2; no key ends in _0. Upload 41 is missing from the new list and is therefore deleted.
  it('keeps an upload, deletes a removed one and keys new pictures by list position', () => {
    const { form, set, build } = formFor('from the server', { [ids.image]: { images: uploads } });
    // Taken from the restored form, so the test keeps the very attachment that restoring produced
    // for upload 40.
    const kept = ((form.find(`question_${ids.image}`)?.value ?? []) as ObjectAttachment[])[0];
    set(ids.image, [kept, newPicture(jpeg, 'knee'), newPicture(png)]);
    const data = build();
    const answer = answerOf(data, ids.image);
    expect(fileJson(answer?.files)).toEqual([
      { id: 40, attachment_key: null, note: 'slope' },
      { id: null, attachment_key: 'question_30_1', note: 'knee' },
      { id: null, attachment_key: 'question_30_2', note: '' },
    ]);
    expect(answer?.destroyFileIds).toEqual([41]);
    expect([...data.fileBytes]).toEqual([
      ['question_30_1', jpeg],
      ['question_30_2', png],
    ]);
  });

  // An empty list is an answer, unlike null. For the fetched report it deletes both uploads; for
  // the new one the upload map is empty and there is nothing to compare with.
  it.each<[string, Origin, Record<number, Filled>, number[]]>([
    ['every upload removed', 'from the server', { [ids.image]: { images: uploads } }, [40, 41]],
    ['a new report, with no uploads anywhere', 'new report', {}, []],
  ])('%s: deletes %j', (_case, origin, filled, deleted) => {
    const { set, build } = formFor(origin, filled);
    set(ids.image, []);
    expect(answerOf(build(), ids.image)?.destroyFileIds).toEqual(deleted);
  });

  // Attachments are compared as objects here, since a device save needs the picture itself and not
  // just a reference to a file part.
  it('a device save keeps the attachments themselves', () => {
    const { set, build } = formFor('device');
    const picture = newPicture(jpeg);
    set(ids.image, [picture]);
    expect(answerOf(build(), ids.image)?.attachments).toEqual([picture]);
  });

  // Without an id the server could not be told which upload to drop, so the build fails instead of
  // leaving the upload out of the list.
  it('fails when an upload to delete has no id', () => {
    const { set, build } = formFor('from the server', {
      [ids.image]: { images: [new ImageObject({ url: 'https://files.example/x.jpg' })] },
    });
    set(ids.image, []);
    expect(build).toThrow();
  });
});

describe('signature answers by origin', () => {
  const upload = [new ImageObject({ id: 77, url: 'https://files.example/sig.png' })];

  // Each row gives the origin, the value drawn, the expected answer as JSON and the expected file
  // parts. An undefined drawing leaves the form as it was set up, and an undefined answer means
  // that the question is left out.
  it.each<[string, Origin, unknown, object | undefined, [string, Uint8Array][]]>([
    ['device: value and strokes', 'device', png, { question_id: 31, value: [137, 80, 78, 71] }, []],
    [
      'new report in the cloud: a file part, nothing deleted',
      'new report',
      png,
      {
        question_id: 31,
        value: null,
        files: [{ id: null, attachment_key: 'question_31', note: '' }],
      },
      [['question_31', png]],
    ],
    ['from the server, untouched: nothing', 'from the server', undefined, undefined, []],
    [
      'from the server, redrawn: a file part and the old upload deleted',
      'from the server',
      png,
      {
        question_id: 31,
        value: null,
        files: [{ id: null, attachment_key: 'question_31', note: '' }],
        destroy_file_ids: [77],
      },
      [['question_31', png]],
    ],
  ])('%s', (_case, origin, drawn, json, files) => {
    // The earlier upload is passed for each origin, but only the server origin restores it. This
    // is why the new report lists nothing to delete although the version names upload 77.
    const { set, build } = formFor(origin, { [ids.signature]: { images: upload } });
    if (drawn !== undefined) set(ids.signature, drawn);
    const data = build();
    const answer = answerOf(data, ids.signature);
    const written = answer?.toJson();
    // Spread into a plain array so that the bytes can be compared with the number list in the
    // table.
    if (written !== undefined && written.value instanceof Uint8Array)
      written.value = [...written.value];
    expect(written).toEqual(json);
    expect([...data.fileBytes]).toEqual(files);
  });

  // With no earlier upload the list of deletions is empty and does not appear in the expected
  // JSON, although the report came from the server.
  it('from the server, drawn for the first time: a file part, nothing deleted', () => {
    const { set, build } = formFor('from the server');
    set(ids.signature, png);
    const data = build();
    expect(answerOf(data, ids.signature)?.toJson()).toEqual({
      question_id: 31,
      value: null,
      files: [{ id: null, attachment_key: 'question_31', note: '' }],
    });
    expect([...data.fileBytes]).toEqual([['question_31', png]]);
  });

  // The strokes sit in their own control next to the signature, so both have to be set. Only a
  // device save reads them.
  it('a device save carries the strokes of the points control', () => {
    const { form, set, build } = formFor('device');
    set(ids.signature, png);
    (form.find(`question_${ids.signature}_points`) as FormControl).setValue(points);
    expect(answerOf(build(), ids.signature)?.points).toEqual(points);
  });
});

describe('group answers', () => {
  // The second instance exists in the form but has no values, so one response is expected, not
  // two.
  it('leaves out an instance without answers', () => {
    const { form, build } = formFor('new report');
    addInstance(form);
    setMember(form, 0, ids.memberText, 'Sam');
    expect(build().payload.questionGroupResponses?.[0]?.toJson()).toEqual({
      question_group_id: ids.group,
      responses: [{ answers: [{ question_id: ids.memberText, value: 'Sam' }] }],
    });
  });

  // Both instances use the member name "question_20_22". Without the "_i1" part the second
  // signature would replace the first in the byte map, and both answers would name the same part.
  it('gives the new files of two instances their own keys, each answer naming its part', () => {
    const { form, build } = formFor('new report');
    addInstance(form);
    // The same bytes go into both instances on purpose, so only the keys can tell the files apart.
    for (const index of [0, 1]) {
      setMember(form, index, ids.memberSignature, png);
      setMember(form, index, ids.memberImage, [new ObjectAttachment({ bytes: jpeg })]);
    }
    const data = build();
    const keys = data.payload.questionGroupResponses?.[0]?.responses.map((response) =>
      response.answers?.flatMap((answer) => answer.files?.map((file) => file.attachmentKey) ?? []),
    );
    // In an image key the instance part comes before the picture's position: "question_20_23",
    // then "_i1", then "_0".
    expect(keys).toEqual([
      ['question_20_22', 'question_20_23_0'],
      ['question_20_22_i1', 'question_20_23_i1_0'],
    ]);
    // Keys named by answers and keys holding bytes must be the same set, so no part is sent
    // without an answer and no answer points to a missing part.
    expect([...data.fileBytes.keys()].sort()).toEqual(keys?.flat().sort());
  });

  // Only instance 1 has strokes. Reading them from anywhere but the signature's own instance would
  // give instance 0 the wrong ones or lose them.
  it('a device save gives each member signature the strokes of its own instance', () => {
    const { form, build } = formFor('device');
    addInstance(form);
    setMember(form, 0, ids.memberSignature, png);
    setMember(form, 1, ids.memberSignature, png);
    setMember(form, 1, ids.memberSignature, points, '_points');
    const strokes = build().payload.questionGroupResponses?.[0]?.responses.map(
      (response) => response.answers?.[0]?.points,
    );
    expect(strokes).toEqual([undefined, points]);
  });

  // The strokes control is an entry of the instance like any other member, so the build has to
  // pass over it by name. If it did not, a third answer would show up here.
  it.each<Origin>(['device', 'new report'])(
    'a %s save sends a member signature once, its strokes never as an answer of their own',
    (origin) => {
      const { form, build } = formFor(origin);
      setMember(form, 0, ids.memberText, 'Sam');
      setMember(form, 0, ids.memberSignature, png);
      setMember(form, 0, ids.memberSignature, points, '_points');
      const answers = build().payload.questionGroupResponses?.[0]?.responses[0]?.answers;
      expect(answers?.map((answer) => answer.questionId)).toEqual([
        ids.memberText,
        ids.memberSignature,
      ]);
    },
  );

  // Uploads are looked up by member id alone, so redrawing the signature of one instance lists 61
  // and 62 for deletion, whichever instance they came from.
  it('a fetched group: signatures are kept per template member, so a redraw deletes them all', () => {
    // The server lists a member's uploads on the template member, not per instance.
    const memberUploads = [
      new ImageObject({ id: 61, url: 'https://files.example/61.png' }),
      new ImageObject({ id: 62, url: 'https://files.example/62.png' }),
    ];
    const witness = (name: string) =>
      new GroupResponse({
        answers: [
          new AnswerPayload({ questionId: ids.memberText, value: name }),
          new AnswerPayload({ questionId: ids.memberSignature, value: 'signed' }),
        ],
      });
    const { form, build } = formFor('from the server', {
      [ids.group]: { responses: [witness('Sam'), witness('Kim')] },
      [ids.memberSignature]: { images: memberUploads },
    });
    // Both instances show the first upload, because the uploads are not split by instance.
    expect(
      groupArray(form).controls.map((each) => (each as FormGroup).find('question_20_22')?.value),
    ).toEqual(['https://files.example/61.png', 'https://files.example/61.png']);
    // Built before the redraw, since both builds read the same form. The restored URLs count as
    // already stored, so neither witness gets a signature answer.
    const untouched = build().payload.questionGroupResponses?.[0]?.toJson();
    setMember(form, 1, ids.memberSignature, png);
    const redrawn = build();
    expect(untouched).toEqual({
      question_group_id: ids.group,
      responses: [
        { answers: [{ question_id: ids.memberText, value: 'Sam' }] },
        { answers: [{ question_id: ids.memberText, value: 'Kim' }] },
      ],
    });
    // Answers follow member order, so index 1 is the signature after the text, and response 1 is
    // the redrawn instance.
    expect(
      redrawn.payload.questionGroupResponses?.[0]?.responses[1]?.answers?.[1]?.toJson(),
    ).toEqual({
      question_id: ids.memberSignature,
      value: null,
      files: [{ id: null, attachment_key: 'question_20_22_i1', note: '' }],
      destroy_file_ids: [61, 62],
    });
  });
});

describe('the multipart form of a build', () => {
  // File parts follow the order in which the build stored the bytes: pictures by position, then
  // the signature, whose question comes later in the version.
  it('sends the report first, then two pictures and a signature in answer order', () => {
    const { set, build } = formFor('new report');
    set(ids.image, [new ObjectAttachment({ bytes: jpeg }), new ObjectAttachment({ bytes: png })]);
    set(ids.signature, png);
    const data = build();
    data.payload.status = undefined;
    // A text entry is a string and a file part has a name, so mapping both to text allows one
    // ordered comparison.
    const parts = [...incidentReportFormData(data).entries()].map(([name, part]) => [
      name,
      typeof part === 'string' ? 'text' : part.name,
    ]);
    expect(parts).toEqual([
      ['incident_report_json', 'text'],
      ['question_30_0', 'question_30_0.jpg'],
      ['question_30_1', 'question_30_1.png'],
      ['question_31', 'question_31.png'],
    ]);
  });
});
