/*
 * Keeps everything the rental screens share in one frozen object: the list and its query, the
 * location's types and items, and the choice made for the rent form. Nothing is edited in place.
 * The notifier asks the current state for a changed copy, and that copy is built through the same
 * constructor, which fills and freezes it.
 */
import type { Equipment } from '../../../model/equipment';
import { EquipmentAssignmentParam } from '../../../model/equipment_assignment_param';
import type { EquipmentAssignmentV2 } from '../../../model/equipment_assignment_v2';
import type { EquipmentType } from '../../../model/equipment_type';
import type { FullCustomer } from '../../../model/full_customer';

export interface EquipmentAssignmentStateFields {
  readonly isLoading: boolean;
  readonly assignmentsList: readonly EquipmentAssignmentV2[];
  /** What the list shows; always set together with `assignmentsList`. */
  readonly filteredAssignmentsList: readonly EquipmentAssignmentV2[];
  /** Deleted types included; screens hide them. */
  readonly equipmentTypes: readonly EquipmentType[];
  /**
   * Stays empty until a choice is made; the notifier stores its own copy of the array, so later
   * edits to the caller's array don't reach the state.
   */
  readonly selectedEquipmentTypesToRent: readonly EquipmentType[];
  readonly availableEquipments: readonly Equipment[];
  readonly currentFilter: EquipmentAssignmentParam;
  readonly selectedCustomer?: FullCustomer;
  readonly error?: string;
}

/** The rental feature's shared state. */
export class EquipmentAssignmentState implements EquipmentAssignmentStateFields {
  /**
   * The `declare` fields emit no code; they only give types to what the constructor copies in,
   * which the compiler can't see as initialisation.
   */
  declare readonly isLoading: boolean;
  declare readonly assignmentsList: readonly EquipmentAssignmentV2[];
  declare readonly filteredAssignmentsList: readonly EquipmentAssignmentV2[];
  declare readonly equipmentTypes: readonly EquipmentType[];
  declare readonly selectedEquipmentTypesToRent: readonly EquipmentType[];
  declare readonly availableEquipments: readonly Equipment[];
  declare readonly currentFilter: EquipmentAssignmentParam;
  declare readonly selectedCustomer?: FullCustomer;
  declare readonly error?: string;

  constructor(fields: EquipmentAssignmentStateFields) {
    // Assigning has to come before freezing, since a frozen object takes no new properties. The
    // freeze is shallow: the arrays inside are protected by their readonly types alone.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static initial(): EquipmentAssignmentState {
    return new EquipmentAssignmentState({
      isLoading: false,
      assignmentsList: [],
      filteredAssignmentsList: [],
      equipmentTypes: [],
      selectedEquipmentTypesToRent: [],
      availableEquipments: [],
      currentFilter: new EquipmentAssignmentParam(),
    });
  }

  /** A missing argument keeps its field, except `error`: a copy that passes none clears it. */
  copyWith(changes: Partial<EquipmentAssignmentStateFields>): EquipmentAssignmentState {
    // Only undefined and null fall back to the old value, so `false` and an empty array do replace
    // it. For the same reason a copy can swap `selectedCustomer` but not empty it.
    const keep = <K extends keyof EquipmentAssignmentStateFields>(key: K) =>
      changes[key] ?? this[key];
    return new EquipmentAssignmentState({
      isLoading: keep('isLoading'),
      assignmentsList: keep('assignmentsList'),
      filteredAssignmentsList: keep('filteredAssignmentsList'),
      equipmentTypes: keep('equipmentTypes'),
      selectedEquipmentTypesToRent: keep('selectedEquipmentTypesToRent'),
      availableEquipments: keep('availableEquipments'),
      currentFilter: keep('currentFilter'),
      selectedCustomer: keep('selectedCustomer'),
      error: changes.error,
    });
  }
}
