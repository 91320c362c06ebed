import { errorText } from '../../../services/core/error_text';
import {
  type NewSignPhoto,
  type NewSignValues,
  newSignAttachment,
  newSignInspection,
} from './new_sign_record';
import { type QueuedRecordStore, queueRecord, savingErrorPrefix } from './queued_record_store';

export interface SaveNewSignDependencies {
  readonly store: QueuedRecordStore;
  readonly updatePendingLocalReportsCount: () => Promise<void>;
  readonly showErrorSnackBar: (text: string) => void;
}

/**
 * Queues the sign and its photo; true only when both are stored, so the caller never reports a
 * sign as added that the device does not hold. The recount is not waited for.
 */
export async function saveSignLocal(
  dependencies: SaveNewSignDependencies,
  values: NewSignValues,
  photo: NewSignPhoto | undefined,
): Promise<boolean> {
  try {
    await queueRecord(
      dependencies.store,
      newSignInspection(values),
      photo === undefined ? [] : [newSignAttachment(values, photo)],
    );
  } catch (error) {
    console.error(savingErrorPrefix, error);
    dependencies.showErrorSnackBar(`${savingErrorPrefix}${errorText(error)}`);
    return false;
  }
  dependencies
    .updatePendingLocalReportsCount()
    .catch((error: unknown) => console.error('Recounting the pending reports failed:', error));
  return true;
}
