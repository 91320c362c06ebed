/*
 * Checks how a report template becomes a form, which answers count as given, and how stored
 * answers get back into their controls. Small templates written as JSON cover naming, order and
 * required answers, while a fixture report with all question types serves the restoring tests.
 * Device values are restored by control name alone; a stored submission also needs the map of
 * question types. Where restoring is expected to fail, `console.log` is replaced by a spy, so its
 * lines can be compared and do not clutter the output.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FormControl } from '../../../forms/form_control';
import { ObjectAttachment } from '../../../model/object_attachment';
import { PendingCustomReportAnswer } from '../../../model/pending_custom_report';
import { Report } from '../../../model/report';
import { TesselPoint } from '../../../model/tessel_point';
import { DateTime } from '../../../shared/date_time';
import { everyTypeReport } from '../test_support/custom_report_fixture';
import {
  buildExistingAnswersMap,
  buildFormControls,
  buildQuestionTypeMap,
  controlName,
} from './custom_report_controls';
import { populateFormFromCloudData, populateFormFromSavedData } from './custom_report_restore';

/**
 * Goes through `fromJson`, so the tests work with parsed reports, in which a null id or type
 * counts as missing.
 */
const template = (sections: unknown[]) => Report.fromJson({ id: 1, sections });
const question = (id: number | null, type: string | null, required = false) => ({
  question_id: id,
  type,
  required,
  question: `Q${id}`,
});

describe('control names', () => {
  it.each([
    [7, 3101, '7_3101'],
    [undefined, 3101, '0_3101'],
    [7, undefined, '7_0'],
    [undefined, undefined, '0_0'],
  ])('object %s and question %s make %s', (objectId, questionId, name) => {
    expect(controlName(objectId, questionId)).toBe(name);
  });

  it('makes one control per object and question, ids missing as 0, signatures with points', () => {
    // The first section crosses two objects with two questions, giving four names, and each
    // signature adds its points control, which makes six.
    const form = buildFormControls(
      template([
        {
          objects: [{ object_id: 7 }, { object_name: 'no id' }],
          questions: [question(1, 'string'), question(null, 'signature')],
        },
        // A section without objects adds nothing; the same name again shares one control.
        { objects: [], questions: [question(2, 'string')] },
        { objects: [{ object_id: 7 }], questions: [question(1, 'checkbox')] },
      ]),
    );
    // `7_1` was made first but stands last: the builder deletes a repeated name before setting it
    // again. Plain reassignment would have kept the old place in the object.
    expect(form.controlNames).toEqual(['7_0', '7_0_points', '0_1', '0_0', '0_0_points', '7_1']);
    // The later section's checkbox replaced the text control of the same name.
    expect(form.find('7_1')?.value).toBe(false);
  });

  it('maps only questions with both an id and a type', () => {
    // The section has no objects, which keeps it out of the form but not out of the type map.
    const types = buildQuestionTypeMap(
      template([{ questions: [question(1, 'date'), question(null, 'time'), question(3, null)] }]),
    );
    expect([...types.keys()]).toEqual([1]);
  });

  it('keys stored answer ids by control name', () => {
    // The second answer has no id, so there is nothing to map and `7_2` is absent from the result.
    const answers = [
      new PendingCustomReportAnswer({ id: 90, objectId: 7, questionId: 1 }),
      new PendingCustomReportAnswer({ objectId: 7, questionId: 2 }),
    ];
    expect([...buildExistingAnswersMap(answers)]).toEqual([['7_1', 90]]);
  });
});

describe('required answers', () => {
  // A new form for each case, so a value set in one cannot influence the next. The time question
  // is deliberately optional.
  const requiredForm = () =>
    buildFormControls(
      template([
        {
          objects: [{ object_id: 1 }],
          questions: [
            question(1, 'checkbox', true),
            question(2, 'string', true),
            question(3, 'multi_select', true),
            question(4, 'image', true),
            question(5, 'time', false),
          ],
        },
      ]),
    );
  const stored = new ObjectAttachment({ id: 5, path: 'https://x/p.jpg' });

  // Each row gives a control, a value and whether it is valid. An unticked checkbox passes because
  // false is an answer, whereas a photo marked for removal no longer counts. 29:15 fails although
  // the question is optional, because the time of day check applies either way.
  it.each([
    ['an unticked checkbox', '1_1', false, true],
    ['a text of blanks', '1_2', '   ', false],
    ['an emptied multi-select', '1_3', [], false],
    ['a chosen option', '1_3', [13], true],
    ['photos all marked for removal', '1_4', [stored.copyWith({ destroyed: true })], false],
    ['a photo kept', '1_4', [stored], true],
    ['an impossible time', '1_5', '29:15', false],
    ['a time of day', '1_5', '23:59', true],
  ])('%s: valid %s', (_case, name, value, valid) => {
    const form = requiredForm();
    form.find<FormControl>(name)?.setValue(value);
    expect(form.find(name)?.valid).toBe(valid);
  });
});

describe('restoring answers per type', () => {
  const png = new Uint8Array([137, 80, 78, 71]);
  const photo = new ObjectAttachment({ id: 3, path: 'https://files/p.jpg' });
  const points = [new TesselPoint(1, 2, 0, 0.5)];

  // Each row lists the stored value and then the restored one. Only the date changes its type,
  // from `DateTime` to `Date`; both sides come from the same UTC instant, so the test does not
  // depend on the local time zone.
  it.each([
    [
      'date',
      '7_1',
      DateTime.fromMillisecondsSinceEpoch(Date.UTC(2026, 11, 20)),
      new Date(Date.UTC(2026, 11, 20)),
    ],
    ['time', '7_2', '07:42', '07:42'],
    ['string, even empty', '7_3', '', ''],
    ['checkbox', '7_5', true, true],
    ['multi-select', '7_9', [13, 14], [13, 14]],
    ['signature', '7_11', 'data:image/png;base64,AAA', 'data:image/png;base64,AAA'],
    ['signature points', '7_11_points', points, points],
    ['image', '7_17', [photo], [photo]],
    ['diagram', '7_18', png, png],
  ])('a device copy restores %s', (_type, name, stored, restored) => {
    const form = buildFormControls(everyTypeReport);
    populateFormFromSavedData(form, new Map([[name, stored]]));
    expect(form.find(name)?.value).toEqual(restored);
  });

  it('skips unknown names and refused values, and leaves absent ones', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const form = buildFormControls(everyTypeReport);
    // Set beforehand, so that a stored null overwriting it would be noticed.
    form.find<FormControl>('7_3')?.setValue('kept');
    // Four entries with two outcomes: the unknown name and the null are passed over silently,
    // while the broken stroke and the text given as a date are each logged.
    populateFormFromSavedData(
      form,
      new Map<string, unknown>([
        ['9_9', 'nowhere'],
        ['7_3', null],
        ['7_11_points', [{ dx: 1 }]],
        ['7_1', 'not a date'],
      ]),
    );
    expect(form.find('7_3')?.value).toBe('kept');
    expect(form.find('7_11_points')?.value).toBeNull();
    expect(form.find('7_1')?.value).toBeNull();
    // Only the text before the first colon is compared, which leaves out the details of the error.
    // The order follows the map's entries.
    expect(log.mock.calls.map(([line]) => String(line).split(':')[0])).toEqual([
      'Error converting signature points',
      'Can not update control 7_1',
    ]);
    log.mockRestore();
  });

  // All answers belong to object 7, so question 9 lands on `7_9`. The ids, 100 plus the question,
  // only need to be present.
  const answer = (questionId: number, fields: Record<string, unknown>) =>
    new PendingCustomReportAnswer({ id: 100 + questionId, objectId: 7, questionId, ...fields });

  // A date without an offset is read as local time, hence the local `Date` expected. The time is
  // cut from the text after the "T" without conversion, so 07:42 stays 07:42 despite the "Z". For
  // checkboxes only '1' means ticked here, and a signature's own address wins over its name.
  it.each([
    ['date', answer(1, { date: '2026-12-20T00:00:00.000' }), '7_1', new Date(2026, 11, 20)],
    ['unreadable date', answer(1, { date: 'soon' }), '7_1', null],
    ['time with "T"', answer(2, { time: '2026-12-20T07:42:00.000Z' }), '7_2', '07:42'],
    ['time without "T"', answer(2, { time: '07:42' }), '7_2', ''],
    ['checkbox "1"', answer(5, { name: '1' }), '7_5', true],
    ['checkbox "true"', answer(5, { name: 'true' }), '7_5', false],
    ['boolean', answer(6, { name: 'No' }), '7_6', 'No'],
    ['number', answer(10, { name: '12' }), '7_10', '12'],
    [
      'signature',
      answer(11, { signature: 'https://f/s.png', name: 'x' }),
      '7_11',
      'https://f/s.png',
    ],
    ['signature by name', answer(11, { name: 'https://f/n.png' }), '7_11', 'https://f/n.png'],
    ['diagram', answer(18, { diagramImage: 'https://f/d.png' }), '7_18', 'https://f/d.png'],
    ['multi-select', answer(9, { multiValues: [14] }), '7_9', [14]],
    [
      'image',
      answer(17, { images: [{ id: 3, imageUrl: 'https://f/p.jpg' }] }),
      '7_17',
      [new ObjectAttachment({ id: 3, path: 'https://f/p.jpg' })],
    ],
    ['no type', answer(19, { name: 'free' }), '7_19', 'free'],
  ])('a stored submission restores %s', (_type, stored, name, restored) => {
    const form = buildFormControls(everyTypeReport);
    // The stored answers carry no type themselves, so the map has to supply it.
    populateFormFromCloudData(form, [stored], buildQuestionTypeMap(everyTypeReport));
    expect(form.find(name)?.value).toEqual(restored);
  });

  it('goes on after an answer that fails', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const form = buildFormControls(everyTypeReport);
    // The first answer's time is too short for hours and minutes, and the second names an object
    // the form lacks. The good one comes last, so it is restored only if the loop survives both
    // failures.
    populateFormFromCloudData(
      form,
      [
        answer(2, { time: '2026-12-20T7' }),
        new PendingCustomReportAnswer({ objectId: 99, questionId: 3, name: 'lost' }),
        answer(3, { name: 'kept' }),
      ],
      buildQuestionTypeMap(everyTypeReport),
    );
    expect(form.find('7_3')?.value).toBe('kept');
    // The logged value is the answer's name, so the time answer, which has none, shows null.
    // Unlike an unknown name in a device copy, an unknown control is reported here.
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'Can not update control 7_2 with value null',
      'Can not update control 99_3 with value lost',
    ]);
    log.mockRestore();
  });
});
