/*
 * Asks for confirmation before a lift log is ended. The opener hands its own close function down
 * to the alert, where both buttons and Escape end in it, and only the second button runs the
 * submit callback first. The returned promise carries no value, so a caller learns that the dialog
 * closed but not which button closed it.
 */
import { DialogService } from '../../../widgets/dialog_service';
import { LiftLogAlert } from './lift_log_alert';

export const finishLiftLogTitle = 'Finish Lift Log';
export const finishLiftLogText =
  'Closing this will end the lift log for the shift, this should only be exited when the lift is no longer in use for the remainder of the day';

/** "CANCEL" lets the log go on; "SAVE AND SUBMIT LOG" runs `onSubmit` and closes at once. */
export function FinishLiftLogDialog(props: { onSubmit: () => void; close: () => void }) {
  return (
    <LiftLogAlert
      title={finishLiftLogTitle}
      text={finishLiftLogText}
      onClose={props.close}
      actions={[
        { text: 'CANCEL', onPressed: props.close },
        {
          text: 'SAVE AND SUBMIT LOG',
          onPressed: () => {
            // The callback is not awaited, so the dialog closes while a post it started may still
            // be on its way.
            props.onSubmit();
            props.close();
          },
        },
      ]}
    />
  );
}

/** Completes when the dialog closes. */
export function showFinishLiftLogDialog(onSubmit: () => void): Promise<void> {
  return DialogService.open<void>(
    (close) => <FinishLiftLogDialog onSubmit={onSubmit} close={() => close()} />,
    { dismissible: false },
  ).then(() => undefined);
}
