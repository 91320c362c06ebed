/*
 * Runs the lift service against the fake server and checks the loading dialog, the exact body
 * sent, the logs the server keeps and the way failures surface. Calls are started unawaited
 * against a delayed answer, so the dialogs can be inspected while the request is still open.
 */
import { describe, expect, it, vi } from 'vitest';
import { liftLogsOf } from '../../fake-server/routes/lift_routes';
import { LiftLog } from '../model/lift_log';
import { LiftLogEntry } from '../model/lift_log_entry';
import { useFakeServer } from '../test_support/fake_server';
import { harness } from './core/http_test_harness';
import { LiftService } from './lift_service';

const server = useFakeServer();

async function signedIn() {
  const app = harness(server);
  await app.signIn();
  return { app, service: new LiftService(app.clients.v1) };
}

/**
 * Shared by the tests below, which compare what was sent and kept with this same object's toJson.
 */
const log = new LiftLog({
  liftId: 7,
  startTime: '08:00:00',
  endTime: '16:00:00',
  startDate: '2025-01-31T08:00:00',
  liftLogEntriesAttributes: [
    new LiftLogEntry({ liftStopReasonId: 3, stopTime: '10:15:30', restartTime: '10:20:05' }),
  ],
});

describe('LiftService', () => {
  it('reads the lifts and stop reasons without a loading dialog', async () => {
    const { app, service } = await signedIn();
    server.delayNext({ path: '/current_location/lifts', delayMs: 100 });
    const pending = service.getLiftStopInfo();
    // Waits for the request to arrive first; checked any earlier, an empty dialog list would prove
    // nothing.
    await vi.waitUntil(() => server.requestsTo('/current_location/lifts', 'v1').length === 1);
    expect(app.openLoadingDialogs()).toEqual([]);
    const data = await pending;
    expect(data.lifts.map((lift) => lift.name)).toContain('Summit Express');
    expect(data.stopReasons.length).toBeGreaterThan(0);
    expect(server.requestsTo('/current_location/lifts')[0]?.method).toBe('GET');
  });

  it('posts the log under "lift_log" behind "Submitting..." and the server keeps it', async () => {
    const { app, service } = await signedIn();
    server.delayNext({ path: '/lift_logs', delayMs: 100 });
    const pending = service.postLiftLog(log);
    // The request has arrived but its answer is still held back, so the dialog has to be open at
    // this point.
    await vi.waitUntil(() => server.requestsTo('/lift_logs', 'v1').length === 1);
    expect(app.openLoadingDialogs()).toEqual(['Submitting...']);
    await pending;
    expect(app.openLoadingDialogs()).toEqual([]);
    // Comparing raw text also fixes the key order and shows that "lift_log" is the only outer key.
    expect(server.requestsTo('/lift_logs')[0]?.rawBody).toBe(
      `{"lift_log":${JSON.stringify(log.toJson())}}`,
    );
    expect(liftLogsOf(server.state)).toEqual([log.toJson()]);
  });

  it('an answer it does not read counts as posted, whatever it holds', async () => {
    const { service } = await signedIn();
    // The body says false while the status is 200; the call still resolves, because only the
    // status decides.
    server.failNext({ path: '/lift_logs', status: 200, body: { success: false } });
    await expect(service.postLiftLog(log)).resolves.toBeUndefined();
  });

  // Each row pairs a path with the call that uses it, so reading and posting are held to the same
  // failure behaviour.
  it.each([
    ['/lift_logs', (service: LiftService) => service.postLiftLog(log)],
    ['/current_location/lifts', (service: LiftService) => service.getLiftStopInfo()],
  ])('a failed call to %s shows the error dialog and reaches the caller', async (path, call) => {
    const { app, service } = await signedIn();
    server.failNext({ path, status: 500, body: { message: 'Lift system offline' } });
    await expect(call(service)).rejects.toMatchObject({ response: { status: 500 } });
    expect(app.errorDialogs.map((dialog) => dialog.message)).toEqual(['Lift system offline']);
    // A refused post must leave no log on the server; in the reading row nothing was posted, so
    // the list is empty anyway.
    expect(liftLogsOf(server.state)).toEqual([]);
  });
});
