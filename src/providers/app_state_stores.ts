import type { IdNameModel } from '../model/id_name_model';
import type { Staff } from '../model/staff';
import type { TrainingType } from '../model/training_type';
import { boxEngineProvider } from '../services/box_engine';
import { DepartmentOfflineService } from '../services/department_offline_service';
import { HealthSafetyMeetingOfflineService } from '../services/health_safety_meeting_offline_service';
import { HealthSafetyTrainingOfflineService } from '../services/health_safety_training_offline_service';
import { ObjectOfflineService } from '../services/object_offline_service';
import { OfflineParkBuildService } from '../services/offline_park_build_service';
import { ReportOfflineService } from '../services/report_offline_service';
import { StaffOfflineService } from '../services/staff_offline_service';
import { TrainingTypeOfflineService } from '../services/training_type_offline_service';
import { userProvider } from './container';

// The offline stores the app state counts and fills: five lists of records waiting on the
// device, and the three reference lists copied from each session.

export interface CountedStore {
  getAll(): Promise<readonly unknown[]>;
}

export interface ReplacedStore<T> {
  setItems(items: T[]): Promise<void>;
}

export interface AppStateStores {
  readonly reports: CountedStore;
  readonly objects: { getInspections(): Promise<readonly unknown[]> };
  readonly parkBuilds: CountedStore;
  readonly safetyMeetings: CountedStore;
  readonly formalTrainings: CountedStore;
  readonly staffs: ReplacedStore<Staff>;
  readonly departments: ReplacedStore<IdNameModel>;
  readonly trainingTypes: ReplacedStore<TrainingType>;
}

export const appStateStoresProvider = userProvider<AppStateStores>('appStateStores', (ref) => {
  const options = { engine: ref.read(boxEngineProvider) };
  return {
    reports: new ReportOfflineService(options),
    objects: new ObjectOfflineService(options),
    parkBuilds: new OfflineParkBuildService(options),
    safetyMeetings: new HealthSafetyMeetingOfflineService(options),
    formalTrainings: new HealthSafetyTrainingOfflineService(options),
    staffs: new StaffOfflineService(options),
    departments: new DepartmentOfflineService(options),
    trainingTypes: new TrainingTypeOfflineService(options),
  };
});
