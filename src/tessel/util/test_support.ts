import { registerEngineAdapters } from '../registry/engine_adapters';
import { TypeRegistryImpl } from '../registry/type_registry';

/** A registry holding only the engine's own adapters, as a new engine has. */
export function engineRegistry(): TypeRegistryImpl {
  const registry = new TypeRegistryImpl();
  registerEngineAdapters(registry);
  return registry;
}

export function hex(bytes: Uint8Array): string {
  return [...bytes].map((byte) => byte.toString(16).padStart(2, '0').toUpperCase()).join(' ');
}

export function fromHex(text: string): Uint8Array {
  return new Uint8Array(
    text
      .split(/\s+/)
      .filter(Boolean)
      .map((pair) => Number.parseInt(pair, 16)),
  );
}
