/*
 * Asks for confirmation before an unfinished lift log is left. The component receives both ways
 * out as callbacks, and the opener connects them to the dialog service and the app's navigator.
 */
import { navigatorKey } from '../../../keys/navigator_key';
import { DialogService } from '../../../widgets/dialog_service';
import { LiftLogAlert } from './lift_log_alert';

export const cancelLiftLogTitle = 'Leave Lift Log';
export const cancelLiftLogText = 'Closing this will end the lift log and all data will be lost';

/** "Cancel" closes; "Exit Report" drops the log unposted and goes home. */
export function CancelLiftLogDialog(props: { close: () => void; goHome: () => void }) {
  return (
    <LiftLogAlert
      title={cancelLiftLogTitle}
      text={cancelLiftLogText}
      onClose={props.close}
      actions={[
        { text: 'Cancel', onPressed: props.close },
        {
          text: 'Exit Report',
          onPressed: () => {
            // Closes before navigating, so the dialog is not left open over the home screen.
            props.close();
            props.goHome();
          },
        },
      ]}
    />
  );
}

/** Completes when the dialog closes. */
export function showCancelLiftLogDialog(): Promise<void> {
  // The navigator context is looked up on the press, not on opening; if there is none, the dialog
  // just closes.
  return DialogService.open<void>(
    (close) => (
      <CancelLiftLogDialog
        close={() => close()}
        goHome={() => navigatorKey.currentContext?.go('/')}
      />
    ),
    { dismissible: false },
  ).then(() => undefined);
}
