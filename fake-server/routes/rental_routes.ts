/*
 * Keeps a list of rentals for each fake state and answers the rental screens from it, together
 * with equipment, types and customers that are loaded once and stay unchanged. A rental refers to
 * its item by identification number and to its customer by id, and the routes join them at each
 * request. Creating appends to the list; a return marks the rental and leaves it there. An item
 * counts as out while one of its rentals has no `returned_at`, which is what blocks renting it
 * twice.
 */
import { readFileSync } from 'node:fs';
import type { Request, Response, Router } from 'express';
import type { FakeState } from '../fake_state';

// Equipment rentals: the location's items, types and inspection questions (v1); the rentals list
// by customer, one customer and the items out, new rentals and returns (v2). Rentals live in the
// fake's state, so a rental made in a test shows in the list and on the return screen until reset.

interface EquipmentRow {
  id: number;
  equipment_type_id: number;
  equipment_type_label?: string | null;
  identification_number: string;
}

interface TypeRow {
  id: number;
  name: string;
}

interface CustomerRow {
  id: number;
  full_name?: string | null;
}

interface Rental {
  id: number;
  customer_id: number;
  identification_number: string;
  rented_note: string | null;
  rented_at: string;
  due_back_at: string;
  /** The server refuses to take this one back. */
  refuse_return?: boolean;
  /**
   * Absent while the item is out; the PATCH route sets both return fields together.
   */
  returned_at?: string;
  returned_staff_id?: number;
}

function readFixture<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`../fixtures/${name}`, import.meta.url), 'utf8')) as T;
}

const equipment = readFixture<{ equipment: EquipmentRow[] }>('equipment.json').equipment;
const types = readFixture<{ equipment_types: TypeRow[] }>('equipment_types.json');
const questions = readFixture<{ questions: unknown[] }>('inspection_questions.json');
/**
 * The detailed customer stands first, so `find` would choose it over a list entry with the same
 * id.
 */
const customers: CustomerRow[] = [
  readFixture<CustomerRow>('customer_detail.json'),
  ...readFixture<{ customers: CustomerRow[] }>('rental_customers.json').customers,
];

/**
 * Keyed by the state object, so a new state finds no store and gets a fresh one.
 */
const stores = new WeakMap<FakeState, { rentals: Rental[]; nextId: number }>();

function storeOf(state: FakeState) {
  let store = stores.get(state);
  if (store === undefined) {
    // Read again for each state on purpose: returns write into these rental objects, and a list
    // parsed once would carry them over a reset. New rentals are numbered from 1000.
    const seeded = readFixture<{ equipment_assignments: Rental[] }>('equipment_assignments.json');
    store = { rentals: seeded.equipment_assignments, nextId: 1000 };
    stores.set(state, store);
  }
  return store;
}

function itemOf(number: string): EquipmentRow | undefined {
  return equipment.find((item) => item.identification_number === number);
}

/**
 * Accepts undefined so that callers can pass the type of an item that was not found; the answer is
 * then null.
 */
function typeNameOf(typeId: number | undefined): string | null {
  return types.equipment_types.find((type) => type.id === typeId)?.name ?? null;
}

/**
 * Express gives a list or an object for a repeated or nested parameter. Those count as not given.
 */
function textQuery(request: Request, key: string): string {
  const value = request.query[key];
  return typeof value === 'string' ? value : '';
}

export function registerRentalRoutes(v1: Router, v2: Router, state: () => FakeState): void {
  v1.get('/current_location/equipments', (_request, response) => {
    response.json({ equipment });
  });
  v1.get('/equipment_types', (_request, response) => {
    response.json(types);
  });
  v1.get('/current_location/equipment_inspection_questions', (_request, response) => {
    response.json(questions);
  });
  v1.get('/equipments/:number', (request, response) => {
    const item = itemOf(request.params.number ?? '');
    if (item === undefined) response.status(404).json({ message: 'Equipment not found' });
    else response.json(item);
  });

  // Must be registered before `/customers/:id`. Express tries routes in order, and the other route
  // would take "with_equipment_assignments" for an id and answer 404.
  v2.get('/customers/with_equipment_assignments', (request, response) => {
    // "3,5" becomes [3, 5]. Splitting an empty text still gives one empty part, which `Number`
    // would turn into type 0, so empty parts are dropped and no types means no type filter.
    const typeIds = textQuery(request, 'equipment_type_id')
      .split(',')
      .filter((id) => id !== '')
      .map(Number);
    const query = textQuery(request, 'query').toLowerCase();
    const out = storeOf(state()).rentals.filter((rental) => rental.returned_at === undefined);
    const rows = customers.flatMap((customer) => {
      const own = out.filter((rental) => rental.customer_id === customer.id);
      const name = customer.full_name ?? '';
      // Both filters must hold for the same rental. The query may match the customer's name, which
      // lets all of the customer's rentals through, or just one item number. An item unknown to
      // the equipment fixture counts as type -1, so a filter on real types leaves it out.
      const matches = own.filter(
        (rental) =>
          (typeIds.length === 0 ||
            typeIds.includes(itemOf(rental.identification_number)?.equipment_type_id ?? -1)) &&
          (query === '' ||
            name.toLowerCase().includes(query) ||
            rental.identification_number.toLowerCase().includes(query)),
      );
      // The dates come from the customer's first open rental in store order, even when the filters
      // matched a different one.
      const first = own[0];
      // An empty list makes `flatMap` drop the customer from the answer.
      if (matches.length === 0 || first === undefined) return [];
      return [
        {
          id: customer.id,
          first_equipment_rented_at: first.rented_at,
          first_equipment_due_back_at: first.due_back_at,
          full_name: name,
        },
      ];
    });
    response.json({ success: true, data: rows });
  });

  v2.get('/customers/:id', (request, response) => {
    const customer = customers.find((entry) => entry.id === Number(request.params.id));
    if (customer === undefined) response.status(404).json({ message: 'Customer not found' });
    else response.json(customer);
  });

  v2.get('/customers/:id/being_rented_equipments', (request, response) => {
    const customerId = Number(request.params.id);
    const data = storeOf(state())
      .rentals.filter((rental) => rental.customer_id === customerId && !rental.returned_at)
      .map((rental) => {
        // A rental whose number is not in the equipment fixture is still listed: its `id` falls
        // back to the rental's own id, and the type id and name are null.
        const item = itemOf(rental.identification_number);
        return {
          id: item?.id ?? rental.id,
          equipment_assignment_id: rental.id,
          equipment_type_id: item?.equipment_type_id ?? null,
          equipment_type_name: typeNameOf(item?.equipment_type_id),
          identification_number: rental.identification_number,
          rented_note: rental.rented_note,
          rented_at: rental.rented_at,
          due_back_at: rental.due_back_at,
        };
      });
    response.json({ success: true, data });
  });

  v2.post('/equipment_assignments', (request, response) => {
    createRentals(storeOf(state()), request, response);
  });

  // Returned rentals stay in the list, so returning one a second time reaches the refusal below
  // and not the 404.
  v2.patch('/equipment_assignments/:id', (request, response) => {
    const rental = storeOf(state()).rentals.find((entry) => entry.id === Number(request.params.id));
    if (rental === undefined) {
      response.status(404).json({ message: 'Equipment assignment not found' });
      return;
    }
    if (rental.refuse_return || rental.returned_at !== undefined) {
      // A refused return is a normal 200 answer; callers must look at `success`, not at the
      // status.
      response.json({ success: false });
      return;
    }
    const body = request.body as { returned_at?: unknown; returned_staff_id?: unknown };
    rental.returned_at = typeof body.returned_at === 'string' ? body.returned_at : '';
    rental.returned_staff_id = Number(body.returned_staff_id);
    response.json({ success: true });
  });
}

interface NewRental {
  customer_id?: unknown;
  equipment_identification_number?: unknown;
  notes?: unknown;
  due_back_at?: unknown;
  assigned_at?: unknown;
}

/** All or nothing: one item that is unknown or already out refuses the whole list. */
function createRentals(
  store: { rentals: Rental[]; nextId: number },
  request: Request,
  response: Response,
) {
  const list = (request.body as { equipment_assignments?: NewRental[] }).equipment_assignments;
  if (!Array.isArray(list)) {
    response.status(422).json({ message: 'equipment_assignments is required' });
    return;
  }
  // This pass only checks. Adding rentals here would leave the earlier entries rented when a later
  // one is refused.
  for (const entry of list) {
    const number = String(entry.equipment_identification_number ?? '');
    const out = store.rentals.some(
      (rental) => rental.identification_number === number && rental.returned_at === undefined,
    );
    if (itemOf(number) === undefined || out) {
      response.json({ success: false, msg: `Equipment ${number} is not available for rent` });
      return;
    }
    // Compared strictly, so a customer id sent as text, such as "12", finds nobody.
    if (!customers.some((customer) => customer.id === entry.customer_id)) {
      response.json({ success: false, msg: 'Customer not found' });
      return;
    }
  }
  // Reached only when every entry has passed. Each push takes the next id, so two entries on a
  // fresh store become 1000 and 1001. An empty list adds nothing and still succeeds.
  for (const entry of list) {
    store.rentals.push({
      id: store.nextId++,
      customer_id: Number(entry.customer_id),
      identification_number: String(entry.equipment_identification_number),
      rented_note: typeof entry.notes === 'string' ? entry.notes : null,
      rented_at: String(entry.assigned_at ?? ''),
      due_back_at: String(entry.due_back_at ?? ''),
    });
  }
  response.json({ success: true });
}
