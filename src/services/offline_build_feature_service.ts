import type { BuildFeature } from '../model/build_feature';
import { OfflineBaseService, type OfflineStoreOptions } from './core/offline_base_service';

/** Features of the builds saved on the device; a feature's `parentId` is its build's `localId`. */
export class OfflineBuildFeatureService extends OfflineBaseService<BuildFeature> {
  constructor(options?: OfflineStoreOptions) {
    super('park_build_features', options);
  }
}
