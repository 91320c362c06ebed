import type { Frame } from '../binary/frame';
import { BoxEvent } from './box_event';

export type BoxEventListener = (event: BoxEvent) => void;

// A broadcast channel of box events: many listeners, nothing kept for absent
// ones. Like a broadcast stream, events reach listeners in a later microtask,
// never inside the write that caused them; a listener's failure is printed
// and does not reach the writer or the other listeners.
export class ChangeNotifier {
  private readonly listeners = new Set<BoxEventListener>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Listens until the returned function is called or the channel closes. */
  listen(listener: BoxEventListener): () => void {
    if (!this.closed) this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notify(frame: Frame): void {
    // Nothing in the app listens: no event is made for nobody.
    if (this.closed || this.listeners.size === 0) return;
    this.send(new BoxEvent(frame.key, frame.deleted ? undefined : frame.value));
  }

  /** Sends one event; dropped when nobody listens or the channel is closed. */
  send(event: BoxEvent): void {
    if (this.closed || this.listeners.size === 0) return;
    const listeners = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of listeners) {
        try {
          listener(event);
        } catch (error) {
          console.error('A box event listener failed:', error);
        }
      }
    });
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
