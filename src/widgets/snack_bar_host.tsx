/*
 * Holds at most one message in a module-level store and draws it through React's external store
 * subscription. `show` replaces the current request and wakes the subscribed host; when the bar
 * closes, the host passes the id it drew back to `hide`, which empties the store and wakes the
 * host again.
 */
import { Snackbar, SnackbarContent } from '@mui/material';
import { useSyncExternalStore } from 'react';

// The one place snack bars show; mounted once at the root. A new snack bar replaces the one shown.

export interface SnackBarRequest {
  readonly id: number;
  readonly message: string;
  readonly background: string;
  readonly textColor?: string;
  readonly width?: number;
  readonly durationMs: number;
}

class SnackBarStore {
  private current: SnackBarRequest | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private hosts = 0;

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Returns the same object until `show` or `hide` replaces it; `useSyncExternalStore` compares
   * snapshots by identity and would keep redrawing otherwise.
   */
  readonly snapshot = () => this.current;

  show(request: Omit<SnackBarRequest, 'id' | 'durationMs'> & { durationMs?: number }): void {
    // The request is stored even with no host, so one mounted later still shows it.
    if (this.hosts === 0) console.error(`Snack bar without a host: ${request.message}`);
    this.current = { durationMs: 4000, ...request, id: this.nextId++ };
    this.publish();
  }

  hide(id: number): void {
    // A late close from a replaced bar must not remove its successor: while 2 is shown, `hide(1)`
    // changes nothing.
    if (this.current?.id !== id) return;
    this.current = undefined;
    this.publish();
  }

  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
    };
  }

  private publish(): void {
    // Walks a copy, so a listener that subscribes or unsubscribes meanwhile does not alter this
    // round.
    for (const listener of [...this.listeners]) listener();
  }
}

export const snackBars = new SnackBarStore();

export function SnackBarHost() {
  const current = useSyncExternalStore(
    (listener) => {
      const detach = snackBars.attachHost();
      const unsubscribe = snackBars.subscribe(listener);
      return () => {
        unsubscribe();
        detach();
      };
    },
    snackBars.snapshot,
    snackBars.snapshot,
  );
  if (current === undefined) return null;
  return (
    <Snackbar
      key={current.id}
      open
      autoHideDuration={current.durationMs}
      onClose={(_event, reason) => {
        // A click elsewhere on the page leaves the bar up.
        if (reason !== 'clickaway') snackBars.hide(current.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        // Both backgrounds (the header orange, the error red) are the app's fixed colours.
        data-fixed-colour=""
        message={current.message}
        sx={{
          backgroundColor: current.background,
          color: current.textColor ?? '#FFFFFF',
          borderRadius: '4px',
          width: current.width,
          maxWidth: 'calc(100vw - 16px)',
        }}
      />
    </Snackbar>
  );
}
