import { CircularProgress, Dialog, DialogContent, Typography } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { type NavigatorKey, navigatorKey } from './navigator_key';

// Loading dialogs live apart from the error and confirmation dialogs: each one is closed through
// its own handle, so a request that ends never closes a dialog that someone else opened.

export interface LoadingDialogHandle {
  /** Closes this loading dialog; does nothing when it is already closed. */
  close(): void;
  readonly isOpen: boolean;
}

interface OpenLoadingDialog {
  readonly id: number;
  readonly message: string;
}

/** The loading dialogs open over one root host, oldest first. */
export class LoadingDialogs {
  private open: readonly OpenLoadingDialog[] = [];
  private nextId = 0;
  private readonly listeners = new Set<() => void>();

  get dialogs(): readonly OpenLoadingDialog[] {
    return this.open;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  show(message: string): LoadingDialogHandle {
    const id = this.nextId++;
    this.open = [...this.open, { id, message }];
    this.publish();
    const dialogs = this;
    return {
      close: () => dialogs.close(id),
      get isOpen() {
        return dialogs.open.some((dialog) => dialog.id === id);
      },
    };
  }

  /** Closes the most recent loading dialog still open; false when none is open. */
  dismissLatest(): boolean {
    const latest = this.open.at(-1);
    if (latest === undefined) return false;
    this.close(latest.id);
    return true;
  }

  closeAll(): void {
    if (this.open.length === 0) return;
    this.open = [];
    this.publish();
  }

  private close(id: number): void {
    const remaining = this.open.filter((dialog) => dialog.id !== id);
    if (remaining.length === this.open.length) return;
    this.open = remaining;
    this.publish();
  }

  private publish(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const layers = new WeakMap<NavigatorKey, LoadingDialogs>();

/** Called by the root host while it is mounted; returns the detach function. */
export function attachLoadingDialogs(key: NavigatorKey, dialogs: LoadingDialogs): () => void {
  layers.set(key, dialogs);
  return () => {
    if (layers.get(key) === dialogs) layers.delete(key);
  };
}

/**
 * Opens a blocking loading dialog over the root host. Without a mounted host nothing opens and
 * the result is undefined.
 */
export function showLoadingDialog(
  message: string,
  key: NavigatorKey = navigatorKey,
): LoadingDialogHandle | undefined {
  return layers.get(key)?.show(message);
}

/** Closes the most recent loading dialog still open, never another dialog. */
export function dismissLatestLoadingDialog(key: NavigatorKey = navigatorKey): boolean {
  return layers.get(key)?.dismissLatest() ?? false;
}

export function LoadingDialogView(props: { message: string }) {
  // No onClose: neither a tap outside nor Escape may close it.
  return (
    <Dialog open aria-label={props.message}>
      <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <CircularProgress color="primary" size={32} />
        <Typography
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {props.message}
        </Typography>
      </DialogContent>
    </Dialog>
  );
}

export function LoadingDialogLayer(props: { dialogs: LoadingDialogs }) {
  const open = useSyncExternalStore(
    props.dialogs.subscribe,
    () => props.dialogs.dialogs,
    () => props.dialogs.dialogs,
  );
  return (
    <>
      {open.map((dialog) => (
        <LoadingDialogView key={dialog.id} message={dialog.message} />
      ))}
    </>
  );
}
