import type { AxiosInstance } from 'axios';
import { EmergencyOperationPlanCategory } from '../model/emergency_operation_plan_category';
import { EmergencyOperationPlanDocument } from '../model/emergency_operation_plan_document';
import { JsonReader } from '../model/json_reader';
import { provider } from '../providers/container';
import { BaseService } from './core/base_service';
import { httpClientProvider } from './core/http_clients';
import {
  type EmergencyOperationPlanOfflineService,
  emergencyOperationPlanOfflineServiceProvider,
} from './emergency_operation_plan_offline_service';

/** The emergency operation plans on the server. */
export class EmergencyOperationPlanService extends BaseService {
  constructor(
    client: AxiosInstance,
    private readonly offlineService: Pick<EmergencyOperationPlanOfflineService, 'saveCategories'>,
  ) {
    super('/emergency_operation_plans', client);
  }

  /** Also replaces the device copy of the categories; a failed write fails the call. */
  async getCategories(): Promise<EmergencyOperationPlanCategory[]> {
    const response = await this.client.get('/emergency_operation_plan_categories');
    const categories = JsonReader.of(response.data).requiredList(
      'emergency_operation_plan_categories',
      EmergencyOperationPlanCategory.fromJson,
    );
    await this.offlineService.saveCategories(categories);
    return categories;
  }

  /** Every document, or those of one category. */
  async getDocuments(categoryId?: number): Promise<EmergencyOperationPlanDocument[]> {
    const response = await this.client.get('/emergency_operation_plan_documents', {
      params:
        categoryId === undefined ? undefined : { emergency_operation_plan_category_id: categoryId },
    });
    return JsonReader.of(response.data).requiredList(
      'emergency_operation_plan_documents',
      EmergencyOperationPlanDocument.fromJson,
    );
  }
}

export const emergencyOperationPlanServiceProvider = provider(
  'emergencyOperationPlanService',
  (ref) =>
    new EmergencyOperationPlanService(
      ref.read(httpClientProvider),
      ref.read(emergencyOperationPlanOfflineServiceProvider),
    ),
);
