/*
 * Registers adapters for the two date-time classes and for bigint. The final `true` marks them
 * internal, so their ids are stored unshifted, whereas application ids are raised by 32.
 */
import { DateTime, DateTimeWithoutTZ } from '../../shared/date_time';
import { BigIntAdapter } from './big_int_adapter';
import { DateTimeAdapter } from './date_time_adapter';
import { DateTimeWithTimezoneAdapter } from './date_time_with_timezone_adapter';
import type { TypeRegistryImpl } from './type_registry';

/** The engine's own adapters, internal and in this order (ids 18, 16, 17). */
export function registerEngineAdapters(registry: TypeRegistryImpl): void {
  registry.registerAdapter(DateTime, new DateTimeWithTimezoneAdapter(), true);
  registry.registerAdapter(DateTimeWithoutTZ, new DateTimeAdapter(), true);
  // A bigint primitive is matched through its prototype's constructor, which is `BigInt`.
  registry.registerAdapter(BigInt, new BigIntAdapter(), true);
}
