/*
 * Searches customers by name, phone and email, and serves one customer with the waivers. The
 * search answer leaves the waivers out; the single answer holds them, with image paths turned into
 * full addresses built from the protocol and host of the request. The fixture is read once and
 * never changed by a request.
 */
import { readFileSync } from 'node:fs';
import type { Request, Router } from 'express';

// The waiver look-up (v1): the customer search and one customer with the waivers signed. Image
// addresses in the fixture are paths of this server; they go out as full addresses of it, so the
// app loads them from here (one signature path answers 404 on purpose).

interface WaiverCustomer {
  id: number;
  first_name: string | null;
  last_name: string | null;
  phone: string | null;
  email: string | null;
  waivers: Array<Record<string, unknown>> | null;
}

const customers = (
  JSON.parse(
    readFileSync(new URL('../fixtures/waiver_customers.json', import.meta.url), 'utf8'),
  ) as { customers: WaiverCustomer[] }
).customers;

/**
 * A parameter that is missing, or repeated and so parsed as an array, becomes empty text, which
 * means no filter.
 */
function textQuery(request: Request, key: string): string {
  const value = request.query[key];
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

/**
 * The empty case comes first so that customers whose field is null still pass when nothing was
 * asked of it.
 */
function matches(field: string | null, wanted: string): boolean {
  return wanted === '' || (field ?? '').toLowerCase().includes(wanted);
}

/**
 * Builds new objects, because writing the origin into the loaded customers would prefix it again
 * on the next request. Values that are not strings pass through, null waivers stay null, and each
 * section is cut down to its signature address.
 */
function withOrigin(customer: WaiverCustomer, origin: string): WaiverCustomer {
  const full = (path: unknown) => (typeof path === 'string' ? `${origin}${path}` : path);
  return {
    ...customer,
    waivers:
      customer.waivers?.map((waiver) => ({
        ...waiver,
        image: full(waiver.image),
        waiver_sections: (waiver.waiver_sections as Array<{ signature: { url: string } }>).map(
          (section) => ({ signature: { url: full(section.signature.url) } }),
        ),
      })) ?? null,
  };
}

export function registerCustomerRoutes(v1: Router): void {
  v1.get('/customers', (request, response) => {
    const name = textQuery(request, 'name');
    const phone = textQuery(request, 'phone');
    const email = textQuery(request, 'email');
    // The three filters must hold together. First and last name are joined by a space, so "ada
    // love" finds Ada Lovelace.
    const found = customers.filter(
      (customer) =>
        matches(`${customer.first_name ?? ''} ${customer.last_name ?? ''}`, name) &&
        matches(customer.phone, phone) &&
        matches(customer.email, email),
    );
    response.json({
      customers: found.map(({ id, first_name, last_name, phone: p, email: e }) => ({
        id,
        first_name,
        last_name,
        phone: p,
        email: e,
      })),
    });
  });

  v1.get('/customers/:id', (request, response) => {
    // An id that is not a number becomes NaN, which equals nothing, and so ends in the 404 below.
    const customer = customers.find((entry) => entry.id === Number(request.params.id));
    if (customer === undefined) {
      response.status(404).json({ message: 'Customer not found' });
      return;
    }
    response.json(withOrigin(customer, `${request.protocol}://${request.get('host') ?? ''}`));
  });
}
