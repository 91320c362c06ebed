import { type QueuedRecordStore, queueRecord } from '../../../outbox/kinds/queued_record_store';
import { errorText } from '../../../services/core/error_text';
import {
  type NewSignPhoto,
  type NewSignValues,
  newSignAttachment,
  newSignInspection,
} from './new_sign_record';

/** The snack bar's start when a sign or an inspection cannot be kept on the device. */
export const savingErrorPrefix = 'Error saving inspection locally: ';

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
