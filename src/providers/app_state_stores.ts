import type { IdNameModel } from '../model/id_name_model';
import type { Staff } from '../model/staff';
import type { TrainingType } from '../model/training_type';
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

export const appStateStoresProvider = userProvider<AppStateStores>('appStateStores', () => {
  throw new Error('appStateStoresProvider has no stores: override it with the offline stores');
});
