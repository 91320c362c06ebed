import { formatDueDate } from '../../../helper/rental_time_texts';
import type { CustomerRentedEquipment } from '../../../model/equipment';

/** One row of the return screen. */
export class EquipmentItem {
  constructor(
    /** Tells rows apart: assignment ids may be absent (0) on several rows. */
    readonly row: number,
    /** The id of the return request; 0 when the server sent none. */
    readonly assignmentId: number,
    readonly typeName: string,
    readonly identificationNumber: string,
    readonly dueText: string,
    readonly note: string,
    readonly selected: boolean,
  ) {}

  static fromRented(rented: CustomerRentedEquipment, row: number): EquipmentItem {
    return new EquipmentItem(
      row,
      rented.equipmentAssignmentId ?? 0,
      rented.equipmentTypeName ?? '',
      rented.identificationNumber ?? '',
      formatDueDate(rented.dueBackAt),
      rented.rentedNote ?? '',
      false,
    );
  }

  toggled(): EquipmentItem {
    return new EquipmentItem(
      this.row,
      this.assignmentId,
      this.typeName,
      this.identificationNumber,
      this.dueText,
      this.note,
      !this.selected,
    );
  }
}
