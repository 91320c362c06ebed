import { matchRoutes, type RouteObject } from 'react-router';
import type { AppRoute } from './app_route';
import type { RouteExtra } from './router_state';

// A phone's page stack on the browser's history. Every history entry of ours names a snapshot of
// the stack, kept here in memory with the extras (records and callbacks cannot live in
// `history.state`, which is structured-cloned). A pushed page lies over the pages below, which
// stay mounted; going back to an entry restores its snapshot, so the pages below come back as
// they were. A location reached without a snapshot (a reload, a typed path) gets its route's
// stack without extras.

export interface PageEntry {
  /** Stable for the page's life: the screen's state is kept under it. */
  readonly id: number;
  /** Path and query. */
  readonly location: string;
  readonly extra: RouteExtra | undefined;
}

export interface PageStackState {
  readonly entries: readonly PageEntry[];
}

interface Snapshot {
  readonly entries: readonly PageEntry[];
  /** The history entry this one was pushed over, when it holds the pages below. */
  readonly below: string | undefined;
}

interface BackHold {
  readonly onHeld: (() => void) | undefined;
}

interface HistoryState {
  readonly vantrelPage?: string;
}

export interface AppRouterOptions {
  readonly routes: readonly AppRoute[];
  /** Runs before every navigation and on `refresh`: a location to go to instead, or none. */
  readonly redirect: (location: string) => string | undefined;
  readonly window?: Window;
}

/** The route objects matched for a location's stack: one per route of the tree. */
function toRouteObjects(routes: readonly AppRoute[], parent: string): RouteObject[] {
  return routes.map((route) => {
    const path = joinPath(parent, route.path);
    return { path, id: path, children: toRouteObjects(route.routes ?? [], path) };
  });
}

export function joinPath(parent: string, path: string): string {
  if (path.startsWith('/')) return path;
  return `${parent.replace(/\/$/, '')}/${path}`;
}

export function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end === -1 ? location : location.substring(0, end);
}

export class AppRouter {
  private readonly window: Window;
  private readonly routeTree: RouteObject[];
  private readonly snapshots = new Map<string, Snapshot>();
  private readonly listeners = new Set<() => void>();
  /** Per held page, one entry per hold: its callback for a held Back, if any. */
  private readonly backBlocks = new Map<number, BackHold[]>();
  private readonly backGuards = new Set<() => boolean>();
  private current: PageStackState = { entries: [] };
  private currentKey = '';
  private nextId = 1;
  private ownBack = false;

  constructor(private readonly options: AppRouterOptions) {
    this.window = options.window ?? window;
    this.routeTree = toRouteObjects(options.routes, '');
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): PageStackState => this.current;

  get entries(): readonly PageEntry[] {
    return this.current.entries;
  }

  get location(): string | undefined {
    return this.current.entries.at(-1)?.location;
  }

  /** Takes over the browser's location and its Back; returns the way to let go. */
  start(): () => void {
    const onPopState = (event: PopStateEvent) => this.onPopState(event);
    this.window.addEventListener('popstate', onPopState);
    const resolved = this.resolve(this.browserLocation(), undefined);
    this.commit(this.stackOf(resolved.location, resolved.extra), 'replace', undefined);
    return () => this.window.removeEventListener('popstate', onPopState);
  }

  /** The location's own stack replaces the current one. */
  go(location: string, extra?: RouteExtra): void {
    const resolved = this.resolve(location, extra);
    this.commit(this.stackOf(resolved.location, resolved.extra), 'push', undefined);
  }

  /** One page on top of the current ones; a pop comes back to them as they are. */
  push(location: string, extra?: RouteExtra): void {
    const resolved = this.resolve(location, extra);
    if (resolved.location !== location) {
      this.commit(this.stackOf(resolved.location, undefined), 'push', undefined);
      return;
    }
    const entries = [...this.current.entries, this.entry(location, extra)];
    this.commit(entries, 'push', this.currentKey);
  }

  /** The top page gives way to another; the ones below stay. */
  replace(location: string, extra?: RouteExtra): void {
    const resolved = this.resolve(location, extra);
    if (resolved.location !== location) {
      this.commit(this.stackOf(resolved.location, undefined), 'replace', undefined);
      return;
    }
    const entries = [...this.current.entries.slice(0, -1), this.entry(location, extra)];
    this.commit(entries, 'replace', this.snapshots.get(this.currentKey)?.below);
  }

  canPop(): boolean {
    return this.current.entries.length > 1;
  }

  /** Closes the top page; false when it is the only one. */
  pop(): boolean {
    if (!this.canPop()) return false;
    const below = this.snapshots.get(this.currentKey)?.below;
    const remaining = this.current.entries.slice(0, -1);
    const belowSnapshot = below === undefined ? undefined : this.snapshots.get(below);
    if (belowSnapshot !== undefined && sameEntries(belowSnapshot.entries, remaining)) {
      // The history entry below is exactly this stack: step back onto it.
      this.ownBack = true;
      this.window.history.back();
      return true;
    }
    this.commit(remaining, 'replace', undefined);
    this.runRedirect();
    return true;
  }

  /**
   * Closes the top `count` pages in one history move, so the browser's Forward cannot bring any
   * of them back one by one; false when that would leave no page.
   */
  popPages(count: number): boolean {
    if (count < 1 || this.current.entries.length - count < 1) return false;
    if (count === 1) return this.pop();
    const remaining = this.current.entries.slice(0, -count);
    let key: string | undefined = this.currentKey;
    for (let step = 0; step < count && key !== undefined; step++) {
      key = this.snapshots.get(key)?.below;
    }
    const target = key === undefined ? undefined : this.snapshots.get(key);
    if (target !== undefined && sameEntries(target.entries, remaining)) {
      this.ownBack = true;
      this.window.history.go(-count);
      return true;
    }
    this.commit(remaining, 'replace', undefined);
    this.runRedirect();
    return true;
  }

  /** Re-runs the redirect for the current location (the sign-in state changed). */
  refresh(): void {
    this.runRedirect();
  }

  /**
   * While held, the browser's Back cannot leave the page; its own controls still can. A held
   * Back runs `onHeld` of each hold.
   */
  blockBack(entryId: number, onHeld?: () => void): () => void {
    const hold: BackHold = { onHeld };
    this.backBlocks.set(entryId, [...(this.backBlocks.get(entryId) ?? []), hold]);
    return () => {
      const remaining = (this.backBlocks.get(entryId) ?? []).filter((each) => each !== hold);
      if (remaining.length === 0) this.backBlocks.delete(entryId);
      else this.backBlocks.set(entryId, remaining);
    };
  }

  /**
   * `guard` sees the browser's Back before any page does (the root host's open dialogs); when it
   * returns true it has taken the Back and the pages stay as they are.
   */
  guardBack(guard: () => boolean): () => void {
    this.backGuards.add(guard);
    return () => this.backGuards.delete(guard);
  }

  /** The locations of a location's stack, outermost first: its route and the routes above it. */
  stackLocations(location: string): string[] {
    const path = pathOf(location);
    const matches = matchRoutes(this.routeTree, path);
    if (matches === null || matches.length === 0) return [location];
    const locations = matches.map((match) => match.pathname);
    locations[locations.length - 1] = location;
    return locations;
  }

  private stackOf(location: string, extra: RouteExtra | undefined): PageEntry[] {
    return this.stackLocations(location).map((each) => this.entry(each, extra));
  }

  private entry(location: string, extra: RouteExtra | undefined): PageEntry {
    return Object.freeze({ id: this.nextId++, location, extra });
  }

  private resolve(
    location: string,
    extra: RouteExtra | undefined,
  ): { location: string; extra: RouteExtra | undefined } {
    const target = this.options.redirect(location);
    // A redirected navigation's extras were meant for another screen.
    return target === undefined ? { location, extra } : { location: target, extra: undefined };
  }

  private runRedirect(): void {
    const location = this.location;
    if (location === undefined) return;
    const target = this.options.redirect(location);
    if (target !== undefined) this.commit(this.stackOf(target, undefined), 'replace', undefined);
  }

  private commit(
    entries: readonly PageEntry[],
    mode: 'push' | 'replace',
    below: string | undefined,
  ): void {
    const top = entries.at(-1);
    if (top === undefined) return;
    const key = `page-${top.id}-${entries.length}-${this.snapshots.size}`;
    this.snapshots.set(key, { entries, below });
    const state: HistoryState = { vantrelPage: key };
    if (mode === 'push') this.window.history.pushState(state, '', top.location);
    else this.window.history.replaceState(state, '', top.location);
    this.currentKey = key;
    this.publish(entries);
  }

  private onPopState(event: PopStateEvent): void {
    const ownBack = this.ownBack;
    this.ownBack = false;
    const key = (event.state as HistoryState | null)?.vantrelPage;
    const snapshot = key === undefined ? undefined : this.snapshots.get(key);
    const top = this.current.entries.at(-1);
    const leavesTop = top !== undefined && !snapshot?.entries.some((entry) => entry.id === top.id);
    if (!ownBack && top !== undefined && this.takenByGuard()) {
      this.window.history.pushState({ vantrelPage: this.currentKey }, '', top.location);
      return;
    }
    if (!ownBack && leavesTop && this.backBlocks.has(top.id)) {
      // Put the held page back where the browser took it from.
      this.window.history.pushState({ vantrelPage: this.currentKey }, '', top.location);
      for (const hold of [...(this.backBlocks.get(top.id) ?? [])]) hold.onHeld?.();
      return;
    }
    if (key !== undefined && snapshot !== undefined) {
      this.currentKey = key;
      this.publish(snapshot.entries);
    } else {
      const location = this.browserLocation();
      this.commit(this.stackOf(location, undefined), 'replace', undefined);
    }
    this.runRedirect();
  }

  private takenByGuard(): boolean {
    for (const guard of [...this.backGuards]) if (guard()) return true;
    return false;
  }

  private browserLocation(): string {
    const { pathname, search } = this.window.location;
    return `${pathname}${search}`;
  }

  private publish(entries: readonly PageEntry[]): void {
    this.current = Object.freeze({ entries });
    for (const listener of [...this.listeners]) listener();
  }
}

function sameEntries(a: readonly PageEntry[], b: readonly PageEntry[]): boolean {
  return a.length === b.length && a.every((entry, index) => entry.id === b[index]?.id);
}
