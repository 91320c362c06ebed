// Change events reach their listeners after the step that made the change has finished: each
// event is delivered in a microtask, in the order the events happened.

export type Unsubscribe = () => void;

// Method syntax keeps a stream of a narrower value usable where a wider one is expected.
type Listener<T> = { hear(value: T): void }['hear'];

export class ValueStream<T> {
  private readonly listeners = new Set<Listener<T>>();

  subscribe(listener: Listener<T>): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  emit(value: T): void {
    if (this.listeners.size === 0) return;
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of targets) {
        // A listener removed before delivery hears nothing more.
        if (!this.listeners.has(listener)) continue;
        try {
          listener(value);
        } catch (error) {
          console.error('A form change listener failed:', error);
        }
      }
    });
  }
}
