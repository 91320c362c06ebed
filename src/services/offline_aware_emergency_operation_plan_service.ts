import type { EmergencyOperationPlanCategory } from '../model/emergency_operation_plan_category';
import type { EmergencyOperationPlanDocument } from '../model/emergency_operation_plan_document';
import type { AppState } from '../providers/app_state';
import { appStateProvider } from '../providers/app_state_provider';
import { userProvider } from '../providers/container';
import {
  type EmergencyOperationPlanOfflineService,
  emergencyOperationPlanOfflineServiceProvider,
} from './emergency_operation_plan_offline_service';
import {
  type EmergencyOperationPlanService,
  emergencyOperationPlanServiceProvider,
} from './emergency_operation_plan_service';

type OnlinePlans = Pick<EmergencyOperationPlanService, 'getCategories' | 'getDocuments'>;
type StoredPlans = Pick<EmergencyOperationPlanOfflineService, 'getCategories' | 'getDocument'>;

/** The plans from the server or from the device copy, by the online flag it was made with. */
export class OfflineAwareEmergencyOperationPlanService {
  constructor(
    private readonly onlineService: OnlinePlans,
    private readonly offlineService: StoredPlans,
    readonly isOnline: boolean,
  ) {}

  getCategories(): Promise<EmergencyOperationPlanCategory[]> {
    return this.isOnline ? this.onlineService.getCategories() : this.offlineService.getCategories();
  }

  getDocuments(categoryId: number): Promise<EmergencyOperationPlanDocument[]> {
    return this.isOnline
      ? this.onlineService.getDocuments(categoryId)
      : this.offlineService.getDocument(categoryId);
  }
}

/**
 * The plan service for the app state as it is now: a new one each time the
 * app state has changed, so an object a screen holds keeps the flag it was
 * made with.
 */
export const offlineAwareEmergencyOperationPlanServiceProvider = userProvider(
  'offlineAwareEmergencyOperationPlanService',
  (ref) => {
    let made: { state: AppState; service: OfflineAwareEmergencyOperationPlanService } | undefined;
    return (): OfflineAwareEmergencyOperationPlanService => {
      const state = ref.read(appStateProvider).state;
      if (made?.state !== state) {
        made = {
          state,
          service: new OfflineAwareEmergencyOperationPlanService(
            ref.read(emergencyOperationPlanServiceProvider),
            ref.read(emergencyOperationPlanOfflineServiceProvider),
            state.isOnline,
          ),
        };
      }
      return made.service;
    };
  },
);
