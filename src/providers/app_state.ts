/*
 * Defines one immutable record of application-wide values and the way to derive the next one. A
 * state begins with `initial` and changes only by `copyWith`, which builds a new frozen object and
 * leaves the old one valid for whoever still holds it. The private constructor keeps these two as
 * the ways to make a state.
 */
import type { BuildObject } from '../model/build_object';
import type { FeatureCategories } from '../model/feature_categories';
import type { GroomerOperatorShift } from '../model/groomer_operator_shift';
import type { IdNameModel } from '../model/id_name_model';
import type { IdTitleModel } from '../model/id_title_model';
import type { IncidentReportType } from '../model/incident_report_type';
import type { Location } from '../model/location';
import type { Permissions } from '../model/permissions';
import type { Staff } from '../model/staff';
import type { TotalPendingReportsResponse } from '../model/total_pending_reports';
import type { TrainingType } from '../model/training_type';
import type { User } from '../model/user';

/** The application-wide state every feature reads. Held in memory only. */
export interface AppStateFields {
  readonly isOnline: boolean;
  readonly username?: string;
  /** The organisation code typed at sign-in; the location box name lives in the secure entry. */
  readonly locationCode?: string;
  readonly incidentReportTemplateType?: IncidentReportType;
  /**
   * An optional list is absent until it is first set, which keeps "not set yet" apart from
   * "empty". The required lists below start empty and can be looped over without a check.
   */
  readonly signTypes?: readonly IdNameModel[];
  readonly shiftTypes?: readonly IdNameModel[];
  readonly inspectionConditions?: readonly IdTitleModel[];
  readonly eventFeatureCategories?: readonly IdNameModel[];
  readonly parks?: readonly BuildObject[];
  readonly trails?: readonly BuildObject[];
  readonly trainingTypes: readonly TrainingType[];
  readonly location?: Location;
  /**
   * Undefined until a count is first set, unlike `rejectedReportsCount`, which starts at 0.
   */
  readonly pendingReportsCount?: number;
  readonly featureCategories?: FeatureCategories;
  readonly user?: User;
  readonly rejectedReportsCount: number;
  readonly permissions?: Permissions;
  readonly rentalStaffs: readonly Staff[];
  readonly staffs: readonly Staff[];
  readonly liftMaintenanceStaff: readonly Staff[];
  readonly liftOperators: readonly Staff[];
  readonly patrollers: readonly Staff[];
  readonly skiInstructors: readonly Staff[];
  readonly parkStaff: readonly Staff[];
  readonly departments: readonly IdNameModel[];
  readonly fuelLocations: readonly IdNameModel[];
  readonly groomerOperatorShifts: readonly GroomerOperatorShift[];
  readonly defaultIncidentReportTemplateId?: number;
  readonly isLoadingPendingAndRejectedReports: boolean;
  readonly totalReport?: TotalPendingReportsResponse;
}

/**
 * Accepts an explicit undefined for every field, required ones included, so callers can pass on
 * values they may not have; `copyWith` skips those.
 */
export type AppStateChanges = { [K in keyof AppStateFields]?: AppStateFields[K] | undefined };

/**
 * Holds just the required fields; the optional ones have no key here and read as undefined. The
 * arrays are shared by the states that start from this object, so they must not be changed in
 * place.
 */
const initialFields: AppStateFields = {
  isOnline: true,
  trainingTypes: [],
  rejectedReportsCount: 0,
  rentalStaffs: [],
  staffs: [],
  liftMaintenanceStaff: [],
  liftOperators: [],
  patrollers: [],
  skiInstructors: [],
  parkStaff: [],
  departments: [],
  fuelLocations: [],
  groomerOperatorShifts: [],
  isLoadingPendingAndRejectedReports: false,
};

export class AppState implements AppStateFields {
  /**
   * `declare` gives the type without creating a field, so the constructor's `Object.assign` is
   * what sets the values, and a field not given is no property at all. A new field has to be added
   * here and in `AppStateFields`, and in `initialFields` when it is required.
   */
  declare readonly isOnline: boolean;
  declare readonly username?: string;
  declare readonly locationCode?: string;
  declare readonly incidentReportTemplateType?: IncidentReportType;
  declare readonly signTypes?: readonly IdNameModel[];
  declare readonly shiftTypes?: readonly IdNameModel[];
  declare readonly inspectionConditions?: readonly IdTitleModel[];
  declare readonly eventFeatureCategories?: readonly IdNameModel[];
  declare readonly parks?: readonly BuildObject[];
  declare readonly trails?: readonly BuildObject[];
  declare readonly trainingTypes: readonly TrainingType[];
  declare readonly location?: Location;
  declare readonly pendingReportsCount?: number;
  declare readonly featureCategories?: FeatureCategories;
  declare readonly user?: User;
  declare readonly rejectedReportsCount: number;
  declare readonly permissions?: Permissions;
  declare readonly rentalStaffs: readonly Staff[];
  declare readonly staffs: readonly Staff[];
  declare readonly liftMaintenanceStaff: readonly Staff[];
  declare readonly liftOperators: readonly Staff[];
  declare readonly patrollers: readonly Staff[];
  declare readonly skiInstructors: readonly Staff[];
  declare readonly parkStaff: readonly Staff[];
  declare readonly departments: readonly IdNameModel[];
  declare readonly fuelLocations: readonly IdNameModel[];
  declare readonly groomerOperatorShifts: readonly GroomerOperatorShift[];
  declare readonly defaultIncidentReportTemplateId?: number;
  declare readonly isLoadingPendingAndRejectedReports: boolean;
  declare readonly totalReport?: TotalPendingReportsResponse;

  private constructor(fields: AppStateFields) {
    Object.assign(this, fields);
    // The freeze is shallow: assigning a field throws in strict mode, but the lists and models
    // inside are protected by their types alone.
    Object.freeze(this);
  }

  /** The state of a fresh start; only the online flag can be carried over. */
  static initial(isOnline = true): AppState {
    // The flag comes after the spread and so wins over the `true` in `initialFields`;
    // `initial(false)` is an empty state that is offline.
    return new AppState({ ...initialFields, isOnline });
  }

  /** A new state; an absent change keeps the old value, so no field can be cleared. */
  copyWith(changes: AppStateChanges): AppState {
    // Copies the current fields into a plain object, since this instance is frozen.
    const next: Record<string, unknown> = { ...(this as AppStateFields) };
    for (const [key, value] of Object.entries(changes)) {
      // Tests for undefined and null, not for truthiness, so 0, false and an empty list do
      // replace. With a count of 5, a change to 0 gives 0, while a change to undefined leaves 5.
      // Emptying an optional field takes a new state from `initial`.
      if (value !== undefined && value !== null) next[key] = value;
    }
    // A new object is returned even when nothing changed, so comparing references does not tell
    // whether a value differs.
    return new AppState(next as unknown as AppStateFields);
  }
}
