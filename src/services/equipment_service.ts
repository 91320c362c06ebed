import type { AxiosInstance } from 'axios';
import { Equipment, EquipmentInspectionQuestion } from '../model/equipment';
import { EquipmentType } from '../model/equipment_type';
import { JsonReader } from '../model/json_reader';
import { provider } from '../providers/container';
import { BaseService } from './core/base_service';
import { httpClientProvider } from './core/http_clients';
import { describeRequestFailure } from './core/request_failure';

/** Equipment items, types and inspection questions of the current location (v1). */
export class EquipmentService extends BaseService {
  constructor(client: AxiosInstance) {
    super('current_location', client);
  }

  /** "_v" sits in the path text so no cache serves an old list. */
  async getEquipments(): Promise<Equipment[]> {
    const response = await this.client.get(`/current_location/equipments?_v=${Date.now()}`);
    return JsonReader.of(response.data).requiredList('equipment', Equipment.fromJson);
  }

  async getEquipmentTypes(): Promise<EquipmentType[]> {
    const response = await this.client.get('/equipment_types');
    return (
      JsonReader.of(response.data).optionalList('equipment_types', EquipmentType.fromJson) ?? []
    );
  }

  async getInspectionQuestions(): Promise<EquipmentInspectionQuestion[]> {
    const response = await this.client.get(
      `/current_location/equipment_inspection_questions?_v=${Date.now()}`,
    );
    return JsonReader.of(response.data).requiredList(
      'questions',
      EquipmentInspectionQuestion.fromJson,
    );
  }

  /**
   * The item with this identification number, or none when the server does not know it or
   * answers something unreadable. The number travels as one path segment: a "/", "?" or "#"
   * in it must not reach another endpoint, and a dot segment would be resolved away.
   */
  async getEquipmentByIdentificationNumber(number: string): Promise<Equipment | undefined> {
    if (number === '' || number === '.' || number === '..') return undefined;
    try {
      const response = await this.client.get(`/equipments/${encodeURIComponent(number)}`, {
        extra: { message: 'Loading...' },
      });
      return Equipment.fromJson(response.data);
    } catch (error) {
      console.error(
        'Error fetching equipment by identification number',
        describeRequestFailure(error),
      );
      return undefined;
    }
  }
}

export const equipmentServiceProvider = provider(
  'equipmentService',
  (ref) => new EquipmentService(ref.read(httpClientProvider)),
);
