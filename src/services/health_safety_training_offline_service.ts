/*
 * Binds the shared offline store to formal trainings under the name 'formal_trainings'; reading
 * and writing come from the base class.
 */
import type { FormalTraining } from '../model/formal_training';
import { OfflineBaseService, type OfflineStoreOptions } from './core/offline_base_service';

/** Formal trainings saved on the device. */
export class HealthSafetyTrainingOfflineService extends OfflineBaseService<FormalTraining> {
  constructor(options?: OfflineStoreOptions) {
    super('formal_trainings', options);
  }
}
