import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { dismissWhenAllowed } from './dialog_dismiss';
import { type NavigatorKey, navigatorKey } from './navigator_key';

// The generic "Error" dialog of failed requests. It sits in the layer of error and
// confirmation dialogs, so no loading dialog that ends later can close it.

export function ErrorDialog(props: { message: string; onClose: () => void }) {
  return (
    <Dialog open onClose={dismissWhenAllowed(props.onClose, true)}>
      <DialogTitle>Error</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 16, mt: 2 }}>{props.message}</Typography>
      </DialogContent>
      <DialogActions>
        <Button color="primary" onClick={props.onClose}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the dialog over the root host without waiting for it; nothing while none is mounted. */
export function showErrorDialog(message: string, key: NavigatorKey = navigatorKey): void {
  const context = key.currentContext;
  if (context === undefined) return;
  context
    .showDialog((close) => <ErrorDialog message={message} onClose={() => close()} />, {
      barrierDismissible: true,
    })
    .catch((error: unknown) => console.error('The error dialog failed:', error));
}
