// One container creates every service, notifier and the router lazily, once. Values that belong
// to one signed-in user or one location live in the user scope, which is discarded as a whole
// on sign-out/sign-in so every feature starts fresh without resetting itself.

export type Scope = 'root' | 'user';

export interface ProviderRef {
  read<T>(provider: Provider<T>): T;
}

export interface Provider<T> {
  readonly name: string;
  readonly scope: Scope;
  // Method syntax keeps a provider of a subclass usable where its base is expected.
  create(ref: ProviderRef): T;
  dispose?(value: T): void;
}

export interface ProviderOptions<T> {
  scope?: Scope;
  /** Called when the value's scope is discarded. */
  dispose?: (value: T) => void;
}

export function provider<T>(
  name: string,
  create: (ref: ProviderRef) => T,
  options: ProviderOptions<T> = {},
): Provider<T> {
  return Object.freeze({
    name,
    scope: options.scope ?? 'root',
    create,
    dispose: options.dispose,
  });
}

/** A provider whose value lives in the user scope. */
export function userProvider<T>(
  name: string,
  create: (ref: ProviderRef) => T,
  options: Omit<ProviderOptions<T>, 'scope'> = {},
): Provider<T> {
  return provider(name, create, { ...options, scope: 'user' });
}

export interface Override {
  readonly provider: Provider<unknown>;
  readonly create: (ref: ProviderRef) => unknown;
}

export function overrideWithValue<T>(target: Provider<T>, value: T): Override {
  return { provider: target as Provider<unknown>, create: () => value };
}

export function overrideWith<T>(target: Provider<T>, create: (ref: ProviderRef) => T): Override {
  return { provider: target as Provider<unknown>, create };
}

export class ProviderCycleError extends Error {}
export class ProviderScopeError extends Error {}

export class ProviderContainer implements ProviderRef {
  private readonly overrides = new Map<Provider<unknown>, Override['create']>();
  private readonly rootValues = new Map<Provider<unknown>, unknown>();
  private userValues = new Map<Provider<unknown>, unknown>();
  private readonly creating: Provider<unknown>[] = [];
  private readonly scopeListeners = new Set<() => void>();
  private generation = 0;

  constructor(options: { overrides?: readonly Override[] } = {}) {
    for (const override of options.overrides ?? []) {
      this.overrides.set(override.provider, override.create);
    }
  }

  read<T>(target: Provider<T>): T {
    const key = target as Provider<unknown>;
    const values = target.scope === 'user' ? this.userValues : this.rootValues;
    if (values.has(key)) return values.get(key) as T;

    const reader = this.creating.at(-1);
    if (reader !== undefined && reader.scope === 'root' && target.scope === 'user') {
      // A root value would keep a signed-out user's state alive.
      throw new ProviderScopeError(
        `Provider "${reader.name}" (root scope) cannot read "${target.name}" (user scope).`,
      );
    }
    if (this.creating.includes(key)) {
      const chain = [...this.creating, key].map((p) => p.name).join(' -> ');
      throw new ProviderCycleError(`Circular provider dependency: ${chain}`);
    }

    this.creating.push(key);
    try {
      const create = this.overrides.get(key) ?? target.create;
      const value = create(this) as T;
      values.set(key, value);
      return value;
    } finally {
      this.creating.pop();
    }
  }

  /** Whether the provider's value has been created (in its current scope). */
  has(target: Provider<unknown>): boolean {
    return (target.scope === 'user' ? this.userValues : this.rootValues).has(target);
  }

  /** Drops every user-scoped value; the next read creates it afresh. */
  discardUserScope(): void {
    const discarded = this.userValues;
    this.userValues = new Map();
    this.generation += 1;
    for (const [target, value] of discarded) disposeValue(target, value);
    for (const listener of [...this.scopeListeners]) listener();
  }

  /** Changes each time the user scope is discarded. */
  get userScopeGeneration(): number {
    return this.generation;
  }

  readonly subscribeScope = (listener: () => void): (() => void) => {
    this.scopeListeners.add(listener);
    return () => this.scopeListeners.delete(listener);
  };

  dispose(): void {
    this.discardUserScope();
    for (const [target, value] of this.rootValues) disposeValue(target, value);
    this.rootValues.clear();
  }
}

function disposeValue(target: Provider<unknown>, value: unknown): void {
  try {
    if (target.dispose) target.dispose(value);
    else if (isDisposable(value)) value.dispose();
  } catch (error) {
    console.error(`Disposing "${target.name}" failed:`, error);
  }
}

function isDisposable(value: unknown): value is { dispose(): void } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { dispose?: unknown }).dispose === 'function'
  );
}
