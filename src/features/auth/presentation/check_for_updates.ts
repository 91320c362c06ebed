import type { AppUpdateService } from '../../../services/app_update_service';
import { DialogService } from '../../../widgets/dialog_service';

/**
 * A newer build is taken on the person's word: "Updating new version..." while it activates and
 * the page reloads. Failures reach the caller after the loading dialog has closed.
 */
export async function checkForUpdates(updater: AppUpdateService): Promise<void> {
  if (await updater.checkForUpdate()) {
    const handle = DialogService.showLoading({ message: 'Updating new version...' });
    try {
      await updater.applyUpdate();
    } finally {
      handle?.close();
    }
    return;
  }
  await DialogService.showConfirmation('You are running the latest version!', 'Update', {
    cancelText: null,
    confirmText: 'OK',
  });
}
