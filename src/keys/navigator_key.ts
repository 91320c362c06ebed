import type { ReactNode } from 'react';

// The root navigator reached without a screen at hand (interceptors, redirects). While the
// root host is not mounted `currentContext` is absent and callers do nothing.

export interface DialogOptions {
  /** Whether a tap outside, Escape or Back closes the dialog (with no result). */
  barrierDismissible?: boolean;
}

export interface NavigatorContext {
  /** Shows a dialog above every screen; resolves with the value passed to `close`. */
  showDialog<T = void>(
    build: (close: (result?: T) => void) => ReactNode,
    options?: DialogOptions,
  ): Promise<T | undefined>;
  /** Closes the topmost dialog, if any; true when one was closed. */
  popDialog(): boolean;
  /** Goes to a path of the route table. */
  go(path: string, extra?: Record<string, unknown>): void;
}

export class NavigatorKey {
  private context: NavigatorContext | undefined;

  get currentContext(): NavigatorContext | undefined {
    return this.context;
  }

  attach(context: NavigatorContext): () => void {
    this.context = context;
    return () => {
      if (this.context === context) this.context = undefined;
    };
  }
}

export const navigatorKey = new NavigatorKey();
