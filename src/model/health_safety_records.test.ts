/*
 * Checks the health and safety records at the points where data enters or leaves them: staff and
 * departments read from JSON, trainings written as JSON, meetings written as JSON or as multipart
 * form data. It also covers the names given to uploaded files and the staff filter lists. The
 * trainings, meetings and attendees share one signature sample, whose data URI is the expected
 * text wherever bytes are written out. Copies are compared with their source to show which values
 * carry over.
 */
import { describe, expect, it } from 'vitest';
import { Department } from './department';
import { FormalTraining } from './formal_training';
import { HealthSafetyStaff } from './health_safety_staff';
import { IdNameModel } from './id_name_model';
import { ObjectAttachment } from './object_attachment';
import { SafetyMeeting } from './safety_meeting';
import { SafetyMeetingStaffAttribute } from './safety_meeting_staff_attribute';
import { StaffFilterConstants } from './staff_filter_constants';
import type { PadPoint } from './tessel_point';
import { uploadFileName } from './upload_file_name';

const png = new Uint8Array([137, 80, 78, 71]);
/**
 * Base64 of the four bytes above: three bytes fill one group of four characters, and the fourth
 * starts a second group padded with two equals signs.
 */
const pngUri = 'data:image/png;base64,iVBORw==';

/**
 * The bytes are the same for either type, so an extension or data URI type expected below can only
 * come from imageType.
 */
function photo(note: string, imageType = 'jpg') {
  return new ObjectAttachment({ note, imageType, bytes: png });
}

describe('HealthSafetyStaff and Department from JSON', () => {
  it('names a member by first and last name, whatever the answer calls it', () => {
    // The id 7.9 shows that requiredInt drops a fraction instead of failing, and the "name" key is
    // there to prove it loses to first and last name.
    const staff = HealthSafetyStaff.fromJson({
      id: 7.9,
      staff_number: 'P-7',
      first_name: 'Avery',
      last_name: 'Brooks',
      name: 'ignored',
      training_types: [{ id: 3, title: 'CPR', valid_until: 'Does not expire' }],
    });
    expect(staff).toMatchObject({ id: 7, name: 'Avery Brooks', staffNumber: 'P-7' });
    // Reading sets no expiryDays, whatever valid_until says; the value is added later through
    // copyWith.
    expect(staff.trainingTypes?.[0]?.expiryDays).toBeUndefined();
  });

  it.each([
    [{ id: 1, name: null }, ''],
    [{ id: 1 }, ''],
    [{ id: 1, name: 'Patrol', location_id: 12 }, 'Patrol'],
  ])('a department %j is named %j', (json, name) => {
    expect(Department.fromJson(json).name).toBe(name);
  });

  it('a department from the stored pick list has no location id', () => {
    // The entry has no name at all, yet a department's name is a string, so it is written as empty
    // text while the unknown location becomes null.
    expect(Department.fromIdName(new IdNameModel({ id: 4 })).toJson()).toEqual({
      id: 4,
      name: '',
      location_id: null,
    });
  });
});

describe('FormalTraining', () => {
  const point: PadPoint = { dx: 1, dy: 2, kind: 'move', pressure: 0.5 };

  it('writes its seventeen keys in order, signature and attendees computed', () => {
    const training = new FormalTraining({
      departmentId: 2,
      instructorFullName: 'Dana',
      instructorSignature: png,
      staffTrainingStaffsAttributes: [
        new SafetyMeetingStaffAttribute({ staffId: 9, staffName: 'Not sent' }),
      ],
    });
    const json = training.toJson();
    // Object.keys returns the keys in the order they were written, so this fails on a moved key as
    // well as on a missing one. Most fields were not given, so it also shows that unset keys stay
    // in the object.
    expect(Object.keys(json)).toEqual([
      'id',
      'department_id',
      'instructor_full_name',
      'instructor_comments',
      'instructor_signature_base64',
      'date_of_training',
      'time_of_training',
      'length_str',
      'training_location',
      'last_updated',
      'report_date_time',
      'location_id',
      'user_id',
      'local_id',
      'training_requirement_id',
      'training_name',
      'staff_training_staffs_attributes',
    ]);
    expect(json.instructor_signature_base64).toBe(pngUri);
    // staffName is known to the attendee record but left out of what is sent; only the staff id
    // and the signature go, the latter as null while unsigned.
    expect(json.staff_training_staffs_attributes).toEqual([
      { staff_id: 9, staff_signature_base64: null },
    ]);
  });

  it('without a signature or attendees sends both as null', () => {
    const json = new FormalTraining({}).toJson();
    expect(json.instructor_signature_base64).toBeNull();
    // An unset attendee list is sent as null, not as an empty list.
    expect(json.staff_training_staffs_attributes).toBeNull();
  });

  it('copyWith replaces what it is given and keeps the rest, the strokes as pad points', () => {
    const training = new FormalTraining({ localId: 'a', lastUpdated: 'then', trainingName: 'CPR' });
    const signed = training.copyWith({ instructorSignaturePointList: [point] });
    expect(signed.instructorSignaturePointList).toEqual([point]);
    expect(signed).toMatchObject({ localId: 'a', lastUpdated: 'then', trainingName: 'CPR' });
    // This second copy is not given the strokes, so they must come from `signed`; a copyWith that
    // forgot the field would lose the signature drawing on saving.
    const saved = signed.copyWith({ localId: 'b', lastUpdated: 'now' });
    expect(saved).toMatchObject({ localId: 'b', lastUpdated: 'now' });
    expect(saved.instructorSignaturePointList).toEqual([point]);
    // copyWith leaves its source alone: the first record still has no strokes after two copies.
    expect(training.instructorSignaturePointList).toBeUndefined();
  });
});

describe('SafetyMeeting', () => {
  // The order matters: these are compared with the first twelve parts of the form by position.
  const textKeys = [
    'id',
    'organizer_full_name',
    'name',
    'date_of_meeting',
    'time_of_meeting',
    'length_str',
    'meeting_location',
    'description',
    'last_updated',
    'location_id',
    'user_id',
    'local_id',
  ];

  // Flattens a form into pairs that toEqual can compare in order. A file is reduced to its name,
  // so the tests check position and file name but not the bytes.
  function parts(form: FormData) {
    return [...form.entries()].map(([key, value]) =>
      typeof value === 'string' ? [key, value] : [key, `file ${(value as File).name}`],
    );
  }

  it('sends the twelve text parts, titles and attendees, then the files', () => {
    const meeting = new SafetyMeeting({
      name: 'Morning brief',
      locationId: 12,
      images: [photo('Ramp'), photo('Lift', 'png')],
      safetyMeetingStaffsAttributes: [new SafetyMeetingStaffAttribute({ staffId: 4 })],
    });
    const sent = parts(meeting.toFormData());
    // The form has 18 parts here: twelve texts, two photo titles, two for the one attendee, and
    // two files.
    expect(sent.slice(0, 12).map(([key]) => key)).toEqual(textKeys);
    expect(sent.slice(0, 12)).toContainEqual(['name', 'Morning brief']);
    expect(sent.slice(0, 12)).toContainEqual(['location_id', '12']);
    // A form part holds text or a file and has no null, so an unset id is sent as empty text, as
    // is the missing signature below.
    expect(sent.slice(0, 12)).toContainEqual(['id', '']);
    // The index in the key is what ties a title to its file, since both titles and the attendee
    // parts come between them. A photo must therefore keep the same index in both runs.
    expect(sent.slice(12)).toEqual([
      ['safety_meeting_files_attributes[0][title]', 'Ramp'],
      ['safety_meeting_files_attributes[1][title]', 'Lift'],
      ['safety_meeting_staffs_attributes[0][staff_id]', '4'],
      ['safety_meeting_staffs_attributes[0][staff_signature_base64]', ''],
      ['safety_meeting_files_attributes[0][file]', 'file Ramp.jpg'],
      ['safety_meeting_files_attributes[1][file]', 'file Lift.png'],
    ]);
  });

  it('without attendees has no staff parts; a photo file has no type of its own', () => {
    const form = new SafetyMeeting({ images: [photo('Ramp')] }).toFormData();
    expect([...form.keys()].filter((key) => key.includes('staffs'))).toEqual([]);
    // A File made without a type reports an empty string, so only the extension in its name tells
    // the image kind.
    expect((form.get('safety_meeting_files_attributes[0][file]') as File).type).toBe('');
  });

  it('writes photos as data URIs of their own type and fails on a photo without bytes', () => {
    const json = new SafetyMeeting({ images: [photo('Ramp', 'png')] }).toJson();
    expect(json.safety_meeting_files_attributes).toEqual([{ file: pngUri, title: 'Ramp' }]);
    const unread = new SafetyMeeting({
      images: [new ObjectAttachment({ note: 'Ramp', imageType: 'jpg' })],
    });
    // A photo whose bytes were not loaded stops the whole form, so a meeting is not sent with a
    // picture silently left out.
    expect(() => unread.toFormData()).toThrow(/without bytes/);
  });

  it('copyWith replaces the last update and local id and keeps the rest', () => {
    const meeting = new SafetyMeeting({ name: 'Brief', localId: 'a', images: [photo('Ramp')] });
    const copy = meeting.copyWith({ lastUpdated: 'now', localId: 'b' });
    expect(copy).toMatchObject({ name: 'Brief', localId: 'b', lastUpdated: 'now' });
    // toBe compares identity: the copy shares the image list with its source, so changing that
    // list in place would show in both.
    expect(copy.images).toBe(meeting.images);
  });

  it('an attendee copy takes the new signature and strokes', () => {
    const point: PadPoint = { dx: 3, dy: 4, kind: 'tap', pressure: 1 };
    const signed = new SafetyMeetingStaffAttribute({ staffId: 4, staffName: 'Sam' }).copyWith({
      staffSignature: png,
      points: [point],
    });
    // The strokes stay on the record for redrawing but do not reach the JSON, which carries the
    // signature as an image only.
    expect(signed.toJson()).toEqual({ staff_id: 4, staff_signature_base64: pngUri });
    expect(signed.signaturePoints).toEqual([point]);
  });
});

describe('uploadFileName', () => {
  // Each `..` pair, slash, backslash and control character becomes one underscore, so `../../x`
  // gives four. Single dots inside a title stay, a final dot is dropped to avoid `end..jpg`, and
  // an empty title falls back to `image`. The title `..` becomes `_` and does not use that
  // fallback.
  it.each([
    ['Ramp', 'jpg', 'Ramp.jpg'],
    ['Night run.v2', 'png', 'Night run.v2.png'],
    ['../x', 'jpg', '__x.jpg'],
    ['../../x', 'jpg', '____x.jpg'],
    ['a\\b', 'jpg', 'a_b.jpg'],
    ['tab\there\u0000', 'jpg', 'tab_here_.jpg'],
    ['end.', 'jpg', 'end.jpg'],
    ['', 'jpg', 'image.jpg'],
    ['..', 'png', '_.png'],
  ])('a title %j of type %s is sent as %j', (title, type, name) => {
    expect(uploadFileName(title, type)).toBe(name);
  });
});

describe('StaffFilterConstants', () => {
  it('gives a fresh formal training list on every read, the constants unchanged', () => {
    const first = StaffFilterConstants.formalTrainingFilters;
    const second = StaffFilterConstants.formalTrainingFilters;
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
    // Overwrites an entry in one list only; if the getter handed out a shared array, `second`
    // would change too.
    first[0] = first[0]!.copyWith(true);
    expect(second[0]?.isSelected).toBe(false);
    // Id 6 stands before 5 on purpose here: the check is on display order, not on sorted ids.
    expect(first.map((option) => option.id)).toEqual([1, 2, 3, 4, 6, 5]);
    expect(second.filter((option) => option.isSelected).map((option) => option.key)).toEqual([
      'all_staff_in_department',
    ]);
    expect(StaffFilterConstants.staffSummaryFilters.at(-1)).toMatchObject({
      id: 5,
      key: 'all_staff',
      isSelected: true,
    });
    // The summary options are frozen, so a selection is changed by replacing an option with a
    // copy, as done above, not by setting isSelected.
    expect(Object.isFrozen(StaffFilterConstants.staffSummaryFilters[0])).toBe(true);
  });
});
