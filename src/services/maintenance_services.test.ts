/*
 * Checks how inspections and work logs are sent and how their answers and failures reach the
 * caller. Bodies are compared as raw JSON text, because parsing would hide differences in key
 * order and in the way numbers are written.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Inspection, InspectionAnswer } from '../model/inspection';
import { WorkLog } from '../model/work_log';
import { useFakeServer } from '../test_support/fake_server';
import { harness } from './core/http_test_harness';
import { InspectionService } from './inspection_service';
import { WorkLogService } from './work_log_service';

const server = useFakeServer();
// Keeps console.error silent, so failures provoked on purpose do not clutter the test output.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

async function clients() {
  const app = harness(server);
  await app.signIn();
  return app;
}

/**
 * The 0 and the empty signature are falsy but real answers. They must arrive as given, while the
 * field left unset beside each arrives as null.
 */
const inspection = new Inspection({
  equipmentId: 77,
  answersAttributes: [
    new InspectionAnswer({ equipmentId: 77, questionId: 601, value: 0 }),
    new InspectionAnswer({ equipmentId: 77, questionId: 606, signature: '' }),
  ],
});

describe('InspectionService.submitInspection', () => {
  it('posts the answers in order with its loading text and gives "success"', async () => {
    const app = await clients();
    // The answer waits until release is called, so the dialog check does not depend on a timed
    // delay.
    const release = server.holdNext({ path: '/inspections' });
    const sent = new InspectionService(app.clients.v1).submitInspection(inspection);
    await vi.waitUntil(() => server.requestsTo('/inspections', 'v1').length === 1);
    expect(app.openLoadingDialogs()).toEqual(['Submitting inspection data...']);
    release();
    await expect(sent).resolves.toBe(true);
    // Question 601 carries value 0 with a null signature, and 606 the reverse, in the order they
    // were given.
    expect(server.requestsTo('/inspections', 'v1')[0]?.rawBody).toBe(
      '{"equipment_id":77,"answers_attributes":[' +
        '{"equipment_id":77,"question_id":601,"signature":null,"value":0},' +
        '{"equipment_id":77,"question_id":606,"signature":"","value":null}]}',
    );
  });

  // The last column is either the boolean to be returned or the word 'throws'. The text 'yes' is
  // refused, not converted to true.
  it.each([
    ['false', { success: false }, false],
    ['absent', {}, 'throws'],
    ['not a boolean', { success: 'yes' }, 'throws'],
  ])('a "success" that is %s', async (_case, body, expected) => {
    const app = await clients();
    server.failNext({ path: '/inspections', status: 200, body });
    const sent = new InspectionService(app.clients.v1).submitInspection(inspection);
    if (expected === 'throws') await expect(sent).rejects.toThrow();
    else await expect(sent).resolves.toBe(expected);
  });

  it('a map-object inspection on the same path still reaches its own handler', async () => {
    const app = await clients();
    // Posted directly through the client, since the service takes only equipment inspections. The
    // path is the same but the body has a feature_id and no equipment_id, and the answer holds an
    // inspection.
    const answer = await app.clients.v1.post('/inspections', { feature_id: 5, local_id: 'a1' });
    expect(answer.data).toHaveProperty('inspection');
  });
});

describe('WorkLogService.submitWorkLog', () => {
  // A whole cost must be written as 12, not 12.0; once parsed, the two would look the same.
  it.each([
    [7.5, '7.5'],
    [12, '12'],
  ])('sends cost %s as the number %s', async (cost, written) => {
    const app = await clients();
    const log = new WorkLog({ equipmentId: 98, cost, description: 'Strap', staffId: 3 });
    await new WorkLogService(app.clients.v1).submitWorkLog(log);
    // The cost is inserted without quotes, so it has to arrive as a JSON number, not as text.
    expect(server.requestsTo('/work_logs', 'v1')[0]?.rawBody).toBe(
      `{"equipment_id":98,"cost":${written},"description":"Strap","staff_id":3}`,
    );
  });

  it('a refused log reaches the caller after the "Error" dialog', async () => {
    const app = await clients();
    server.failNext({ path: '/work_logs', status: 422, body: { message: 'No staff' } });
    const log = new WorkLog({ equipmentId: 98, cost: 1, description: 'x', staffId: 3 });
    // The rejection must still reach the caller, who would otherwise take the log as saved after
    // the dialog closes.
    await expect(new WorkLogService(app.clients.v1).submitWorkLog(log)).rejects.toThrow();
    expect(app.errorDialogs.map((dialog) => dialog.message)).toEqual(['No staff']);
  });
});
