/*
 * Ties the shared offline store to the name 'training_types' and passes the caller's options
 * through unchanged.
 */
import type { TrainingType } from '../model/training_type';
import { OfflineBaseService, type OfflineStoreOptions } from './core/offline_base_service';

/** The session's training types. */
export class TrainingTypeOfflineService extends OfflineBaseService<TrainingType> {
  constructor(options?: OfflineStoreOptions) {
    super('training_types', options);
  }
}
