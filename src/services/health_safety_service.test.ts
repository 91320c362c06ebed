/*
 * Exercises both health and safety services against a fake server: each test signs in through a
 * new harness, calls a service, then checks the returned models, the recorded requests or the
 * dialogs. Answers set with failNext or delayNext are tied to a path and are put in place after
 * sign-in, just before the call they should affect. The two submissions are checked down to their
 * encoding, because one travels as JSON and the other as multipart, and they write missing values
 * differently.
 */
import { describe, expect, it } from 'vitest';
import { FormalTraining } from '../model/formal_training';
import { ObjectAttachment } from '../model/object_attachment';
import { SafetyMeeting } from '../model/safety_meeting';
import { SafetyMeetingStaffAttribute } from '../model/safety_meeting_staff_attribute';
import { useFakeServer } from '../test_support/fake_server';
import { harness } from './core/http_test_harness';
import { HealthSafetyService } from './health_safety_service';
import { HealthSafetyServiceV2 } from './health_safety_service_v2';

const server = useFakeServer();

/**
 * Six bytes split evenly into base64 groups of three, so this signature encodes to exactly
 * iVBORw0K, with no padding, in the expected data URIs below.
 */
const png = new Uint8Array([137, 80, 78, 71, 13, 10]);
/**
 * Differs from the PNG bytes in length and content, so photos swapped between file parts would be
 * noticed.
 */
const jpeg = new Uint8Array([255, 216, 255, 224]);

/**
 * Both services hang off the same signed-in app, one on its v1 client and the other on its v2
 * client, so a test can check the app's dialogs after calling either.
 */
async function signedIn() {
  const app = harness(server);
  await app.signIn();
  return {
    app,
    service: new HealthSafetyService(app.clients.v1),
    serviceV2: new HealthSafetyServiceV2(app.clients.v2),
  };
}

describe('HealthSafetyService.getDepartments', () => {
  it('reads the departments in answer order, a null name as empty text', async () => {
    const { service } = await signedIn();
    const departments = await service.getDepartments();
    // Only the first two departments are compared, so the fake server may hold more of them. Going
    // through toJson also checks the key names, such as location_id.
    expect(departments.slice(0, 2).map((department) => department.toJson())).toEqual([
      { id: 1, name: 'Lift Operations', location_id: 12 },
      { id: 2, name: 'Ski Patrol', location_id: 12 },
    ]);

    // With status 200 nothing fails at the HTTP level; the call simply swaps in a hand-written
    // body for the next answer.
    server.failNext({
      path: '/departments',
      status: 200,
      body: { departments: [{ id: 3, name: null }] },
    });
    expect((await service.getDepartments())[0]?.name).toBe('');
  });

  // In the second row department 1 is complete and only the next one lacks its id. The good one
  // must not come back alone, since a caller could not tell a shortened list from a full one.
  it.each([
    ['without its list', {}],
    ['with a member without an id', { departments: [{ id: 1, name: 'A' }, { name: 'B' }] }],
  ])('fails the whole call on an answer %s', async (_case, body) => {
    const { service } = await signedIn();
    server.failNext({ path: '/departments', status: 200, body });
    // The pattern accepts either word because the two rows may fail with different messages.
    await expect(service.getDepartments()).rejects.toThrow(/departments|"id"/);
  });

  it('a refused call shows the error dialog and reaches the caller', async () => {
    const { app, service } = await signedIn();
    server.failNext({ path: '/departments', status: 500, body: { message: 'Database down' } });
    // Showing the dialog does not swallow the failure: the promise still rejects, and the dialog
    // text is the message from the answer's body.
    await expect(service.getDepartments()).rejects.toThrow();
    expect(app.errorDialogs.map((dialog) => dialog.message)).toEqual(['Database down']);
  });
});

describe('HealthSafetyService.submitFormalTraining', () => {
  it('posts the training as JSON, nulls included, under a "Submitting..." dialog', async () => {
    const { app, service } = await signedIn();
    // Keeps the answer back long enough for the poll below to see the loading dialog while the
    // request is open.
    server.delayNext({ path: '/staff_trainings', delayMs: 150 });
    const training = new FormalTraining({
      departmentId: 1,
      instructorFullName: 'Dana Reyes',
      instructorSignature: png,
      trainingRequirementId: 1,
      trainingName: 'Chairlift Evacuation',
      staffTrainingStaffsAttributes: [
        new SafetyMeetingStaffAttribute({ staffId: 201, staffSignature: png }),
        new SafetyMeetingStaffAttribute({ staffId: 202 }),
      ],
    });
    // Left unawaited so the dialog can be observed in the middle of the request; the result is
    // awaited two lines further down.
    const pending = service.submitFormalTraining(training);
    await expect.poll(() => app.openLoadingDialogs()).toEqual(['Submitting...']);
    expect(await pending).toMatchObject({ success: true });
    expect(app.openLoadingDialogs()).toEqual([]);

    const [sent] = server.requestsTo('/staff_trainings', 'v1');
    expect(sent?.headers['content-type']).toMatch(/^application\/json/);
    const body = JSON.parse(sent?.rawBody ?? '');
    // The training above sets six fields, yet 17 keys must arrive. Unset fields such as id and
    // report_date_time are sent as null instead of being dropped.
    expect(Object.keys(body)).toHaveLength(17);
    expect(body).toMatchObject({
      id: null,
      department_id: 1,
      instructor_signature_base64: 'data:image/png;base64,iVBORw0K',
      report_date_time: null,
      staff_training_staffs_attributes: [
        { staff_id: 201, staff_signature_base64: 'data:image/png;base64,iVBORw0K' },
        { staff_id: 202, staff_signature_base64: null },
      ],
    });
  });
});

describe('HealthSafetyService.submitSafetyMeeting', () => {
  it('posts the meeting as multipart: text parts, titles, attendees and the photo files', async () => {
    const { service } = await signedIn();
    // Each note serves twice, as the title part and as the base of the file name. The second note
    // contains path characters to show that the two uses are treated differently.
    const meeting = new SafetyMeeting({
      organizerFullName: 'Dana Reyes',
      name: 'Morning brief',
      locationId: 12,
      images: [
        new ObjectAttachment({ note: 'Ramp', imageType: 'jpg', bytes: jpeg }),
        new ObjectAttachment({ note: '../x', imageType: 'png', bytes: png }),
      ],
      safetyMeetingStaffsAttributes: [
        new SafetyMeetingStaffAttribute({ staffId: 201, staffSignature: png }),
        new SafetyMeetingStaffAttribute({ staffId: 202 }),
      ],
    });
    expect(await service.submitSafetyMeeting(meeting)).toMatchObject({ success: true });

    const [sent] = server.requestsTo('/safety_meetings', 'v1');
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The fake server has already parsed the multipart body: indexed part names are nested into
    // lists, so the parts of all attendees sit under one key.
    const body = sent?.body as Record<string, unknown>;
    // Comparing the key list with toEqual fixes the order of the parts too: plain fields first,
    // then photo titles, then attendees.
    expect(Object.keys(body)).toEqual([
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
      'safety_meeting_files_attributes',
      'safety_meeting_staffs_attributes',
    ]);
    // Multipart fields are text, so location 12 arrives as '12', and the unset id and user_id
    // arrive as empty text where the JSON submission would send null.
    expect(body).toMatchObject({ id: '', name: 'Morning brief', location_id: '12', user_id: '' });
    // The typed title travels as typed; only the file name is made safe.
    expect(body.safety_meeting_files_attributes).toEqual([{ title: 'Ramp' }, { title: '../x' }]);
    // Attendee 202 has no signature, which is empty text here but null in the formal training
    // body.
    expect(body.safety_meeting_staffs_attributes).toEqual([
      { staff_id: '201', staff_signature_base64: 'data:image/png;base64,iVBORw0K' },
      { staff_id: '202', staff_signature_base64: '' },
    ]);
    // The index in the field name pairs each file with its title: [0] is 'Ramp' and [1] is '../x',
    // whose file is named '__x.png'. The part type stays application/octet-stream for both,
    // whatever the image type.
    expect(
      sent?.files.map((file) => [file.fieldName, file.fileName, file.mimeType, [...file.bytes]]),
    ).toEqual([
      [
        'safety_meeting_files_attributes[0][file]',
        'Ramp.jpg',
        'application/octet-stream',
        [...jpeg],
      ],
      ['safety_meeting_files_attributes[1][file]', '__x.png', 'application/octet-stream', [...png]],
    ]);
  });

  it('a meeting without attendees sends no staff parts', async () => {
    const { service } = await signedIn();
    await service.submitSafetyMeeting(new SafetyMeeting({ name: 'Brief' }));
    const [sent] = server.requestsTo('/safety_meetings', 'v1');
    // An empty attendee list leaves no key at all, not even an empty one.
    expect(Object.keys(sent?.body as object).filter((key) => key.includes('staffs'))).toEqual([]);
    expect(sent?.files).toEqual([]);
  });

  it('a photo without bytes fails before anything is sent', async () => {
    const { service } = await signedIn();
    const meeting = new SafetyMeeting({ images: [new ObjectAttachment({ note: 'Ramp' })] });
    await expect(service.submitSafetyMeeting(meeting)).rejects.toThrow(/without bytes/);
    // The form is built as an argument of the post, so a failure while building it leaves no
    // request behind.
    expect(server.requestsTo('/safety_meetings')).toEqual([]);
  });
});

describe('HealthSafetyServiceV2.getActiveStaff', () => {
  it('reads the active staff in answer order with their trainings, days not yet worked out', async () => {
    const { serviceV2 } = await signedIn();
    const staff = await serviceV2.getActiveStaff();
    expect(staff[0]).toMatchObject({ id: 201, name: 'Avery Brooks', departmentId: 1 });
    // validUntil may hold words in place of a date, so code working out the days must cope with
    // both.
    expect(staff.find((member) => member.id === 204)?.trainingTypes?.[0]).toMatchObject({
      validUntil: 'Does not expire',
    });
    // A check with every also passes on an empty list; member 204 above proves that at least one
    // training was read.
    expect(
      staff
        .flatMap((member) => member.trainingTypes ?? [])
        .every((t) => t.expiryDays === undefined),
    ).toBe(true);
    expect(server.requestsTo('/staffs/active', 'v2')).toHaveLength(1);
  });

  it('fails the whole call when a member lacks its staff number', async () => {
    const { serviceV2 } = await signedIn();
    // Member 1 has its staff number and member 2 does not, so the rejection shows that one
    // incomplete member spoils the whole list.
    server.failNext({
      path: '/staffs/active',
      status: 200,
      body: { data: [{ id: 1, staff_number: 'A' }, { id: 2 }] },
    });
    await expect(serviceV2.getActiveStaff()).rejects.toThrow(/staff_number/);
  });
});
