import { provider } from '../../../providers/container';
import type { AppUpdateService } from '../../../services/app_update_service';

/** Without a service worker there is never a newer build to take. */
const noUpdates: AppUpdateService = {
  checkForUpdate: async () => false,
  applyUpdate: async () => {},
};

/** The build updater; the start-up puts the service worker's in its place. */
export const appUpdateProvider = provider<AppUpdateService>('appUpdate', () => noUpdates);
