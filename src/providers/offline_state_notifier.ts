import type { EmergencyOperationPlanCategory } from '../model/emergency_operation_plan_category';
import type { EmergencyOperationPlanDocument } from '../model/emergency_operation_plan_document';
import { describeRequestFailure } from '../services/core/request_failure';
import { userProvider } from './container';
import { Notifier } from './notifier';

// Refreshes the device copy of the emergency operation plans while online, so the plan
// screens can read them offline. The copy goes into the location box signed in at the time.

/** Carries no data; nothing reads it. */
export class OfflineState {}

export interface EmergencyPlanSource {
  getCategories(): Promise<EmergencyOperationPlanCategory[]>;
  getDocuments(categoryId?: number): Promise<EmergencyOperationPlanDocument[]>;
}

export interface EmergencyPlanStore {
  saveCategories(categories: EmergencyOperationPlanCategory[]): Promise<void>;
  saveDocuments(documents: EmergencyOperationPlanDocument[]): Promise<void>;
}

export class OfflineStateNotifier extends Notifier<OfflineState> {
  constructor() {
    super(new OfflineState());
  }

  /** Copies every category, then every document; never fails. */
  async fetchEmergencyOperationPlan(
    service: EmergencyPlanSource,
    store: EmergencyPlanStore,
  ): Promise<void> {
    try {
      const categories = await service.getCategories();
      if (!this.mounted) return;
      await store.saveCategories(categories);
      if (!this.mounted) return;
      const documents = await service.getDocuments();
      if (!this.mounted) return;
      await store.saveDocuments(documents);
    } catch (error) {
      console.error(
        `Error fetching emergencyOperationPlanCategories: ${describeRequestFailure(error)}`,
      );
    }
  }
}

export const offlineStateProvider = userProvider('offlineState', () => new OfflineStateNotifier());
