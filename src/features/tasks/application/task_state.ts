import type { AccidentReport } from '../../../model/accident_report';
import type { Feature } from '../../../model/feature';
import type { IdNameModel } from '../../../model/id_name_model';
import type { Task2, TaskFilterOptions, TaskSortValue } from '../../../model/task';

export interface TaskSort {
  /** Absent means no sort field. */
  readonly field?: TaskSortValue | null;
  /** Absent means ascending. */
  readonly ascending?: boolean;
}

export interface TaskStateFields {
  readonly tasks: readonly Task2[];
  readonly features: readonly Feature[];
  readonly filterOptions: TaskFilterOptions | null;
  readonly isLoadingTasks: boolean;
  readonly isLoadingFeatures: boolean;
  /** The text of the last failed list load. */
  readonly error: string | null;
  readonly currentPage: number;
  readonly totalPages: number;
  readonly totalItems: number;
  readonly perPage: number;
  readonly currentSort: TaskSort;
  /** The custom report templates a task can ask to complete. */
  readonly reports: readonly IdNameModel[];
  /** Hits of the incident report search. */
  readonly accidentReports: readonly AccidentReport[];
  readonly actions: readonly string[];
  readonly areas: readonly IdNameModel[];
  readonly taskTypes: readonly IdNameModel[];
}

export type TaskStateChanges = { readonly [K in keyof TaskStateFields]?: TaskStateFields[K] };

export class TaskState implements TaskStateFields {
  declare readonly tasks: readonly Task2[];
  declare readonly features: readonly Feature[];
  declare readonly filterOptions: TaskFilterOptions | null;
  declare readonly isLoadingTasks: boolean;
  declare readonly isLoadingFeatures: boolean;
  declare readonly error: string | null;
  declare readonly currentPage: number;
  declare readonly totalPages: number;
  declare readonly totalItems: number;
  declare readonly perPage: number;
  declare readonly currentSort: TaskSort;
  declare readonly reports: readonly IdNameModel[];
  declare readonly accidentReports: readonly AccidentReport[];
  declare readonly actions: readonly string[];
  declare readonly areas: readonly IdNameModel[];
  declare readonly taskTypes: readonly IdNameModel[];

  private constructor(fields: TaskStateFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static initial(): TaskState {
    return new TaskState({
      tasks: [],
      features: [],
      filterOptions: null,
      isLoadingTasks: false,
      isLoadingFeatures: false,
      error: null,
      currentPage: 1,
      totalPages: 0,
      totalItems: 0,
      perPage: 20,
      currentSort: { ascending: true },
      reports: [],
      accidentReports: [],
      actions: [],
      areas: [],
      taskTypes: [],
    });
  }

  /**
   * A change left out keeps its value. The error is one of them: only a list load sets or
   * clears it, so a feature or report answer after a failed load keeps the list's error text.
   */
  copyWith(changes: TaskStateChanges): TaskState {
    return new TaskState({ ...this, ...withoutUndefined(changes) });
  }

  /** The first and last item numbers on show; [0, 0] for an empty list. */
  get pageRange(): [number, number] {
    if (this.totalItems === 0) return [0, 0];
    const first = (this.currentPage - 1) * this.perPage + 1;
    const last = Math.min(Math.max(this.currentPage * this.perPage, 0), this.totalItems);
    return [first, last];
  }
}

function withoutUndefined(changes: TaskStateChanges): Partial<TaskStateFields> {
  return Object.fromEntries(
    Object.entries(changes).filter(([, value]) => value !== undefined),
  ) as Partial<TaskStateFields>;
}
