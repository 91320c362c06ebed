/*
 * Checks the two ways an answered custom report leaves its form: as answer bodies for the server
 * and as values kept on the device. One table of control names and values fills a form built from
 * a fixture report with all question types. The first group compares the resulting JSON, including
 * ids of stored answers and times that fail. The second writes a report through one storage engine
 * and reads it back through another over the same home, which is made before each test and cleaned
 * up after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FormControl } from '../../../forms/form_control';
import { formatLocalIso } from '../../../helper/common_helper';
import { LocalReport } from '../../../model/local_report';
import { ObjectAttachment } from '../../../model/object_attachment';
import { PendingCustomReportAnswer } from '../../../model/pending_custom_report';
import { ReportType } from '../../../model/report_type';
import { TesselPoint } from '../../../model/tessel_point';
import { ReportOfflineService } from '../../../services/report_offline_service';
import { makeTestHome, type TestHome } from '../../../tessel/backend/test_home';
import { setUpTessel } from '../../../tessel_setup';
import { everyTypeReport } from '../test_support/custom_report_fixture';
import { buildAnswerAttributes, deviceFormValues } from './custom_report_answers';
import {
  buildExistingAnswersMap,
  buildFormControls,
  buildQuestionTypeMap,
} from './custom_report_controls';
import { populateFormFromSavedData } from './custom_report_restore';

/**
 * Short enough that the base64 text can be written out in the expectations: these four bytes give
 * `iVBORw==`, the three of `jpeg` give `/9j/`.
 */
const png = new Uint8Array([137, 80, 78, 71]);
const jpeg = new Uint8Array([255, 216, 255]);
/**
 * The three photos cover the three states an image answer can mix: stored and kept, stored but
 * marked for removal, and new with bytes only.
 */
const storedPhoto = new ObjectAttachment({ id: 3, path: 'https://files/p3.jpg' });
const removedPhoto = new ObjectAttachment({ id: 4, path: 'https://files/p4.jpg' }).copyWith({
  destroyed: true,
});
const newPhoto = new ObjectAttachment({ bytes: jpeg, imageType: 'jpeg' });

/**
 * Names are object id, underscore, question id, so all belong to object 7. Months count from 0 in
 * `Date`, which makes 11 December.
 */
const filled: [string, unknown][] = [
  ['7_1', new Date(2026, 11, 20)],
  ['7_2', '07:42'],
  ['7_3', 'Ice on sheave'],
  ['7_4', 'Two lines\nof text'],
  ['7_5', true],
  ['7_6', 'No'],
  ['7_7', 'Good'],
  ['7_8', 12],
  ['7_9', [13, 14]],
  ['7_10', '25'],
  ['7_11', 'data:image/png;base64,iVBORw=='],
  ['7_11_points', [new TesselPoint(1, 2, 0, 0.5), new TesselPoint(3, 4, 1, 0.5)]],
  ['7_12', 'Pat Rowe'],
  ['7_13', 'Lee Ops'],
  ['7_14', 'Ina Ski'],
  ['7_15', 'Max Mech'],
  ['7_16', 'Pia Park'],
  ['7_17', [storedPhoto, removedPhoto, newPhoto]],
  ['7_18', png],
  ['7_19', 'anything'],
];

function filledForm() {
  const form = buildFormControls(everyTypeReport);
  // A name the form lacks is skipped silently here and would only show up in a test's expectation.
  for (const [name, value] of filled) form.find<FormControl>(name)?.setValue(value);
  return form;
}

/**
 * Lists the whole body with its empty values, so a test names only what differs. Overriding a key
 * in a spread keeps its place, so the order stays that of this list.
 */
const answer = (questionId: number, fields: Record<string, unknown> = {}) => ({
  id: null,
  value: null,
  date: null,
  time: null,
  question_id: questionId,
  feature_id: 7,
  answer_save: true,
  multi_values: null,
  temp_file: null,
  temp_diagram_image: null,
  object_attachments_attributes: [],
  ...fields,
});

describe('buildAnswerAttributes', () => {
  const types = buildQuestionTypeMap(everyTypeReport);
  // A time answer is sent with the current local day in front, so '07:42' is expected as today's
  // date followed by `T07:42:00.000`.
  const today = formatLocalIso(new Date()).substring(0, 10);

  it('turns every type into the body the server takes, keys in order', () => {
    const json = buildAnswerAttributes(filledForm(), types, new Map()).map((item) => item.toJson());
    // Question 17 was given three photos but sends two: the stored photo that did not change is
    // left out of the JSON.
    expect(json).toEqual([
      answer(1, { date: '2026-12-20T00:00:00.000' }),
      answer(2, { time: `${today}T07:42:00.000` }),
      answer(3, { value: 'Ice on sheave' }),
      answer(4, { value: 'Two lines\nof text' }),
      answer(5, { value: true }),
      answer(6, { value: 'No' }),
      answer(7, { value: 'Good' }),
      answer(8, { value: 12 }),
      answer(9, { multi_values: [13, 14] }),
      answer(10, { value: '25' }),
      answer(11, { temp_file: 'data:image/png;base64,iVBORw==' }),
      answer(12, { value: 'Pat Rowe' }),
      answer(13, { value: 'Lee Ops' }),
      answer(14, { value: 'Ina Ski' }),
      answer(15, { value: 'Max Mech' }),
      answer(16, { value: 'Pia Park' }),
      answer(17, {
        object_attachments_attributes: [
          { id: 4, _destroy: true, note: null, base64_attachment_data: null },
          {
            id: null,
            _destroy: false,
            note: null,
            base64_attachment_data: 'data:image/jpeg;base64,/9j/',
          },
        ],
      }),
      answer(18, { temp_diagram_image: 'data:image/png;base64,iVBORw==' }),
      // The question without a type is not sent.
    ]);
    // `toEqual` ignores the order of keys, so the order needs its own check.
    expect(Object.keys(json[0]!)).toEqual(Object.keys(answer(1)));
  });

  it('sends an untouched form as nulls, the checkbox as false', () => {
    const json = buildAnswerAttributes(buildFormControls(everyTypeReport), types, new Map()).map(
      (item) => item.toJson(),
    );
    // Eighteen entries, 1 to 18, for nineteen questions, since the one without a type is skipped.
    // Only the checkbox starts with a value of its own.
    expect(json.map((item) => [item.question_id, item.value])).toEqual([
      ...[1, 2, 3, 4].map((id) => [id, null]),
      [5, false],
      ...[6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18].map((id) => [id, null]),
    ]);
    expect(json.every((item) => item.temp_diagram_image === null)).toBe(true);
  });

  it("keeps a stored submission's answer ids; a stored diagram's address is not sent back", () => {
    const form = filledForm();
    form.find<FormControl>('7_18')?.setValue('https://files/d.png');
    // Existing ids are found by control name: object 7 and question 3 make `7_3`, which leads to
    // 501.
    const existing = buildExistingAnswersMap([
      new PendingCustomReportAnswer({ id: 501, objectId: 7, questionId: 3 }),
      new PendingCustomReportAnswer({ id: 518, objectId: 7, questionId: 18 }),
    ]);
    const json = buildAnswerAttributes(form, types, existing).map((item) => item.toJson());
    expect(
      json.filter((item) => item.id !== null).map((item) => [item.id, item.question_id]),
    ).toEqual([
      [501, 3],
      [518, 18],
    ]);
    // Only bytes are encoded as a diagram. The answer itself still goes out with its id 518, just
    // without an image.
    expect(json.find((item) => item.question_id === 18)?.temp_diagram_image).toBeNull();
  });

  // The first time has three parts instead of two; the second has two, but its hour is not a
  // number.
  it.each([
    ['7:42:00', 'Invalid time format. Expected HH:MM'],
    ['7h:42', 'Invalid hour or minute value.'],
  ])('fails on the time %s', (time, message) => {
    const form = buildFormControls(everyTypeReport);
    form.find<FormControl>('7_2')?.setValue(time);
    // The error leaves the whole call, so a single bad time means no answers are returned at all.
    expect(() => buildAnswerAttributes(form, types, new Map())).toThrow(message);
  });
});

describe('device values through a real box', () => {
  let home: TestHome;
  beforeEach(async () => {
    home = await makeTestHome();
  });
  afterEach(async () => {
    await home.cleanUp();
  });

  // Sets up storage on the given engine before opening the box. The box has the same name as the
  // location code that the service is told.
  const storeOn = async (engine: ReturnType<TestHome['engine']>) => {
    await setUpTessel(async () => ({ path: home.home, fileSystem: home.fileSystem }), engine);
    await engine.openBox('alpine_12');
    return new ReportOfflineService({
      engine,
      secureStorageService: { getLocationCode: async () => 'alpine_12' },
    });
  };

  it('stores every typed value, and the reopened form holds them again', async () => {
    const writer = home.engine();
    const form = filledForm();
    // A device copy never holds server photos (a stored submission is not saved to the device),
    // and the box keeps neither their ids nor removal flags.
    form.find<FormControl>('7_17')?.setValue([newPhoto]);
    const values = deviceFormValues(form);
    await (await storeOn(writer)).add(
      new LocalReport({
        localId: 'one',
        reportType: ReportType.other,
        name: 'Every Question',
        report: everyTypeReport,
        formValues: values,
      }),
    );
    // The spread takes a snapshot first, so the loop does not depend on whether closing a box
    // changes `openBoxes`.
    for (const box of [...writer.openBoxes.values()]) await box.close();

    // A second engine over the same home has to read what was written, as it shares no open boxes
    // with the first.
    const [stored] = await (await storeOn(home.engine())).getAll();
    const reopened = buildFormControls(stored?.report);
    // Built from the stored report rather than the fixture, so the template must survive storage
    // as well as the values.
    populateFormFromSavedData(reopened, stored?.formValues);
    expect(reopened.value).toEqual(form.value);
    // The date was stored as a `DateTime`, so this confirms that restoring made it a `Date` again.
    expect(reopened.find('7_1')?.value).toBeInstanceOf(Date);
  });
});
