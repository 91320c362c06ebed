import type { Lift } from '../../../model/lift';
import type { Reason } from '../../../model/reason';

interface LiftStateFields {
  /** The lifts of the current location. */
  readonly liftOptions: readonly Lift[];
  /** The stop reasons of the current location. */
  readonly stopReasons: readonly Reason[];
  /** True until the first load has ended. */
  readonly isLoading: boolean;
  /** The lift chosen on the lift screen. */
  readonly liftId: number | null;
}

export type LiftStateChanges = {
  readonly [K in keyof LiftStateFields]?: LiftStateFields[K] | null;
};

export class LiftState implements LiftStateFields {
  declare readonly liftOptions: readonly Lift[];
  declare readonly stopReasons: readonly Reason[];
  declare readonly isLoading: boolean;
  declare readonly liftId: number | null;

  private constructor(fields: LiftStateFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static initial(): LiftState {
    return new LiftState({ liftOptions: [], stopReasons: [], isLoading: true, liftId: null });
  }

  /** A change left out or null keeps the old value, so the chosen lift cannot be cleared. */
  copyWith(changes: LiftStateChanges): LiftState {
    return new LiftState({
      liftOptions: changes.liftOptions ?? this.liftOptions,
      stopReasons: changes.stopReasons ?? this.stopReasons,
      isLoading: changes.isLoading ?? this.isLoading,
      liftId: changes.liftId ?? this.liftId,
    });
  }
}
