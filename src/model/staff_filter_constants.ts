import { CompliantStaffFilter } from './compliant_staff_filter';

// The staff filter's options. Options are frozen and selection makes copies, so these lists
// always read as declared.

function option(id: number, label: string, key: string, isSelected = false) {
  return new CompliantStaffFilter({ id, label, key, isSelected });
}

function base(): CompliantStaffFilter[] {
  return [
    option(1, 'Non-Compliant Staff', 'non_compliant'),
    option(2, 'Staff With Training Expiring Within 30 days', 'expires_30_days'),
    option(3, 'Staff With Training Expiring Within 14 days', 'expires_14_days'),
    option(4, 'Staff With Training Expiring Within 7 days', 'expires_7_days'),
  ];
}

/** The id of the default and reset option of both screen lists. */
export const defaultStaffFilterId = 5;

const baseFilters: readonly CompliantStaffFilter[] = Object.freeze(base());
const staffSummaryFilters: readonly CompliantStaffFilter[] = Object.freeze([
  ...base(),
  option(defaultStaffFilterId, 'All Staff', 'all_staff', true),
]);

export const StaffFilterConstants = {
  baseFilters,
  staffSummaryFilters,
  /** A new list on every read. */
  get formalTrainingFilters(): CompliantStaffFilter[] {
    return [
      ...base(),
      option(
        6,
        'All Staff in Department and Training Type',
        'all_staff_in_department_and_training_type',
      ),
      option(defaultStaffFilterId, 'All Staff in Department', 'all_staff_in_department', true),
    ];
  },
};
