/** The query of the rentals list. */
export class EquipmentAssignmentParam {
  readonly equipmentTypeId?: readonly number[];
  readonly query?: string;
  readonly paginate = false;

  constructor(fields: { equipmentTypeId?: readonly number[]; query?: string } = {}) {
    this.equipmentTypeId = fields.equipmentTypeId;
    this.query = fields.query;
  }

  /** A missing argument keeps the old value; an empty list or text leaves its key out instead. */
  copyWith(changes: {
    equipmentTypeId?: readonly number[];
    query?: string;
  }): EquipmentAssignmentParam {
    return new EquipmentAssignmentParam({
      equipmentTypeId: changes.equipmentTypeId ?? this.equipmentTypeId,
      query: changes.query ?? this.query,
    });
  }

  /** The query map, in the order the server is sent it. */
  toJson(): Record<string, string | boolean> {
    const map: Record<string, string | boolean> = {};
    if (this.equipmentTypeId !== undefined && this.equipmentTypeId.length > 0) {
      map.equipment_type_id = this.equipmentTypeId.join(',');
    }
    if (this.query !== undefined && this.query !== '') map.query = this.query;
    map.paginate = false;
    return map;
  }
}
