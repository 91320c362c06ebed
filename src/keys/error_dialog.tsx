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
        {/* The app's primary blue, a fixed colour. */}
        <Button color="primary" onClick={props.onClose} data-fixed-colour="">
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

// The messages of the error dialogs open over each host: requests that fail together for one
// cause (the server is down) show one dialog, not a stack of identical ones.
const openMessages = new WeakMap<NavigatorKey, Set<string>>();

/**
 * Opens the dialog over the root host without waiting for it; nothing while none is mounted, or
 * while a dialog with the same message is still open.
 */
export function showErrorDialog(message: string, key: NavigatorKey = navigatorKey): void {
  const context = key.currentContext;
  if (context === undefined) return;
  let open = openMessages.get(key);
  if (open === undefined) {
    open = new Set();
    openMessages.set(key, open);
  }
  if (open.has(message)) return;
  const shown = open;
  shown.add(message);
  context
    .showDialog(
      (close) => (
        <ErrorDialog
          message={message}
          onClose={() => {
            // At once, so a failure right after the OK shows its dialog again.
            shown.delete(message);
            close();
          }}
        />
      ),
      { barrierDismissible: true },
    )
    .catch((error: unknown) => console.error('The error dialog failed:', error))
    .finally(() => shown.delete(message));
}
