import type { Equipment, EquipmentInspectionQuestion } from '../../../model/equipment';
import type { Task } from '../../../model/task';

/** What the maintenance screens show; replaced as a whole. */
export class EquipmentsProviderState {
  constructor(
    readonly equipments: readonly Equipment[],
    readonly questions: readonly EquipmentInspectionQuestion[],
    readonly tasks: readonly Task[],
  ) {}

  static initial(): EquipmentsProviderState {
    return new EquipmentsProviderState([], [], []);
  }

  /** Only the tasks change after a load. */
  copyWith(fields: { tasks?: readonly Task[] }): EquipmentsProviderState {
    return new EquipmentsProviderState(this.equipments, this.questions, fields.tasks ?? this.tasks);
  }
}
