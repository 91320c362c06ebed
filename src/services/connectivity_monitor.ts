import { provider } from '../providers/container';
import { type ConnectivitySource, isOnlineConnection } from './connectivity';
import { BrowserConnectivitySource } from './connectivity_browser';

// Follows the connectivity stream for the life of the application. It lives in the root scope,
// so the online flag survives when a signed-out user's app state is thrown away; a fresh app
// state starts from the flag last reported.

export class ConnectivityMonitor {
  private online = true;
  private readonly listeners = new Set<(isOnline: boolean) => void>();
  private stop: (() => void) | undefined;

  constructor(private readonly source: ConnectivitySource) {}

  /** True until the source reports otherwise. */
  get isOnline(): boolean {
    this.start();
    return this.online;
  }

  /** Tells the listener every reported flag, starting with the next event. */
  listen(listener: (isOnline: boolean) => void): () => void {
    this.start();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.stop?.();
    this.stop = undefined;
    this.listeners.clear();
  }

  private start(): void {
    if (this.stop !== undefined) return;
    this.stop = () => undefined;
    this.stop = this.source.subscribe((kinds) => {
      this.online = isOnlineConnection(kinds);
      for (const listener of [...this.listeners]) listener(this.online);
    });
  }
}

export const connectivitySourceProvider = provider<ConnectivitySource>(
  'connectivitySource',
  () => new BrowserConnectivitySource(),
);

export const connectivityMonitorProvider = provider(
  'connectivityMonitor',
  (ref) => new ConnectivityMonitor(ref.read(connectivitySourceProvider)),
);
