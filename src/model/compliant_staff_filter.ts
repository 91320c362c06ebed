import type { RecordFields } from './record_fields';

/** One option of the staff filter; `key` is what the filtering rules test. */
export class CompliantStaffFilter {
  declare readonly id: number;
  declare readonly label: string;
  declare readonly isSelected: boolean;
  declare readonly key: string;

  constructor(fields: RecordFields<CompliantStaffFilter>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  copyWith(isSelected: boolean): CompliantStaffFilter {
    return new CompliantStaffFilter({ ...this, isSelected });
  }
}
