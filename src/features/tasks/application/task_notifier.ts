import type { AccidentReport } from '../../../model/accident_report';
import type { IdNameModel } from '../../../model/id_name_model';
import { SortDirection } from '../../../model/sort_direction';
import {
  TaskFilterOptions,
  TaskQueryParams,
  type TaskSortValue,
  type TasksResponse,
} from '../../../model/task';
import { userProvider } from '../../../providers/container';
import { Notifier } from '../../../providers/notifier';
import { errorText } from '../../../services/core/error_text';
import { describeRequestFailure } from '../../../services/core/request_failure';
import { type ObjectService, objectServiceProvider } from '../../../services/object_service';
import { type ReportServiceV2, reportServiceV2Provider } from '../../../services/report_service_v2';
import type { TaskData } from '../../../services/task_data';
import { type TaskService, taskServiceProvider } from '../../../services/task_service';
import { type TaskServiceV2, taskServiceV2Provider } from '../../../services/task_service_v2';
import { TaskState } from './task_state';

export const sortDelayMs = 300;

export interface TaskNotifierDependencies {
  readonly reportServiceV2: Pick<ReportServiceV2, 'getCustomReports' | 'queryIncidentReports'>;
  // Read at each use, as the container hands them out.
  readonly taskServiceV2: () => Pick<TaskServiceV2, 'getTasks'>;
  readonly taskService: () => Pick<TaskService, 'completeTask'>;
  readonly objectService: () => Pick<ObjectService, 'getFeatures'>;
}

/** The tasks module's list, sort, filter, pick lists and incident report hits. */
export class TaskNotifier extends Notifier<TaskState> implements TaskData {
  // Loads are not cancelled; only the latest list load and the latest search may write, so
  // an answer that arrives late never shows another filter's or another text's results.
  private listLoad = 0;
  private search = 0;

  constructor(private readonly dependencies: TaskNotifierDependencies) {
    super(TaskState.initial());
  }

  setTaskData(
    actions: readonly string[] | undefined,
    areas: readonly IdNameModel[] | undefined,
    taskTypes: readonly IdNameModel[] | undefined,
  ): void {
    this.state = this.state.copyWith({
      actions: actions ?? [],
      areas: areas ?? [],
      taskTypes: taskTypes ?? [],
    });
  }

  /** Fails when the report or the feature list fails; the list load never does. */
  async initializeData(): Promise<void> {
    await Promise.all([this.fetchTasks(), this.fetchReports(), this.fetchFeatures()]);
  }

  /** Never fails: a failed load ends in `error`, keeping the tasks and page numbers. */
  async fetchTasks(options: { page?: number } = {}): Promise<void> {
    const load = ++this.listLoad;
    this.state = this.state.copyWith({ isLoadingTasks: true, error: null });
    const { currentSort, filterOptions, currentPage, perPage } = this.state;
    const field = currentSort.field ?? undefined;
    const ascending = currentSort.ascending ?? true;
    const page = options.page ?? currentPage;
    const params = new TaskQueryParams({
      areaId: filterOptions?.areaId ?? undefined,
      priority: filterOptions?.priority ?? undefined,
      departmentId: filterOptions?.departmentId ?? undefined,
      orderBy: field,
      orderDirection:
        field === undefined ? undefined : ascending ? SortDirection.asc : SortDirection.desc,
      page,
      perPage,
    });
    let answer: TasksResponse;
    try {
      answer = await this.dependencies.taskServiceV2().getTasks(params);
    } catch (error) {
      console.error(`Error fetching tasks: ${describeRequestFailure(error)}`);
      if (load !== this.listLoad) return;
      this.state = this.state.copyWith({ error: errorText(error), isLoadingTasks: false });
      return;
    }
    if (load !== this.listLoad) return;
    const paging = answer.paging;
    this.state = this.state.copyWith({
      tasks: answer.data,
      isLoadingTasks: false,
      error: null,
      currentPage: paging?.currentPage ?? page,
      totalPages: paging?.totalPages ?? 1,
      totalItems: paging?.totalCount ?? answer.data.length,
      perPage: paging?.perPage,
    });
  }

  async fetchReports(): Promise<void> {
    const reports = await this.dependencies.reportServiceV2.getCustomReports();
    this.state = this.state.copyWith({ reports });
  }

  /** A failure leaves `isLoadingFeatures` set. */
  async fetchFeatures(): Promise<void> {
    this.state = this.state.copyWith({ isLoadingFeatures: true });
    const features = await this.dependencies.objectService().getFeatures();
    this.state = this.state.copyWith({ features, isLoadingFeatures: false });
  }

  goToNextPage(): void {
    const { currentPage, totalPages } = this.state;
    if (currentPage < totalPages) void this.fetchTasks({ page: currentPage + 1 });
  }

  goToPreviousPage(): void {
    const { currentPage } = this.state;
    if (currentPage > 1) void this.fetchTasks({ page: currentPage - 1 });
  }

  /** Each call waits on its own and loads on its own; nothing is merged. */
  async sortTasks(field: TaskSortValue | undefined, ascending: boolean): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, sortDelayMs));
    this.state = this.state.copyWith({
      currentSort: { field: field ?? null, ascending },
      currentPage: 1,
    });
    void this.fetchTasks({ page: 1 });
  }

  setFilterOptions(filterOptions: TaskFilterOptions): void {
    this.state = this.state.copyWith({ filterOptions, currentPage: 1 });
    void this.fetchTasks({ page: 1 });
  }

  refreshTasks(): void {
    this.state = this.state.copyWith({
      filterOptions: new TaskFilterOptions(),
      currentSort: { ascending: true },
      currentPage: 1,
    });
    void this.fetchTasks();
  }

  /** Back to the initial state, the session's lists included; running loads no longer write. */
  clearAll(): void {
    this.listLoad += 1;
    this.search += 1;
    this.state = TaskState.initial();
  }

  /** A search overtaken by a newer one, or by `setAccidentReports`, writes nothing. */
  async searchAccidentReports(query: string): Promise<void> {
    const search = ++this.search;
    try {
      const hits = await this.dependencies.reportServiceV2.queryIncidentReports(query);
      if (search === this.search) this.state = this.state.copyWith({ accidentReports: hits });
    } catch (error) {
      if (search === this.search) throw error;
      console.error(`Error searching incident reports: ${describeRequestFailure(error)}`);
    }
  }

  setAccidentReports(accidentReports: readonly AccidentReport[]): void {
    this.search += 1;
    this.state = this.state.copyWith({ accidentReports });
  }

  /** Reloads the page on show only when the server answers true. */
  async completeTask(taskId: number, comment: string, completedBy: string): Promise<boolean> {
    const done = await this.dependencies.taskService().completeTask(taskId, comment, completedBy);
    if (done) await this.fetchTasks({ page: this.state.currentPage });
    return done;
  }
}

export const taskNotifierProvider = userProvider(
  'taskNotifier',
  (ref) =>
    new TaskNotifier({
      reportServiceV2: ref.read(reportServiceV2Provider),
      taskServiceV2: () => ref.read(taskServiceV2Provider),
      taskService: () => ref.read(taskServiceProvider),
      objectService: () => ref.read(objectServiceProvider),
    }),
);
