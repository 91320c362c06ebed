import type { GroomerActivityType } from '../../../model/groomer_activity_type';
import type { GroomerAssignment } from '../../../model/groomer_assignment';
import type { GroomerSession } from '../../../model/groomer_session';
import type { GroomerVehicle } from '../../../model/groomer_vehicle';
import type { IdNameModel } from '../../../model/id_name_model';
import { GroomerAssignmentFilter } from './groomer_assignment_filter';

export interface GroomerStateFields {
  readonly shifts: readonly IdNameModel[];
  readonly areas: readonly IdNameModel[];
  readonly vehicles: readonly GroomerVehicle[];
  readonly activityTypes: readonly GroomerActivityType[];
  /** The listed shift's assignments in the server's order, with the operator's totals. */
  readonly assignments: readonly GroomerAssignment[];
  /** What the assignments screen shows. */
  readonly filteredAssignments: readonly GroomerAssignment[];
  readonly currentSession?: GroomerSession;
  readonly assignmentFilter: GroomerAssignmentFilter;
  readonly isLoadingAssignments: boolean;
  /** The failure of the last assignment load. */
  readonly assignmentsError?: unknown;
  /** The shift whose assignments the two lists hold. */
  readonly listedShiftId?: number;
}

export type GroomerStateChanges = {
  [K in keyof GroomerStateFields]?: GroomerStateFields[K] | null;
};

/** The grooming feature's state; replaced whole on every change. */
export class GroomerState implements GroomerStateFields {
  declare readonly shifts: readonly IdNameModel[];
  declare readonly areas: readonly IdNameModel[];
  declare readonly vehicles: readonly GroomerVehicle[];
  declare readonly activityTypes: readonly GroomerActivityType[];
  declare readonly assignments: readonly GroomerAssignment[];
  declare readonly filteredAssignments: readonly GroomerAssignment[];
  declare readonly currentSession?: GroomerSession;
  declare readonly assignmentFilter: GroomerAssignmentFilter;
  declare readonly isLoadingAssignments: boolean;
  declare readonly assignmentsError?: unknown;
  declare readonly listedShiftId?: number;

  private constructor(fields: GroomerStateFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static initial(): GroomerState {
    return new GroomerState({
      shifts: [],
      areas: [],
      vehicles: [],
      activityTypes: [],
      assignments: [],
      filteredAssignments: [],
      assignmentFilter: GroomerAssignmentFilter.defaultFilter,
      isLoadingAssignments: false,
    });
  }

  /**
   * A member given (not none) replaces the old one. `assignmentsError` is the exception: it
   * always takes what is given, so a copy that does not name it clears it.
   */
  copyWith(changes: GroomerStateChanges): GroomerState {
    const next: Record<string, unknown> = { ...(this as GroomerStateFields) };
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined && value !== null) next[key] = value;
    }
    next.assignmentsError = changes.assignmentsError ?? undefined;
    return new GroomerState(next as unknown as GroomerStateFields);
  }
}
