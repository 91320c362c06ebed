import { JsonReader } from './json_reader';
import { Lift } from './lift';
import { Reason } from './reason';
import type { RecordFields } from './record_fields';

/** The lifts and stop reasons of the current location, read in one answer. */
export class LiftStopData {
  declare readonly lifts: readonly Lift[];
  declare readonly stopReasons: readonly Reason[];

  constructor(fields: RecordFields<LiftStopData>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Both lists are required; one bad entry fails the whole read. */
  static fromJson(json: unknown): LiftStopData {
    const reader = JsonReader.of(json);
    return new LiftStopData({
      lifts: reader.requiredList('lifts', Lift.fromJson),
      stopReasons: reader.requiredList('stop_reasons', Reason.fromJson),
    });
  }
}
