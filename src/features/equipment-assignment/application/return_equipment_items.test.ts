/*
 * Runs the return loop against the fake server through the real service, so both the outcome and
 * the requests sent can be checked. Each test signs in, queues the answers it needs with
 * `failNext`, runs the loop and then reads the recorded PATCH requests. The callback collects the
 * rows reported as returned, which shows what a screen could drop even when the loop ends early.
 */
import { describe, expect, it } from 'vitest';
import { CustomerRentedEquipment } from '../../../model/equipment';
import { harness } from '../../../services/core/http_test_harness';
import { EquipmentServiceV2 } from '../../../services/equipment_service_v2';
import { useFakeServer } from '../../../test_support/fake_server';
import { EquipmentItem } from './equipment_item';
import { returnEquipmentItems } from './return_equipment_items';

const server = useFakeServer();

/**
 * Signs in before handing out the call. The arrow function keeps the service bound, so the loop
 * can take it as a plain function.
 */
async function service() {
  const app = harness(server);
  await app.signIn();
  const v2 = new EquipmentServiceV2(app.clients.v2);
  return (request: Parameters<EquipmentServiceV2['returnEquipment']>[0]) =>
    v2.returnEquipment(request);
}

/**
 * Builds rows through `fromRented`, as a missing assignment id has to pass through its fallback to
 * 0.
 */
const item = (row: number, assignmentId: number | undefined, number: string) =>
  EquipmentItem.fromRented(
    new CustomerRentedEquipment({
      id: row,
      equipmentAssignmentId: assignmentId,
      identificationNumber: number,
    }),
    row,
  );

/**
 * Path and return moment of each PATCH in the order sent; other requests, such as those of the
 * sign-in, are filtered out.
 */
const patches = () =>
  server.requests
    .filter((request) => request.method === 'PATCH')
    .map((request) => [request.path, (request.body as { returned_at: string }).returned_at]);

describe('returning items one by one', () => {
  it('two of three refused: both named in order, the returned one reported at once', async () => {
    const returnEquipment = await service();
    // This makes 880 a refusal, not an error: the call resolves to false and the loop goes on.
    // Nothing is queued for 891, whose refusal is the fake server's own answer.
    server.failNext({ path: '/equipment_assignments/880', status: 200, body: { success: false } });
    const items = [item(0, 880, 'SKI-00412'), item(1, 890, 'HLM-0098'), item(2, 891, 'SNB-21')];
    const returned: number[] = [];
    const outcome = await returnEquipmentItems(items, 201, returnEquipment, (done) =>
      returned.push(done.row),
    );
    expect(outcome).toEqual({ kind: 'refused', identificationNumbers: ['SKI-00412', 'SNB-21'] });
    expect(returned).toEqual([1]);
    const sent = patches();
    expect(sent.map(([path]) => path)).toEqual([
      '/equipment_assignments/880',
      '/equipment_assignments/890',
      '/equipment_assignments/891',
    ]);
    // The return moment is taken once before the loop, so three requests share a single value.
    expect(new Set(sent.map(([, at]) => at)).size).toBe(1);
    // Three or six fraction digits are accepted, and no zone suffix.
    expect(sent[0]?.[1]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
  });

  it('a thrown failure stops at that item; what was returned before is already reported', async () => {
    const returnEquipment = await service();
    // Here the call throws, unlike a refusal, so 890 is never sent while row 0 has already been
    // reported.
    server.failNext({ path: '/equipment_assignments/881' });
    const items = [item(0, 880, 'SKI-00412'), item(1, 881, 'PL-113'), item(2, 890, 'HLM-0098')];
    const returned: number[] = [];
    const outcome = await returnEquipmentItems(items, 201, returnEquipment, (done) =>
      returned.push(done.row),
    );
    expect(outcome.kind).toBe('failed');
    expect(returned).toEqual([0]);
    expect(patches().map(([path]) => path)).toEqual([
      '/equipment_assignments/880',
      '/equipment_assignments/881',
    ]);
  });

  it('the loop works on a snapshot: dropping rows while it runs skips none', async () => {
    const returnEquipment = await service();
    let shown = [item(0, 880, 'SKI-00412'), item(1, 881, 'PL-113')];
    const outcome = await returnEquipmentItems(shown, 201, returnEquipment, (done) => {
      // Rows are matched by `row`, since assignment ids may repeat as 0.
      shown = shown.filter((row) => row.row !== done.row);
    });
    expect(outcome).toEqual({ kind: 'returned' });
    expect(shown).toEqual([]);
    expect(patches()).toHaveLength(2);
  });

  it('an item without an assignment id is returned as 0, in the path and the body', async () => {
    const returnEquipment = await service();
    // Only the request matters in this test, so the outcome of this bare answer is not asserted.
    server.failNext({ path: '/equipment_assignments/0', status: 200, body: {} });
    await returnEquipmentItems([item(0, undefined, 'X-1')], 7, returnEquipment, () => undefined);
    const [request] = server.requestsTo('/equipment_assignments/0');
    expect(request?.body).toMatchObject({ id: 0, returned_staff_id: 7 });
  });
});
