import type { AccidentReport } from '../model/accident_report';
import type { IdNameModel } from '../model/id_name_model';
import { userProvider } from '../providers/container';
import { Notifier } from '../providers/notifier';

// The task module's choice lists that each session load hands to the tasks feature. The tasks
// feature's own notifier takes this provider's place when it is built.

export interface TaskDataState {
  readonly actions: readonly string[];
  readonly areas: readonly IdNameModel[];
  readonly taskTypes: readonly IdNameModel[];
  /** The hits of the last incident report search. */
  readonly accidentReports: readonly AccidentReport[];
}

export interface TaskData {
  /** Replaces the three lists; an absent one becomes empty. */
  setTaskData(
    actions: readonly string[] | undefined,
    areas: readonly IdNameModel[] | undefined,
    types: readonly IdNameModel[] | undefined,
  ): void;
  /** Searches incident reports; the hits land in `accidentReports`. */
  searchAccidentReports(query: string): Promise<void>;
  setAccidentReports(accidentReports: readonly AccidentReport[]): void;
}

export class TaskDataNotifier extends Notifier<TaskDataState> implements TaskData {
  constructor() {
    super({ actions: [], areas: [], taskTypes: [], accidentReports: [] });
  }

  setTaskData(
    actions: readonly string[] | undefined,
    areas: readonly IdNameModel[] | undefined,
    types: readonly IdNameModel[] | undefined,
  ): void {
    this.state = {
      ...this.state,
      actions: actions ?? [],
      areas: areas ?? [],
      taskTypes: types ?? [],
    };
  }

  // Without the tasks feature there is no search: no hits.
  async searchAccidentReports(_query: string): Promise<void> {
    this.setAccidentReports([]);
  }

  setAccidentReports(accidentReports: readonly AccidentReport[]): void {
    this.state = { ...this.state, accidentReports };
  }
}

export const taskProvider = userProvider<TaskData & Notifier<TaskDataState>>(
  'task',
  () => new TaskDataNotifier(),
);
