import type { AppUpdateService } from '../../../services/app_update_service';
import { DialogService } from '../../../widgets/dialog_service';
import { notify } from '../../../widgets/notify';

export const updateCheckFailedMessage =
  'Could not check for updates. Check the connection and try again.';

/**
 * A newer build is taken on the person's word: "Updating new version..." while it activates and
 * the page reloads. A check that cannot reach the server says so in plain words (the browser's
 * own text names the worker's scope, which helps nobody) and prints the raw error. Failures of
 * the update itself reach the caller after the loading dialog has closed.
 */
export async function checkForUpdates(updater: AppUpdateService): Promise<void> {
  let newer: boolean;
  try {
    newer = await updater.checkForUpdate();
  } catch (error) {
    console.error('Checking for updates failed:', error);
    notify(updateCheckFailedMessage, 'error');
    return;
  }
  if (newer) {
    const handle = DialogService.showLoading({ message: 'Updating new version...' });
    try {
      await updater.applyUpdate();
    } finally {
      handle?.close();
    }
    return;
  }
  await DialogService.showMessage('Update', 'You are running the latest version!');
}
