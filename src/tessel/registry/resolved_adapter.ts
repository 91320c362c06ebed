import type { TypeAdapter } from './type_adapter';

// A type a value can be registered for: a class (records, enumerations), or
// a built-in constructor such as BigInt; `Object` is the universal type.
export type TesselType = { readonly prototype: unknown; readonly name: string };

function prototypeConstructor(value: unknown): unknown {
  if (value === null || value === undefined) return undefined;
  return (Object.getPrototypeOf(value) as { constructor?: unknown } | null)?.constructor;
}

// One registry entry: the adapter, its stored type id and the type it serves.
export class ResolvedAdapter<T = unknown> {
  constructor(
    readonly adapter: TypeAdapter<T>,
    readonly typeId: number,
    readonly type: TesselType,
  ) {}

  /** The value is a T: its type is T or derives from T (any value for `Object`). */
  matchesType(value: unknown): boolean {
    if (value === null || value === undefined) return false;
    if (this.type === Object) return true;
    if (typeof this.type === 'function' && value instanceof this.type) return true;
    // Primitives (a bigint) are no instance of anything; their wrapper type counts.
    return prototypeConstructor(value) === this.type;
  }

  /** The value's own type is exactly T. */
  matchesRuntimeType(value: unknown): boolean {
    return prototypeConstructor(value) === this.type;
  }
}
