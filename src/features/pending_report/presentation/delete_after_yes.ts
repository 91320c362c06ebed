import { describeRequestFailure } from '../../../services/core/request_failure';
import { DialogService } from '../../../widgets/dialog_service';

/** "Warning" with the question; the deletion runs only after "Yes". A failure is printed only. */
export function deleteAfterYes(message: string, remove: () => Promise<void>): void {
  DialogService.showConfirmation(message, 'Warning', {
    afterClose: (confirmed) => {
      if (confirmed !== true) return;
      remove().catch((error: unknown) =>
        console.error(`Deleting the stored record failed: ${describeRequestFailure(error)}`),
      );
    },
  }).catch((error: unknown) => console.error(`The delete question failed: ${String(error)}`));
}
