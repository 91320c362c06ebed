import { useState, useSyncExternalStore } from 'react';

// A double tap or a mouse double-click reaches a submit button twice before any dialog covers
// it. Every submit handler runs through a guard whose flag is set synchronously when the first
// tap starts, before the handler's first await, so the second tap finds it set and does nothing.

export class SubmitGuard {
  private running = false;
  private readonly listeners = new Set<() => void>();

  /** A submission is under way. */
  get busy(): boolean {
    return this.running;
  }

  /** Runs `action` unless one is under way; its failure reaches the caller. */
  async run(action: () => unknown): Promise<void> {
    if (this.running) return;
    this.setRunning(true);
    try {
      await action();
    } finally {
      this.setRunning(false);
    }
  }

  /** A tap handler that runs `action` through the guard and prints what escapes it. */
  handler(action: () => unknown, failurePrint: string): () => void {
    return () => {
      this.run(action).catch((error: unknown) => console.error(failurePrint, error));
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private setRunning(running: boolean): void {
    this.running = running;
    for (const listener of [...this.listeners]) listener();
  }
}

/** One guard for the component's life; the component redraws when it becomes busy or free. */
export function useSubmitGuard(): SubmitGuard {
  const [guard] = useState(() => new SubmitGuard());
  useSyncExternalStore(guard.subscribe, () => guard.busy);
  return guard;
}
