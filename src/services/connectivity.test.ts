/*
 * Tests the path from browser events to the online flag: which connection kinds count as online,
 * how the browser source turns window events into kinds, and how the monitor keeps the latest flag
 * and passes it on. A fake window or a hand-driven source stands in for the browser, so each
 * change happens synchronously and needs no waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { type ConnectivityKind, isOnlineConnection } from './connectivity';
import { BrowserConnectivitySource, type BrowserConnectivityTarget } from './connectivity_browser';
import { ConnectivityMonitor } from './connectivity_monitor';

class FakeWindow implements BrowserConnectivityTarget {
  readonly navigator = { onLine: true };
  private readonly handlers = new Map<string, Set<() => void>>();

  addEventListener(type: string, listener: () => void): void {
    if (!this.handlers.has(type)) this.handlers.set(type, new Set());
    this.handlers.get(type)!.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.handlers.get(type)?.delete(listener);
  }

  /**
   * The flag changes before the listeners run, as the source reads navigator.onLine again inside
   * its handler; the other way round it would report the old state.
   */
  go(onLine: boolean): void {
    this.navigator.onLine = onLine;
    for (const listener of this.handlers.get(onLine ? 'online' : 'offline') ?? []) listener();
  }
}

describe('connection kinds', () => {
  // One qualifying kind is enough: a VPN alone is offline, a VPN over mobile data is online, and
  // an empty list is offline.
  it.each<[ConnectivityKind[], boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['ethernet'], false],
    [['vpn'], false],
    [['bluetooth'], false],
    [['other'], false],
    [['none'], false],
    [[], false],
    [['ethernet', 'vpn'], false],
    [['vpn', 'mobile'], true],
  ])('%j counts as online: %s', (kinds, online) => {
    expect(isOnlineConnection(kinds)).toBe(online);
  });
});

describe('BrowserConnectivitySource', () => {
  it('reports the current state when subscribed, then each change, until stopped', () => {
    const fakeWindow = new FakeWindow();
    fakeWindow.navigator.onLine = false;
    const reports: (readonly ConnectivityKind[])[] = [];
    const stop = new BrowserConnectivitySource(fakeWindow).subscribe((kinds) =>
      reports.push(kinds),
    );
    fakeWindow.go(true);
    fakeWindow.go(false);
    stop();
    fakeWindow.go(true);
    // The first entry comes from subscribing itself, the next two from the changes; the change
    // after stop() adds nothing.
    expect(reports).toEqual([['none'], ['wifi'], ['none']]);
  });
});

describe('ConnectivityMonitor', () => {
  it('says online until a silent source reports, then follows it', () => {
    // Does nothing until the monitor subscribes, which happens at its first use, here the listen()
    // call.
    let emit: (kinds: ConnectivityKind[]) => void = () => undefined;
    const monitor = new ConnectivityMonitor({
      subscribe: (listener) => {
        emit = listener;
        return () => undefined;
      },
    });
    const seen = vi.fn();
    monitor.listen(seen);
    expect(monitor.isOnline).toBe(true);
    emit(['ethernet']);
    expect(monitor.isOnline).toBe(false);
    emit(['wifi']);
    expect(seen.mock.calls).toEqual([[false], [true]]);
  });

  it('knows an offline browser from the start', () => {
    const fakeWindow = new FakeWindow();
    fakeWindow.navigator.onLine = false;
    // Reading isOnline subscribes first, and the source reports at once, so the initial true is
    // already replaced when the getter returns.
    expect(new ConnectivityMonitor(new BrowserConnectivitySource(fakeWindow)).isOnline).toBe(false);
  });
});
