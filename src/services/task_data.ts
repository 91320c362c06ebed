import type { IdNameModel } from '../model/id_name_model';
import { userProvider } from '../providers/container';
import { Notifier } from '../providers/notifier';

// The task module's choice lists that each session load hands to the tasks feature. The tasks
// feature's own notifier takes this provider's place when it is built.

export interface TaskDataState {
  readonly actions: readonly string[];
  readonly areas: readonly IdNameModel[];
  readonly taskTypes: readonly IdNameModel[];
}

export interface TaskData {
  /** Replaces the three lists; an absent one becomes empty. */
  setTaskData(
    actions: readonly string[] | undefined,
    areas: readonly IdNameModel[] | undefined,
    types: readonly IdNameModel[] | undefined,
  ): void;
}

export class TaskDataNotifier extends Notifier<TaskDataState> implements TaskData {
  constructor() {
    super({ actions: [], areas: [], taskTypes: [] });
  }

  setTaskData(
    actions: readonly string[] | undefined,
    areas: readonly IdNameModel[] | undefined,
    types: readonly IdNameModel[] | undefined,
  ): void {
    this.state = { actions: actions ?? [], areas: areas ?? [], taskTypes: types ?? [] };
  }
}

export const taskProvider = userProvider<TaskData & Notifier<TaskDataState>>(
  'task',
  () => new TaskDataNotifier(),
);
