/*
 * Fetches one customer's record and, in a separate request, the equipment that customer has
 * rented, both through the v2 client. Neither call needs the other to run first.
 */
import type { AxiosInstance } from 'axios';
import { CustomerDetail } from '../model/customer';
import { CustomerRentedEquipment } from '../model/equipment';
import { JsonReader } from '../model/json_reader';
import { provider } from '../providers/container';
import { BaseService } from './core/base_service';
import { httpClientV2Provider } from './core/http_clients';

/** One customer and the items that customer has out (v2). */
export class CustomerServiceV2 extends BaseService {
  constructor(client: AxiosInstance) {
    super('/customers', client);
  }

  async getCustomerById(customerId: number): Promise<CustomerDetail> {
    const response = await this.client.get(`/customers/${customerId}`, {
      extra: { message: 'Retrieving customer information...' },
    });
    return CustomerDetail.fromJson(response.data);
  }

  async getCustomerRentEquipments(customerId: number): Promise<CustomerRentedEquipment[]> {
    // Passes no loading message, unlike the call above.
    const response = await this.client.get(`/customers/${customerId}/being_rented_equipments`);
    return JsonReader.of(response.data).requiredList('data', CustomerRentedEquipment.fromJson);
  }
}

/**
 * The path is the same as in the v1 service, so the client read here is what decides which API
 * version answers.
 */
export const customerServiceV2Provider = provider(
  'customerServiceV2',
  (ref) => new CustomerServiceV2(ref.read(httpClientV2Provider)),
);
