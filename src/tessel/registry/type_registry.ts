import { TesselError } from '../util/tessel_error';
import { ResolvedAdapter, type TesselType } from './resolved_adapter';
import type { TypeAdapter } from './type_adapter';

// What readers, writers and backends are given of the registry.
export interface TypeRegistry {
  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined;
  findAdapterForValue(value: unknown): ResolvedAdapter | undefined;
}

const universalTypeWarning =
  'Registering type adapters for dynamic type is must be avoided, otherwise all the write ' +
  'requests to Tessel will be handled by given adapter. Please explicitly provide adapter type ' +
  'on registerAdapter method to avoid this kind of issues. For example if you want to register ' +
  'MyTypeAdapter for MyType class you can call like this: ' +
  'registerAdapter<MyType>(MyTypeAdapter())';

// Application type ids 0..223 are stored as id + 32 (one tag byte 32..255);
// internal adapters keep their ids (16, 17, 18) and may replace each other.
export class TypeRegistryImpl implements TypeRegistry {
  // Insertion-ordered: the value look-up depends on registration order.
  private readonly adapters = new Map<number, ResolvedAdapter>();

  registerAdapter<T>(type: TesselType, adapter: TypeAdapter<T>, internal = false): void {
    if (type === Object) {
      console.debug(universalTypeWarning);
    }
    let typeId = adapter.typeId;
    if (!internal) {
      if (!Number.isInteger(typeId) || typeId < 0 || typeId > 223) {
        throw new TesselError(`TypeId ${typeId} not allowed.`);
      }
      if (this.adapters.has(typeId + 32)) {
        throw new TesselError(`There is already a TypeAdapter for typeId ${typeId}.`);
      }
      typeId += 32;
    }
    this.adapters.set(typeId, new ResolvedAdapter(adapter as TypeAdapter<unknown>, typeId, type));
  }

  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined {
    return this.adapters.get(typeId);
  }

  // An exact registration wins wherever it stands; otherwise the earliest base type.
  findAdapterForValue(value: unknown): ResolvedAdapter | undefined {
    let baseMatch: ResolvedAdapter | undefined;
    for (const resolved of this.adapters.values()) {
      if (resolved.matchesRuntimeType(value)) return resolved;
      if (baseMatch === undefined && resolved.matchesType(value)) baseMatch = resolved;
    }
    return baseMatch;
  }
}
