/*
 * Binds the generic offline store to departments by giving it their name and type; its behaviour
 * is inherited.
 */
import type { IdNameModel } from '../model/id_name_model';
import { OfflineBaseService, type OfflineStoreOptions } from './core/offline_base_service';

/** The session's departments. */
export class DepartmentOfflineService extends OfflineBaseService<IdNameModel> {
  constructor(options?: OfflineStoreOptions) {
    super('departments', options);
  }
}
