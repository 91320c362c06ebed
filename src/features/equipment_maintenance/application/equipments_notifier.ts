import { userProvider } from '../../../providers/container';
import { Notifier } from '../../../providers/notifier';
import { describeRequestFailure } from '../../../services/core/request_failure';
import { rootRequestFeedback } from '../../../services/core/request_feedback';
import {
  type EquipmentService,
  equipmentServiceProvider,
} from '../../../services/equipment_service';
import { type TaskService, taskServiceProvider } from '../../../services/task_service';
import { labelInspectionTasks, sortEquipments } from './equipment_labels';
import { EquipmentsProviderState } from './equipments_provider_state';

/** Equipment items, inspection questions and open inspection tasks of the location. */
export class EquipmentsNotifier extends Notifier<EquipmentsProviderState> {
  constructor(
    private readonly equipmentService: Pick<
      EquipmentService,
      'getEquipments' | 'getInspectionQuestions'
    >,
    private readonly taskService: Pick<TaskService, 'getOpenTasks' | 'closeTask'>,
  ) {
    super(EquipmentsProviderState.initial());
  }

  /** A failed load prints, keeps the lists and reaches the caller; the dialog closes either way. */
  async loadEquipments(): Promise<void> {
    // One dialog for the three requests together.
    const loading = rootRequestFeedback.showLoading('Loading Equipments...');
    try {
      const [equipments, questions, tasks] = await Promise.all([
        this.equipmentService.getEquipments(),
        this.equipmentService.getInspectionQuestions(),
        this.taskService.getOpenTasks(),
      ]);
      const sorted = sortEquipments(equipments);
      this.state = new EquipmentsProviderState(
        sorted,
        questions,
        labelInspectionTasks(tasks, sorted),
      );
    } catch (error) {
      console.error(`Error loading equipments: ${describeRequestFailure(error)}`);
      throw error;
    } finally {
      loading?.close();
    }
  }

  /** True when the server closed the task, which then leaves the list. */
  async closeTask(taskId: number): Promise<boolean> {
    try {
      const closed = await this.taskService.closeTask(taskId);
      if (!closed) {
        console.error(`Failed to close task with ID: ${taskId}`);
        return false;
      }
      this.state = this.state.copyWith({
        tasks: this.state.tasks.filter((task) => task.id !== taskId),
      });
      return true;
    } catch (error) {
      console.error(`Error closing task: ${describeRequestFailure(error)}`);
      return false;
    }
  }
}

// Per user: a sign-out drops the lists, so the next user never sees the last one's tasks.
export const equipmentsProvider = userProvider(
  'equipments',
  (ref) =>
    new EquipmentsNotifier(ref.read(equipmentServiceProvider), ref.read(taskServiceProvider)),
);
