/*
 * Runs CustomerService on the v1 client against the fake server and checks what is sent, what is
 * parsed from the answer and which dialogs appear. A helper signs in first and returns the harness
 * together with the service, so a test can compare a call's result with the dialogs it caused.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeServer } from '../test_support/fake_server';
import { harness } from './core/http_test_harness';
import { CustomerService } from './customer_service';

const server = useFakeServer();

async function service() {
  const app = harness(server);
  await app.signIn();
  return { app, customers: new CustomerService(app.clients.v1) };
}

describe('CustomerService', () => {
  it.each([
    ['a name only', ['morgan', '', ''], 'name=morgan&phone=&email=', [5001]],
    ['a blank name', [' ', '', ''], 'name=+&phone=&email=', [5001, 5004, 5005]],
    ['a phone and an e-mail', ['', '0107', 'ortiz'], 'name=&phone=0107&email=ortiz', [5004]],
    ['nobody', ['nobody', '', ''], 'name=nobody&phone=&email=', []],
  ])('searches with %s, always sending all three keys', async (_case, keys, query, ids) => {
    const { app, customers } = await service();
    const [name = '', phone = '', email = ''] = keys;
    const found = await customers.searchCustomers(name, phone, email);
    expect(found.map((customer) => customer.id)).toEqual(ids);
    // The raw text is compared because it shows that empty keys are really sent, and that a blank
    // goes out as "+".
    expect(server.requestsTo('/customers', 'v1')[0]?.rawQuery).toBe(query);
    // A search shows no loading dialog.
    expect(app.openLoadingDialogs()).toEqual([]);
  });

  it('loads one customer behind "Retrieving customer information..." with its waivers', async () => {
    const { app, customers } = await service();
    // Keeps the request open long enough to see the dialog, which a quick answer could close
    // before the check.
    server.delayNext({ path: '/customers/5001', delayMs: 100 });
    const pending = customers.getCustomerById(5001);
    await vi.waitUntil(() => server.requestsTo('/customers/5001', 'v1').length === 1);
    expect(app.openLoadingDialogs()).toEqual(['Retrieving customer information...']);
    const customer = await pending;
    // An absent image becomes null, so the list keeps one entry per waiver, in order.
    expect(customer.waivers?.map((waiver) => waiver.image ?? null)).toEqual([
      null,
      `${server.url}/files/waivers/32/5001/photo.jpg`,
      null,
    ]);
    expect(app.openLoadingDialogs()).toEqual([]);
  });

  it('an unknown customer fails after the "Error" dialog', async () => {
    const { app, customers } = await service();
    // The dialog does not swallow the error: the caller's promise still rejects.
    await expect(customers.getCustomerById(4040)).rejects.toBeDefined();
    expect(app.errorDialogs.map((dialog) => dialog.message)).toEqual(['Customer not found']);
  });
});
