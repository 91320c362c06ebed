/*
 * Runs the grooming service against a fake HTTP server and checks requests, parsed results,
 * loading texts and failures. Each test signs in with its own harness; most use the server's own
 * data, others script one answer or switch the server into refusing logs. The activity log gets
 * its own group because it can be refused in two ways: by an HTTP error, which the client reports
 * in a dialog, or by a false "success" in a normal answer, which the service turns into an
 * exception itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { groomerTracking } from '../../fake-server/routes/groomer_routes';
import { AppException } from '../model/app_exception';
import { GroomerAssignment } from '../model/groomer_assignment';
import { GroomerFuelLog } from '../model/groomer_fuel_log';
import { GroomerUtilizationLog } from '../model/groomer_utilization_log';
import { useFakeServer } from '../test_support/fake_server';
import { harness } from './core/http_test_harness';
import { GroomerService } from './groomer_service';

const server = useFakeServer();

async function signedIn() {
  const app = harness(server);
  await app.signIn();
  return { app, service: new GroomerService(app.clients.v1) };
}

/** Starts the call with its answer held back, and gives the loading texts shown meanwhile. */
async function loadingTextsOf(
  path: string,
  method: string,
  call: (service: GroomerService) => Promise<unknown>,
) {
  const { app, service } = await signedIn();
  // The hold gives the test time to look at the open dialogs; an immediate answer could close them
  // first.
  server.delayNext({ path, method, delayMs: 100 });
  const pending = call(service);
  await vi.waitUntil(() => server.requestsTo(path, 'v1').length === 1);
  // Taken while the call is still open, and the call is awaited before returning, so no request
  // outlives the test.
  const texts = app.openLoadingDialogs();
  await pending;
  return texts;
}

describe('GroomerService reads', () => {
  it('reads the four reference lists and one shift\u2019s assignments with every log', async () => {
    const { service } = await signedIn();
    expect((await service.getShifts()).map((shift) => shift.name)).toEqual([
      'Night Shift',
      'Day Shift',
    ]);
    expect((await service.getVehicles()).map((vehicle) => vehicle.id)).toEqual([9, 10]);
    expect((await service.getAreas()).map((area) => area.name)).toEqual([
      'Upper Mountain',
      'Lower Mountain',
    ]);
    expect((await service.getActivityTypes()).map((type) => type.name)).toEqual([
      'Grooming',
      'Winch Cat',
    ]);
    const details = await service.getGroomerAssignments(3);
    // The shift id is passed as the number 3 but arrives as text, as query values do.
    expect(server.requestsTo('/groomer_tracking/assignments')[0]?.query).toEqual({
      groomer_shift_id: '3',
    });
    expect(details.assignments.map((assignment) => assignment.id)).toEqual([5, 6, 7]);
    // This flat list covers the logs of the whole shift, four in all, while the first assignment
    // below carries just its own two.
    expect(details.activityLog.map((log) => log.userId)).toEqual([101, 1002, 101, 101]);
    expect(details.assignments[0]?.groomerActivityLogs?.map((log) => log.userName)).toEqual([
      'Jordan Smith',
      'María López',
    ]);
  });

  it('reads one assignment from "data"', async () => {
    const { service } = await signedIn();
    const assignment = await service.getGroomerAssignment(7);
    expect(assignment).toBeInstanceOf(GroomerAssignment);
    expect(assignment.groomerActivityLogs?.at(-1)?.overridden).toBe(true);
  });

  // The "as const" at the end of this table keeps the operation names as literal types, which the
  // lookup in the test body is typed by. An empty list of texts means the call must run without
  // any loading dialog.
  it.each([
    ['getShifts', '/groomer_tracking/shifts', 'GET', ['Loading...']],
    ['getVehicles', '/vehicles', 'GET', []],
    ['getAreas', '/areas', 'GET', []],
    ['getActivityTypes', '/groomer_tracking/activity_types', 'GET', []],
    ['getGroomerAssignments', '/groomer_tracking/assignments', 'GET', []],
    ['getGroomerAssignment', '/groomer_tracking/assignments/5', 'GET', ['Loading assignment...']],
    ['createFuelLog', '/groomer_tracking/create_fuel_log', 'POST', ['Submitting...']],
    ['createUtilizationLog', '/groomer_tracking/create_utilization_log', 'POST', ['Submitting...']],
  ] as const)(
    '%s shows the loading texts %j while it runs',
    async (operation, path, method, texts) => {
      // Typed by the names in the table, so a row added without a matching call does not compile.
      const calls: Record<typeof operation, (service: GroomerService) => Promise<unknown>> = {
        getShifts: (service) => service.getShifts(),
        getVehicles: (service) => service.getVehicles(),
        getAreas: (service) => service.getAreas(),
        getActivityTypes: (service) => service.getActivityTypes(),
        getGroomerAssignments: (service) => service.getGroomerAssignments(3),
        getGroomerAssignment: (service) => service.getGroomerAssignment(5),
        createFuelLog: (service) => service.createFuelLog(new GroomerFuelLog({ vehicleId: 9 })),
        createUtilizationLog: (service) =>
          service.createUtilizationLog(new GroomerUtilizationLog({ vehicleId: 9 })),
      };
      const shown = await loadingTextsOf(path, method, calls[operation]);
      expect(shown).toEqual(texts);
    },
  );

  it.each([
    ['a list key is missing', '/vehicles', { areas: [] }],
    ['a shift has a text id', '/groomer_tracking/shifts', { shifts: [{ id: '3', name: 'Night' }] }],
  ])('fails without a dialog when %s', async (_case, path, body) => {
    const { app, service } = await signedIn();
    server.failNext({ path, status: 200, body });
    // Only two paths occur in the table, so the path is enough to choose the call that asks for
    // it.
    const call = path === '/vehicles' ? service.getVehicles() : service.getShifts();
    await expect(call).rejects.toThrow();
    // The request succeeded and just the reading of its body failed, so the client had no HTTP
    // error to report; the caller learns of it through the rejection alone.
    expect(app.errorDialogs).toEqual([]);
  });
});

describe('GroomerService.logActivity', () => {
  // Built anew for each use. The logs are emptied and the time is given as numbers, 1 hour and 0
  // minutes.
  const log = () =>
    GroomerAssignment.fromJson({ id: 5, amount_completed: 20 }).copyWith({
      timeInHours: 1,
      timeInMinutes: 0,
      groomerActivityLogs: [],
    });

  it('posts the 27-key body, and the server keeps it as a log with its times as texts', async () => {
    const { service } = await signedIn();
    await service.logActivity(log());
    const body = server.requestsTo('/groomer_tracking/log_activity')[0]?.body as object;
    // Counts the keys, so a field that is dropped or added by accident is noticed even if no other
    // check reads it.
    expect(Object.keys(body)).toHaveLength(27);
    const reloaded = await service.getGroomerAssignment(5);
    // The new log is the last one. The time went out as the numbers 1 and 0 and comes back as the
    // texts "1" and "0", so a zero is kept and not lost as empty.
    expect(reloaded.groomerActivityLogs?.at(-1)).toMatchObject({
      amountCompleted: 20,
      timeInHours: '1',
      timeInMinutes: '0',
      groomerActivityAssignmentId: 5,
      userName: 'Jordan Smith',
    });
  });

  it.each([
    ['an empty object', {}],
    ['"success": null', { success: null }],
    ['"success": true', { success: true }],
  ])('counts %s as stored', async (_case, answer) => {
    const { service } = await signedIn();
    server.failNext({ path: '/groomer_tracking/log_activity', status: 200, body: answer });
    await expect(service.logActivity(log())).resolves.toBeUndefined();
  });

  it('fails on "success": false with "Failed to log activity." and no status, whatever else it holds', async () => {
    const { app, service } = await signedIn();
    // A switch in the fake server's state rather than a scripted answer, so the refusal comes from
    // the route itself.
    groomerTracking(server.state).refuseActivityLogs = true;
    const failure = await service.logActivity(log()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppException);
    // The message is fixed, whatever the server adds to its answer, and there is no status because
    // the HTTP request did not fail.
    expect([(failure as AppException).message, (failure as AppException).statusCode]).toEqual([
      'Failed to log activity.',
      undefined,
    ]);
    expect(app.errorDialogs).toEqual([]);
    // Still the two logs this assignment starts with, so the refused one was not stored.
    expect((await service.getGroomerAssignment(5)).groomerActivityLogs).toHaveLength(2);
  });

  it('fails on a "success" that is not a boolean', async () => {
    const { service } = await signedIn();
    server.failNext({ path: '/groomer_tracking/log_activity', status: 200, body: { success: 1 } });
    // A 1 is neither taken as true nor as a refusal: reading the flag fails first, with an error
    // of a different class than the one used for a false "success".
    await expect(service.logActivity(log())).rejects.not.toBeInstanceOf(AppException);
  });

  it('a refused request shows the client\u2019s "Error" dialog and reaches the caller', async () => {
    const { app, service } = await signedIn();
    server.failNext({
      path: '/groomer_tracking/log_activity',
      status: 500,
      body: { message: 'Down' },
    });
    await expect(service.logActivity(log())).rejects.toThrow();
    // Here the client does show a dialog, with the server's message, in contrast to the false
    // "success" above.
    expect(app.errorDialogs.map((dialog) => dialog.message)).toEqual(['Down']);
  });
});
