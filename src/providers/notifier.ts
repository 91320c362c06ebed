// Holds one immutable state; screens watch it through `subscribe` + `state`
// (the shape `useSyncExternalStore` wants).

export type Listener = () => void;

export abstract class Notifier<State> {
  private current: State;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  protected constructor(initial: State) {
    this.current = initial;
  }

  get state(): State {
    return this.current;
  }

  /** Replaces the state and tells the watchers; the same object again tells no one. */
  protected set state(next: State) {
    if (this.disposed || Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): State => this.current;

  /** Work that finishes after the notifier's scope is gone changes nothing. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** A frozen copy of a plain state object with some members replaced. */
export function copyWith<T extends object>(value: T, changes: Partial<T>): T {
  return Object.freeze({ ...value, ...changes });
}
