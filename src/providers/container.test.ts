/*
 * Checks the provider container and the Notifier base class together: lazy creation, overrides,
 * discarding the user scope, scope and cycle errors, and change notification. Tests declare small
 * providers and read them through a fresh container, since created values are cached per container
 * and not in the provider.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  overrideWith,
  overrideWithValue,
  ProviderContainer,
  ProviderCycleError,
  ProviderScopeError,
  provider,
  userProvider,
} from './container';
import { copyWith, Notifier } from './notifier';

interface Clock {
  now(): number;
}
/**
 * Reads the real clock, so a fixed number can only come from an override.
 */
const clockProvider = provider<Clock>('clock', () => ({ now: () => Date.now() }));

describe('ProviderContainer', () => {
  it('creates a value lazily, once, and lets dependencies read each other', () => {
    const create = vi.fn(() => ({ now: () => 1 }));
    const clock = provider<Clock>('clock', create);
    const greeting = provider('greeting', (ref) => `at ${ref.read(clock).now()}`);
    const container = new ProviderContainer();
    expect(create).not.toHaveBeenCalled();
    expect(container.read(greeting)).toBe('at 1');
    expect(container.read(clock)).toBe(container.read(clock));
    // Three reads, one of them from inside greeting, share a single creation.
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('puts overrides in place of the real values, also for dependants', () => {
    // Knows nothing of the override: it gets 42 because its own read goes through the same
    // container.
    const stamp = provider('stamp', (ref) => ref.read(clockProvider).now());
    const byValue = new ProviderContainer({
      overrides: [overrideWithValue(clockProvider, { now: () => 42 })],
    });
    expect(byValue.read(stamp)).toBe(42);
    const byFactory = new ProviderContainer({
      overrides: [overrideWith(stamp, () => 7)],
    });
    expect(byFactory.read(stamp)).toBe(7);
  });

  it('discards the user scope as a whole and keeps root values', () => {
    const disposed: string[] = [];
    const service = provider('service', () => ({ name: 'service' }));
    const session = userProvider('session', () => ({ id: Math.random() }), {
      // A dispose option is called in place of the value's own dispose method.
      dispose: () => disposed.push('session'),
    });
    const container = new ProviderContainer();
    const listener = vi.fn();
    container.subscribeScope(listener);
    const rootBefore = container.read(service);
    const userBefore = container.read(session);

    container.discardUserScope();

    expect(disposed).toEqual(['session']);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(container.read(service)).toBe(rootBefore);
    // The next read runs create again, giving a new object, while the root service stays the same
    // instance.
    expect(container.read(session)).not.toBe(userBefore);
  });

  it('disposes discarded notifiers, so late work in them tells no one', () => {
    class Counter extends Notifier<number> {
      constructor() {
        super(0);
      }
      increment() {
        this.state = this.state + 1;
      }
    }
    const counter = userProvider('counter', () => new Counter());
    const container = new ProviderContainer();
    const old = container.read(counter);
    const listener = vi.fn();
    old.subscribe(listener);
    // No dispose option is given, so the container finds and calls the notifier's own dispose
    // method.
    container.discardUserScope();
    old.increment();
    expect(listener).not.toHaveBeenCalled();
    expect(container.read(counter).state).toBe(0);
  });

  it('refuses a root value that would hold a user value, and reports cycles', () => {
    const session = userProvider('session', () => 1);
    // Refused because a root value outlives the user scope and would keep the old user's value
    // alive.
    const leaky = provider('leaky', (ref) => ref.read(session));
    expect(() => new ProviderContainer().read(leaky)).toThrow(ProviderScopeError);

    // The type is written out because a and b refer to each other, which defeats inference. Naming
    // b before its declaration works as the arrow runs only on read.
    const a: ReturnType<typeof provider<number>> = provider('a', (ref) => ref.read(b));
    const b: ReturnType<typeof provider<number>> = provider('b', (ref) => ref.read(a));
    expect(() => new ProviderContainer().read(a)).toThrow(ProviderCycleError);
    // The chain lists the providers being created, then the one requested again.
    expect(() => new ProviderContainer().read(a)).toThrow('a -> b -> a');
  });
});

describe('Notifier', () => {
  interface CountState {
    readonly count: number;
    readonly label: string;
  }
  class CountNotifier extends Notifier<CountState> {
    constructor() {
      super({ count: 0, label: 'start' });
    }
    increment() {
      this.state = copyWith(this.state, { count: this.state.count + 1 });
    }
    keep() {
      // Assigns the very same object, which must not count as a change.
      this.state = this.state;
    }
  }

  it('replaces its state with a copy and tells each watcher once per change', () => {
    const notifier = new CountNotifier();
    const first = notifier.state;
    const listener = vi.fn();
    const unsubscribe = notifier.subscribe(listener);

    notifier.increment();
    expect(notifier.state).toEqual({ count: 1, label: 'start' });
    // The earlier state object is left as it was, so a watcher may hold on to it and compare.
    expect(first).toEqual({ count: 0, label: 'start' });
    expect(Object.isFrozen(notifier.state)).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);

    notifier.keep();
    expect(listener).toHaveBeenCalledTimes(1);

    unsubscribe();
    notifier.increment();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
