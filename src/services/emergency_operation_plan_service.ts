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
    private readonly offlineService: Pick<
      EmergencyOperationPlanOfflineService,
      'saveCategories' | 'getUserBox'
    >,
  ) {
    super('/emergency_operation_plans', client);
  }

  /**
   * Also replaces the device copy of the categories; a failed write fails the call. The copy goes
   * to the box of the user who asked, taken before the request: a late answer must not land in
   * the box of whoever signed in meanwhile.
   */
  async getCategories(): Promise<EmergencyOperationPlanCategory[]> {
    const box = this.offlineService.getUserBox();
    // Handled below, after the answer; this only keeps an early failure from counting as unhandled.
    box.catch(() => undefined);
    const response = await this.client.get('/emergency_operation_plan_categories');
    const categories = JsonReader.of(response.data).requiredList(
      'emergency_operation_plan_categories',
      EmergencyOperationPlanCategory.fromJson,
    );
    await this.offlineService.saveCategories(categories, await box);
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
