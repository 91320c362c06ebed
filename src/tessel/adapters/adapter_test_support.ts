/*
 * Turns a single value into bytes and back through one registry, built when the module loads and
 * shared by the calls below, so a round trip exercises the adapters that the application
 * registers.
 */
import { BinaryReaderImpl } from '../binary/binary_reader_impl';
import { BinaryWriterImpl } from '../binary/binary_writer_impl';
import type { TypeRegistryImpl } from '../registry/type_registry';
import { engineRegistry } from '../util/test_support';
import { applicationAdapters } from './application_adapters';

/** A registry as the application has it after start-up. */
export function applicationRegistry(): TypeRegistryImpl {
  const registry = engineRegistry();
  for (const { type, adapter } of applicationAdapters()) registry.registerAdapter(type, adapter);
  return registry;
}

const registry = applicationRegistry();

/** One tagged value as the engine writes it. */
export function encode(value: unknown): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  // The copy gives the caller bytes of its own, apart from whatever buffer the writer holds.
  return writer.toBytes().slice();
}

export function decode(bytes: Uint8Array): unknown {
  return new BinaryReaderImpl(bytes, registry).read();
}

export function roundTrip<T>(value: T): T {
  return decode(encode(value)) as T;
}
