/*
 * Exercises the equipment and customer services against a fake HTTP server, from the outgoing
 * request to the parsed result and the dialogs the client shows. Each test signs in through a
 * fresh harness, then either lets the server answer from its own data or scripts the next answer
 * for one path. Assertions look at both ends: the requests the server recorded and what the
 * service returned or threw. Tests that check a loading text hold the answer back, look while the
 * call is open, and only then await it.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppException } from '../model/app_exception';
import { CreateEquipmentAssignmentRequest } from '../model/create_equipment_assignment_request';
import { EquipmentAssignmentParam } from '../model/equipment_assignment_param';
import { ReturnEquipmentRequest } from '../model/return_equipment_request';
import { useFakeServer } from '../test_support/fake_server';
import { harness } from './core/http_test_harness';
import { CustomerServiceV2 } from './customer_service_v2';
import { EquipmentService } from './equipment_service';
import { EquipmentServiceV2 } from './equipment_service_v2';

/**
 * Shared by all tests here. Several of them take the first recorded request or wait for a count of
 * exactly one, so the request log has to start empty for each test.
 */
const server = useFakeServer();

/**
 * Signs in before handing out the services, so every call runs as a signed-in user. The two v2
 * services share one client, which lets a test write through one and read the effect through the
 * other.
 */
async function services() {
  const app = harness(server);
  await app.signIn();
  return {
    app,
    v1: new EquipmentService(app.clients.v1),
    v2: new EquipmentServiceV2(app.clients.v2),
    customers: new CustomerServiceV2(app.clients.v2),
  };
}

/**
 * Matches by prefix: "/equipments/..." and "/equipment_assignments" are kept,
 * "/current_location/equipments" is not. Requests outside the prefix, such as those of signing in,
 * stay out of the exact comparisons.
 */
const rentals = () => server.requests.filter((request) => request.path.startsWith('/equipment'));

/**
 * A valid rental in which only the item number usually varies. The optional fields left out here,
 * such as the skill level, are expected as explicit nulls in the posted body.
 */
function rental(number: string, customerId = 5004): CreateEquipmentAssignmentRequest {
  return new CreateEquipmentAssignmentRequest({
    customerId,
    equipmentTypeId: 2,
    equipmentIdentificationNumber: number,
    notes: 'Left boot tight',
    dueBackAt: '2099-01-31T16:00:00.000',
    assignedAt: '2026-12-27T09:00:00.000',
    rentalStaffId: 201,
  });
}

describe('EquipmentService', () => {
  it('lists the items and questions with "_v" in the path and the types with a deleted one', async () => {
    const { v1 } = await services();
    // Taken before the calls start, so no stamp made by them can be smaller while the clock runs
    // forward.
    const before = Date.now();
    const [items, types, questions] = await Promise.all([
      v1.getEquipments(),
      v1.getEquipmentTypes(),
      v1.getInspectionQuestions(),
    ]);
    expect(items.map((item) => item.identificationNumber)).toContain('SKI-00412');
    expect(questions.length).toBeGreaterThan(0);
    const sled = types.find((type) => type.name === 'Sled');
    // A deleted type stays in the list, marked by its flag and a UTC deletion time; the service
    // does not filter it out.
    expect(sled?.deleted).toBe(true);
    expect(sled?.deletedAt?.isUtc).toBe(true);
    expect(types.find((type) => type.name === 'Skis')?.deletedAt).toBeUndefined();
    for (const path of [
      '/current_location/equipments',
      '/current_location/equipment_inspection_questions',
    ]) {
      // The stamp is turned into a number for the comparison. If "_v" were missing,
      // Number(undefined) would give NaN, which fails the check below rather than slipping
      // through.
      const stamp = Number(server.requestsTo(path, 'v1')[0]?.query._v);
      expect(stamp).toBeGreaterThanOrEqual(before);
    }
  });

  it.each([
    ['no "equipment_types"', {}, []],
    ['a null "equipment_types"', { equipment_types: null }, []],
  ])('%s gives no types', async (_case, body, expected) => {
    const { v1 } = await services();
    // Despite its name, failNext with status 200 delivers an ordinary successful answer with the
    // given body, so this tests how the body is read and not how an HTTP error is handled.
    server.failNext({ path: '/equipment_types', status: 200, body });
    expect(await v1.getEquipmentTypes()).toEqual(expected);
  });

  it('one type with an unreadable date fails the whole list', async () => {
    const { v1 } = await services();
    // Every field here is readable, so the altered date in the second entry is the only possible
    // cause of the failure.
    const type = {
      id: 9,
      name: 'Tube',
      requires_return: true,
      location_id: 12,
      created_at: '2026-10-01T08:00:00.000Z',
      updated_at: '2026-10-01T08:00:00.000Z',
      multiple_renting: true,
      ask_ski_rental_questions: false,
      requires_inspection: false,
      deleted: false,
    };
    server.failNext({
      path: '/equipment_types',
      status: 200,
      body: { equipment_types: [type, { ...type, id: 10, created_at: 'last autumn' }] },
    });
    // The good first entry is not returned on its own: parsing is all or nothing, and the error
    // names the key that could not be read.
    await expect(v1.getEquipmentTypes()).rejects.toThrow('Invalid date-time under "created_at"');
  });

  it('an answer without "equipment" fails', async () => {
    const { v1 } = await services();
    server.failNext({ path: '/current_location/equipments', status: 200, body: {} });
    // A string given to toThrow is matched as a part of the message, so it is enough that the
    // error names the missing key. The types list differs, since there a missing key means an
    // empty list.
    await expect(v1.getEquipments()).rejects.toThrow('"equipment"');
  });

  describe('getEquipmentByIdentificationNumber', () => {
    it('finds a known number behind "Loading..."', async () => {
      const { app, v1 } = await services();
      // Without the delay the answer could arrive and close the dialog before the test gets to
      // look at it.
      server.delayNext({ path: '/equipments/SKI-00412', delayMs: 100 });
      const pending = v1.getEquipmentByIdentificationNumber('SKI-00412');
      // The call runs on its own until the request shows up at the server; from then until the
      // delay ends the dialog must be open.
      await vi.waitUntil(() => server.requestsTo('/equipments/SKI-00412').length === 1);
      expect(app.openLoadingDialogs()).toEqual(['Loading...']);
      expect((await pending)?.id).toBe(412);
    });

    it('an unknown number gives none after the "Error" dialog, and prints', async () => {
      const { app, v1 } = await services();
      // Keeps the expected error out of the test output while still recording the arguments for
      // the check below.
      const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(await v1.getEquipmentByIdentificationNumber('NOPE-1')).toBeUndefined();
      // The service swallows the error, yet the user still sees a dialog, because the client shows
      // it before the rejection reaches the catch block.
      expect(app.errorDialogs.map((dialog) => dialog.message)).toEqual(['Equipment not found']);
      expect(printed.mock.calls[0]?.[0]).toBe('Error fetching equipment by identification number');
    });

    it('an answer the record cannot read gives none', async () => {
      const { v1 } = await services();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The request itself succeeds, so the failure comes from reading an incomplete record. That
      // step sits inside the same try block, which is why the caller gets undefined instead of a
      // parse error.
      server.failNext({ path: '/equipments/SKI-00412', status: 200, body: { id: 412 } });
      expect(await v1.getEquipmentByIdentificationNumber('SKI-00412')).toBeUndefined();
    });

    it('a number holding "/", "?" and "#" travels as one path segment', async () => {
      const { v1 } = await services();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await v1.getEquipmentByIdentificationNumber('A/B?#');
      // Encoding turns "A/B?#" into "A%2FB%3F%23". Unencoded, the "/" would add a segment, the "?"
      // would start a query and the "#" would cut off the rest; the empty query object shows that
      // nothing leaked out of the path.
      expect(rentals().map((request) => [request.path, request.query])).toEqual([
        ['/equipments/A%2FB%3F%23', {}],
      ]);
    });

    // Encoding cannot help with these three: an empty text leaves no segment at all, and
    // encodeURIComponent returns dots unchanged, so they have to be stopped before a request is
    // made.
    it.each(['', '.', '..'])('the number %j gives none without a request', async (number) => {
      const { v1 } = await services();
      expect(await v1.getEquipmentByIdentificationNumber(number)).toBeUndefined();
      expect(rentals()).toEqual([]);
    });
  });
});

describe('EquipmentServiceV2', () => {
  // Each row holds a title, the filter, the exact query expected at the server and the number of
  // customers it gives back. An empty type list or text is dropped from the query, types 3 and 7
  // are joined as "3,7", and paginate is sent in every case.
  it.each([
    [
      'no types and no text',
      new EquipmentAssignmentParam({ equipmentTypeId: [], query: '' }),
      { paginate: 'false' },
      3,
    ],
    [
      'types 3 and 7 and the text ab',
      new EquipmentAssignmentParam({ equipmentTypeId: [3, 7], query: 'ab' }),
      { equipment_type_id: '3,7', query: 'ab', paginate: 'false' },
      0,
    ],
    [
      'a name',
      new EquipmentAssignmentParam({ query: 'ROBIN' }),
      { query: 'ROBIN', paginate: 'false' },
      1,
    ],
    [
      'one type',
      new EquipmentAssignmentParam({ equipmentTypeId: [5] }),
      { equipment_type_id: '5', paginate: 'false' },
      1,
    ],
  ])('the list query with %s', async (_case, param, query, rows) => {
    const { v2 } = await services();
    const list = await v2.getEquipmentAssignments(param);
    const [request] = server.requestsTo('/customers/with_equipment_assignments', 'v2');
    // The whole query is compared, so a filter sent by mistake with an empty value would fail the
    // first row.
    expect(request?.query).toEqual(query);
    expect(list).toHaveLength(rows);
  });

  it.each([
    [true, ['Loading...']],
    [false, []],
  ])('the list with showLoading %s shows %j', async (showLoading, dialogs) => {
    const { app, v2 } = await services();
    server.delayNext({ path: '/customers/with_equipment_assignments', delayMs: 100 });
    const pending = v2.getEquipmentAssignments(new EquipmentAssignmentParam(), { showLoading });
    await vi.waitUntil(
      () => server.requestsTo('/customers/with_equipment_assignments').length === 1,
    );
    // Has to be read before the call is awaited, since the loading text is open only while the
    // request runs.
    expect(app.openLoadingDialogs()).toEqual(dialogs);
    // Lets the delayed call finish inside this test, so that it does not run on into the next one.
    await pending;
  });

  it('a rental is posted with every key, behind "Submitting...", then listed with its items', async () => {
    const { app, v2, customers } = await services();
    server.delayNext({ path: '/equipment_assignments', delayMs: 100 });
    const pending = v2.createEquipmentAssignment([rental('SKI-00415')]);
    await vi.waitUntil(() => server.requestsTo('/equipment_assignments').length === 1);
    expect(app.openLoadingDialogs()).toEqual(['Submitting...']);
    expect(await pending).toEqual({ success: true });
    // Comparing the raw text instead of the parsed body also fixes the order of the keys and
    // proves that unset fields are sent as null rather than left out.
    expect(server.requestsTo('/equipment_assignments')[0]?.rawBody).toBe(
      JSON.stringify({
        equipment_assignments: [
          {
            customer_id: 5004,
            equipment_type_id: 2,
            equipment_identification_number: 'SKI-00415',
            notes: 'Left boot tight',
            due_back_date: null,
            due_back_time: null,
            due_back_at: '2099-01-31T16:00:00.000',
            assigned_date: null,
            assigned_time: null,
            assigned_at: '2026-12-27T09:00:00.000',
            rental_staff_id: 201,
            skill_level: null,
            height: null,
            weight: null,
            din_toe: null,
          },
        ],
      }),
    );
    // The fake server keeps the rental, so reading it back shows that the posted values were
    // understood and not merely accepted.
    const list = await v2.getEquipmentAssignments(new EquipmentAssignmentParam({ query: 'Ortiz' }));
    expect(list.map((row) => [row.id, row.fullName, row.firstEquipmentDueBackAt])).toEqual([
      [5004, 'Sam Ortiz', '2099-01-31T16:00:00.000'],
    ]);
    // Goes through the other v2 service, because the item number and note are read per customer
    // there.
    const items = await customers.getCustomerRentEquipments(5004);
    expect(items.map((item) => [item.identificationNumber, item.rentedNote])).toEqual([
      ['SKI-00415', 'Left boot tight'],
    ]);
  });

  it('a rental with one item already out is refused whole, with the server\'s "msg"', async () => {
    const { v2 } = await services();
    const refused = v2.createEquipmentAssignment([rental('SKI-00415'), rental('HLM-0100')]);
    // The error carries the server's own text, which names the item that blocked the batch, and
    // not the fallback text.
    await expect(refused).rejects.toEqual(
      new AppException('Equipment HLM-0100 is not available for rent'),
    );
    // The first item of the batch could have been rented, but it must not have been stored either:
    // the customer still has nothing out.
    expect(
      await v2.getEquipmentAssignments(new EquipmentAssignmentParam({ query: 'Ortiz' })),
    ).toEqual([]);
  });

  it.each([
    ['no "success"', {}, undefined],
    ['a null "success"', { success: null }, undefined],
    ['"success" false without "msg"', { success: false }, 'Failed to create equipment assignment'],
    ['"success" false with "msg"', { success: false, msg: 'Closed today' }, 'Closed today'],
  ])('a create answer with %s', async (_case, body, message) => {
    const { v2 } = await services();
    server.failNext({ path: '/equipment_assignments', status: 200, body });
    const created = v2.createEquipmentAssignment([rental('SKI-00415')]);
    // A row without a message is one where the creation must succeed and hand back the server's
    // body unchanged.
    if (message === undefined) await expect(created).resolves.toEqual(body);
    else {
      // Turns the rejection into a value so that its class and its fields can be checked together.
      // Had the call resolved, the value would be the plain body and the class check would fail.
      const error = await created.catch((failure: unknown) => failure);
      expect(error).toBeInstanceOf(AppException);
      // The refusal came inside an answer with status 200, so the exception carries no status
      // code.
      expect(error).toMatchObject({ message, statusCode: undefined });
    }
  });

  it('a return patches the assignment with its five keys; a refused one answers false', async () => {
    const { v2, customers } = await services();
    const request = (id: number) =>
      new ReturnEquipmentRequest({
        id,
        returnedAt: '2026-12-27T10:00:00.000',
        returnedStaffId: 202,
      });
    expect(await v2.returnEquipment(request(880))).toBe(true);
    // The refused return resolves to false instead of throwing, unlike a refused creation.
    expect(await v2.returnEquipment(request(891))).toBe(false);
    // Five keys are expected in this order, with the unset date and time sent as null.
    expect(server.requestsTo('/equipment_assignments/880')[0]).toMatchObject({
      method: 'PATCH',
      rawBody:
        '{"id":880,"returned_at_date":null,"returned_at_time":null,"returned_at":"2026-12-27T10:00:00.000","returned_staff_id":202}',
    });
    // Reading the customer again shows the effect of the accepted return: only assignment 881 is
    // still out.
    const left = await customers.getCustomerRentEquipments(5001);
    expect(left.map((item) => item.equipmentAssignmentId)).toEqual([881]);
  });

  it.each([
    [{}, true],
    [{ success: null }, true],
    [{ success: true }, true],
    [{ success: false }, false],
  ])('a return answer %j gives %s', async (body, returned) => {
    const { v2 } = await services();
    // The answer is scripted, so the id only has to match the path; 0 also shows that a falsy id
    // still ends up in it.
    server.failNext({ path: '/equipment_assignments/0', status: 200, body });
    const result = await v2.returnEquipment(
      new ReturnEquipmentRequest({
        id: 0,
        returnedAt: '2026-12-27T10:00:00.000',
        returnedStaffId: 1,
      }),
    );
    expect(result).toBe(returned);
  });
});

describe('CustomerServiceV2', () => {
  it('reads one customer behind "Retrieving customer information..." and the items out', async () => {
    const { app, customers } = await services();
    server.delayNext({ path: '/customers/5002', delayMs: 100 });
    const pending = customers.getCustomerById(5002);
    await vi.waitUntil(() => server.requestsTo('/customers/5002').length === 1);
    expect(app.openLoadingDialogs()).toEqual(['Retrieving customer information...']);
    expect((await pending).alternateState).toBe('Quebec');
    const items = await customers.getCustomerRentEquipments(5002);
    expect(items.map((item) => [item.equipmentAssignmentId, item.equipmentTypeName])).toEqual([
      [890, 'Helmet'],
      [891, 'Snowboard'],
    ]);
    // Empty here means two things: the customer dialog was closed after its call, and reading the
    // items left none open.
    expect(app.openLoadingDialogs()).toEqual([]);
  });

  it('an unknown customer fails after the "Error" dialog', async () => {
    const { app, customers } = await services();
    // Unlike the lookup by identification number, this one passes the failure on to the caller
    // after the dialog was shown.
    await expect(customers.getCustomerById(77)).rejects.toThrow();
    expect(app.errorDialogs.map((dialog) => dialog.message)).toEqual(['Customer not found']);
  });
});
