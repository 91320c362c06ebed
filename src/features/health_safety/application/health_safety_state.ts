import type { CompliantStaffFilter } from '../../../model/compliant_staff_filter';
import type { Department } from '../../../model/department';
import type { HealthSafetyStaff } from '../../../model/health_safety_staff';
import type { TrainingType } from '../../../model/training_type';

export interface HealthSafetyStateFields {
  /** The menu's data is loading. */
  readonly isLoading: boolean;
  /** Every active member with trainings (online) or the device copy (offline). */
  readonly staffList: readonly HealthSafetyStaff[];
  /** What the screens show and pick from. */
  readonly filteredStaffList: readonly HealthSafetyStaff[];
  /** Sorted by lower-cased name. */
  readonly departments: readonly Department[];
  readonly trainingTypes: readonly TrainingType[];
  /** The types offered for the chosen department. */
  readonly filteredTrainingTypes: readonly TrainingType[];
  readonly selectedDepartmentId?: number;
  readonly selectedTrainingTypeId?: number;
  readonly staffFilters: readonly CompliantStaffFilter[];
  readonly selectedFilter?: CompliantStaffFilter;
  /** A loading failure shown by the menu. */
  readonly error?: string;
  /** Which filtering rules apply: the staff summary's or the formal training form's. */
  readonly isForStaffSummaryScreen: boolean;
}

/** The one state the health and safety screens share; replaced through `copyWith`. */
export class HealthSafetyState implements HealthSafetyStateFields {
  declare readonly isLoading: boolean;
  declare readonly staffList: readonly HealthSafetyStaff[];
  declare readonly filteredStaffList: readonly HealthSafetyStaff[];
  declare readonly departments: readonly Department[];
  declare readonly trainingTypes: readonly TrainingType[];
  declare readonly filteredTrainingTypes: readonly TrainingType[];
  declare readonly selectedDepartmentId?: number;
  declare readonly selectedTrainingTypeId?: number;
  declare readonly staffFilters: readonly CompliantStaffFilter[];
  declare readonly selectedFilter?: CompliantStaffFilter;
  declare readonly error?: string;
  declare readonly isForStaffSummaryScreen: boolean;

  private constructor(fields: HealthSafetyStateFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static readonly initial = new HealthSafetyState({
    isLoading: false,
    staffList: [],
    filteredStaffList: [],
    departments: [],
    trainingTypes: [],
    filteredTrainingTypes: [],
    staffFilters: [],
    isForStaffSummaryScreen: false,
  });

  /**
   * Keeps what is not given, except `error`, which a copy without it clears. The selected ids
   * are cleared by giving them as undefined.
   */
  copyWith(changes: Partial<HealthSafetyStateFields>): HealthSafetyState {
    const kept = (key: 'selectedDepartmentId' | 'selectedTrainingTypeId') =>
      key in changes ? changes[key] : this[key];
    return new HealthSafetyState({
      isLoading: changes.isLoading ?? this.isLoading,
      staffList: changes.staffList ?? this.staffList,
      filteredStaffList: changes.filteredStaffList ?? this.filteredStaffList,
      departments: changes.departments ?? this.departments,
      trainingTypes: changes.trainingTypes ?? this.trainingTypes,
      filteredTrainingTypes: changes.filteredTrainingTypes ?? this.filteredTrainingTypes,
      selectedDepartmentId: kept('selectedDepartmentId'),
      selectedTrainingTypeId: kept('selectedTrainingTypeId'),
      staffFilters: changes.staffFilters ?? this.staffFilters,
      selectedFilter: changes.selectedFilter ?? this.selectedFilter,
      error: changes.error,
      isForStaffSummaryScreen: changes.isForStaffSummaryScreen ?? this.isForStaffSummaryScreen,
    });
  }
}
