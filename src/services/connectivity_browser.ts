import type { ConnectivityKind, ConnectivityListener, ConnectivitySource } from './connectivity';

// A browser fires "online" and "offline" only on a change, so the current state is reported
// once when subscribed. The browser cannot tell the kind of link: online is reported as Wi-Fi,
// offline as none.

export interface BrowserConnectivityTarget {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

export class BrowserConnectivitySource implements ConnectivitySource {
  constructor(private readonly target: BrowserConnectivityTarget = window) {}

  subscribe(listener: ConnectivityListener): () => void {
    const report = () => listener(this.currentKinds());
    this.target.addEventListener('online', report);
    this.target.addEventListener('offline', report);
    report();
    return () => {
      this.target.removeEventListener('online', report);
      this.target.removeEventListener('offline', report);
    };
  }

  private currentKinds(): ConnectivityKind[] {
    return this.target.navigator.onLine ? ['wifi'] : ['none'];
  }
}
