import type { IdNameModel } from '../model/id_name_model';
import type { Staff } from '../model/staff';
import type { TrainingType } from '../model/training_type';
import { countPending } from '../outbox/outbox_registry';
import { boxEngineProvider } from '../services/box_engine';
import { DepartmentOfflineService } from '../services/department_offline_service';
import { StaffOfflineService } from '../services/staff_offline_service';
import { TrainingTypeOfflineService } from '../services/training_type_offline_service';
import { userProvider } from './container';

// The offline stores the app state counts and fills: the records waiting on the device, counted
// as Pending Local Reports lists them, and the three reference lists copied from each session.

export interface PendingCount {
  count(): Promise<number>;
}

export interface ReplacedStore<T> {
  setItems(items: T[]): Promise<void>;
}

export interface AppStateStores {
  readonly pending: PendingCount;
  readonly staffs: ReplacedStore<Staff>;
  readonly departments: ReplacedStore<IdNameModel>;
  readonly trainingTypes: ReplacedStore<TrainingType>;
}

export const appStateStoresProvider = userProvider<AppStateStores>('appStateStores', (ref) => {
  const options = { engine: ref.read(boxEngineProvider) };
  return {
    pending: { count: () => countPending(options) },
    staffs: new StaffOfflineService(options),
    departments: new DepartmentOfflineService(options),
    trainingTypes: new TrainingTypeOfflineService(options),
  };
});
