/*
 * Looks up customers through the v1 client, either as a search list or as one detailed record, and
 * turns the JSON into model objects. Neither call keeps its result, so each use sends a new
 * request.
 */
import type { AxiosInstance } from 'axios';
import { Customer, CustomerDetail } from '../model/customer';
import { JsonReader } from '../model/json_reader';
import { provider } from '../providers/container';
import { BaseService } from './core/base_service';
import { httpClientProvider } from './core/http_clients';

/** The waiver look-up's customers (v1). */
export class CustomerService extends BaseService {
  constructor(client: AxiosInstance) {
    super('/customers', client);
  }

  /** Every key goes out, empty ones too: the server reads the three together. */
  async searchCustomers(name: string, phone: string, email: string): Promise<Customer[]> {
    const response = await this.client.get('/customers', { params: { name, phone, email } });
    return JsonReader.of(response.data).requiredList('customers', Customer.fromJson);
  }

  async getCustomerById(id: number): Promise<CustomerDetail> {
    // The message is the text of the loading dialog shown while the request runs; the search
    // passes none and so shows no dialog.
    const response = await this.client.get(`/customers/${id}`, {
      extra: { message: 'Retrieving customer information...' },
    });
    return CustomerDetail.fromJson(response.data);
  }
}

export const customerServiceProvider = provider(
  'customerService',
  (ref) => new CustomerService(ref.read(httpClientProvider)),
);
