import type { OfflineStoreOptions } from '../services/core/offline_base_service';

/** The stores' options on the box of this location code, whoever is signed in by then. */
export function onBox(options: OfflineStoreOptions, locationCode: string): OfflineStoreOptions {
  return { ...options, secureStorageService: { getLocationCode: async () => locationCode } };
}
