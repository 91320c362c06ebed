/*
 * Exercises TaskNotifier against fake services: list loads with filter, sort and paging, the
 * helper lists, completing a task, the reset and the incident report search. List and search
 * requests stay open until a test answers them, so answers can arrive late, out of order or as
 * failures. Much of the suite guards one rule, that an answer overtaken by a newer request or a
 * reset must not write to the state. Fake timers stand in for the clock where the sort delay
 * matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccidentReport } from '../../../model/accident_report';
import { Feature } from '../../../model/feature';
import { IdNameModel } from '../../../model/id_name_model';
import { PagingInfo } from '../../../model/paging_info';
import {
  Task2,
  TaskFilterOptions,
  TaskPriority,
  type TaskQueryParams,
  TaskSortValue,
  TasksResponse,
} from '../../../model/task';
import { TaskNotifier } from './task_notifier';
import { TaskState } from './task_state';

/**
 * The two ends of an open promise, kept so a test can settle it whenever it likes.
 */
interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** Services whose answers the test hands out one call at a time. */
function fakes() {
  // Entries are in call order, so listCalls[1] is the second list request. The query is stored as
  // its JSON form, which is why the tests compare names such as area_id.
  const listCalls: { query: Record<string, unknown>; answer: Pending<TasksResponse> }[] = [];
  const searchCalls: { query: string; answer: Pending<AccidentReport[]> }[] = [];
  // A promise runs its executor at once, so the call is on record as soon as the service method
  // returns. Tests can therefore answer a request right after starting it, without waiting first.
  const deferred = <T>(push: (answer: Pending<T>) => void) =>
    new Promise<T>((resolve, reject) => push({ resolve, reject }));
  // These three answer by themselves, unlike the list and the search. A test that needs another
  // answer overrides a single call, and the default returns afterwards.
  const completeTask = vi.fn(async () => true);
  const getFeatures = vi.fn(
    async (): Promise<Feature[] | undefined> => [
      new Feature({ id: 52, name: 'Gold Rush', type: 'SkiRun' }),
    ],
  );
  const getCustomReports = vi.fn(async () => [new IdNameModel({ id: 501, name: 'Daily' })]);
  const notifier = new TaskNotifier({
    reportServiceV2: {
      getCustomReports,
      queryIncidentReports: (query) => deferred((answer) => searchCalls.push({ query, answer })),
    },
    // The task and object services are handed over as functions that return them, while the report
    // service is passed as a plain object.
    taskServiceV2: () => ({
      getTasks: (params: TaskQueryParams) =>
        deferred((answer) => listCalls.push({ query: params.toJson(), answer })),
    }),
    taskService: () => ({ completeTask }),
    objectService: () => ({ getFeatures }),
  });
  return { notifier, listCalls, searchCalls, completeTask, getFeatures, getCustomReports };
}

const tasks = (...ids: number[]) => ids.map((id) => new Task2({ id, name: `Task ${id}` }));
/**
 * The paging numbers are current page, total pages, total count and page size, in that order. Left
 * out, the response carries no paging block at all.
 */
const page = (ids: number[], paging?: [number, number, number, number]) =>
  new TasksResponse({
    data: tasks(...ids),
    paging:
      paging === undefined
        ? undefined
        : new PagingInfo({
            currentPage: paging[0],
            totalPages: paging[1],
            totalCount: paging[2],
            perPage: paging[3],
          }),
  });
// One timer turn: every answer already given has been handled, so a late one that should write
// nothing has had its chance.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Runs after failed tests too, so fake timers or a silenced console cannot leak into the next
// test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('TaskNotifier list loads', () => {
  it('asks with the filter, sort and page in force and adopts the paging block', async () => {
    const { notifier, listCalls } = fakes();
    vi.useFakeTimers();
    // A filter change sends its request at once, with no delay, so listCalls[0] can be answered
    // before the sort begins.
    notifier.setFilterOptions(
      new TaskFilterOptions({ areaId: 5, priority: TaskPriority.high, departmentId: 2 }),
    );
    listCalls[0]?.answer.resolve(page([1], [1, 1, 1, 20]));
    const sorted = notifier.sortTasks(TaskSortValue.dueDate, false);
    // One millisecond short of the 300 ms sort delay there is still only the filter's request; the
    // next millisecond brings the second.
    await vi.advanceTimersByTimeAsync(299);
    expect(listCalls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The sort's promise settles here although its list request is answered only further down, so
    // awaiting sortTasks does not mean the sorted tasks have arrived.
    await sorted;
    expect(listCalls[1]?.query).toEqual({
      area_id: 5,
      priority: 'High',
      department_id: 2,
      order_by: 'due_date',
      order_direction: 'desc',
      page: 1,
      per_page: 20,
      not_status: 'completed',
    });
    listCalls[1]?.answer.resolve(page([7, 8], [1, 3, 45, 15]));
    await vi.advanceTimersByTimeAsync(0);
    const state = notifier.state;
    // The request asked for 20 per page, but the answer's paging block says 15, and the state
    // takes the answer's value: 45 items at 15 a page make 3 pages.
    expect([state.tasks.length, state.totalPages, state.totalItems, state.perPage]).toEqual([
      2, 3, 45, 15,
    ]);
  });

  it('an answer without paging for page 2 gives page 2 of 1 with the count received', async () => {
    const { notifier, listCalls } = fakes();
    const load = notifier.fetchTasks({ page: 2 });
    listCalls[0]?.answer.resolve(page([1, 2, 3]));
    await load;
    const { currentPage, totalPages, totalItems, perPage } = notifier.state;
    // The page comes from the request and the total from the three tasks received, as there is no
    // paging block to read them from.
    expect([currentPage, totalPages, totalItems, perPage]).toEqual([2, 1, 3, 20]);
  });

  it('flipping the direction with no field stores it and sends no order', async () => {
    const { notifier, listCalls } = fakes();
    vi.useFakeTimers();
    const flipped = notifier.sortTasks(undefined, false);
    await vi.advanceTimersByTimeAsync(300);
    await flipped;
    expect(notifier.state.currentSort).toEqual({ field: null, ascending: false });
    // Comparing the key names shows that order_by and order_direction are left out entirely, not
    // sent empty.
    expect(Object.keys(listCalls[0]?.query ?? {})).toEqual(['page', 'per_page', 'not_status']);
  });

  it('two sort changes within 300 ms each send their own request, in call order', async () => {
    const { notifier, listCalls } = fakes();
    vi.useFakeTimers();
    const first = notifier.sortTasks(TaskSortValue.name, true);
    await vi.advanceTimersByTimeAsync(100);
    const second = notifier.sortTasks(TaskSortValue.priority, true);
    // The clock now stands at 400 ms: the first sort was due at 300 and the second, started at
    // 100, at 400. The second does not cancel the first, so both requests are on record.
    await vi.advanceTimersByTimeAsync(300);
    await Promise.all([first, second]);
    expect(listCalls.map((call) => call.query.order_by)).toEqual(['name', 'priority']);
  });

  it('the page buttons send nothing past either end and move only on the answer', async () => {
    const { notifier, listCalls } = fakes();
    // The notifier starts on page 1, so there is no previous page to ask for.
    notifier.goToPreviousPage();
    expect(listCalls).toHaveLength(0);
    const load = notifier.fetchTasks();
    listCalls[0]?.answer.resolve(page([1], [1, 2, 21, 20]));
    await load;
    notifier.goToNextPage();
    // The request already names page 2 while the state still says 1; only the answer moves it.
    expect(listCalls[1]?.query.page).toBe(2);
    expect(notifier.state.currentPage).toBe(1);
    listCalls[1]?.answer.resolve(page([21], [2, 2, 21, 20]));
    await vi.waitFor(() => expect(notifier.state.currentPage).toBe(2));
    // Page 2 of 2 is the end, so the count of requests must stay at two.
    notifier.goToNextPage();
    expect(listCalls).toHaveLength(2);
  });

  // Columns are label, current page, page size, total and expected range. Page 3 at 20 a page
  // starts at 2 × 20 + 1 = 41 and would end at 60, but stops at the total of 45. With no items the
  // range is 0 to 0, not 1 to 0. The answers carry no tasks, so the range must come from the
  // paging numbers.
  it.each<[string, number, number, number, [number, number]]>([
    ['no items', 1, 20, 0, [0, 0]],
    ['page 3 of 45', 3, 20, 45, [41, 45]],
    ['page 1 of 7', 1, 20, 7, [1, 7]],
  ])('pageRange with %s', async (_case, current, perPage, total, range) => {
    const { notifier, listCalls } = fakes();
    const load = notifier.fetchTasks();
    listCalls[0]?.answer.resolve(page([], [current, 3, total, perPage]));
    await load;
    expect(notifier.state.pageRange).toEqual(range);
  });

  it('a failed load keeps the tasks and pages; a later feature answer keeps its error', async () => {
    const { notifier, listCalls } = fakes();
    // Keeps the expected error out of the test output and records it for the check at the end.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let load = notifier.fetchTasks();
    listCalls[0]?.answer.resolve(page([1, 2], [1, 2, 22, 20]));
    await load;
    // Page 2 is asked for and fails, so the state must still say page 1 with its two tasks. The
    // features and reports loaded afterwards succeed, yet must not clear the list's error.
    load = notifier.fetchTasks({ page: 2 });
    listCalls[1]?.answer.reject(new Error('Network Error'));
    await load;
    await notifier.fetchFeatures();
    await notifier.fetchReports();
    const state = notifier.state;
    expect([state.error, state.isLoadingTasks, state.tasks.length, state.currentPage]).toEqual([
      'Network Error',
      false,
      2,
      1,
    ]);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('Error fetching tasks'));
  });

  it('only the latest list load writes, and the spinner lasts until it ends', async () => {
    const { notifier, listCalls } = fakes();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    notifier.setFilterOptions(new TaskFilterOptions({ priority: TaskPriority.low }));
    notifier.setFilterOptions(new TaskFilterOptions({ priority: TaskPriority.high }));
    // The newer request is answered first. The older answer then arrives with two tasks and must
    // leave the single task 2 in place.
    listCalls[1]?.answer.resolve(page([2], [1, 1, 1, 20]));
    await vi.waitFor(() => expect(notifier.state.tasks.map((task) => task.id)).toEqual([2]));
    listCalls[0]?.answer.resolve(page([1, 11], [1, 1, 2, 20]));
    await settle();
    expect(notifier.state.tasks.map((task) => task.id)).toEqual([2]);

    // These are requests 2 and 3, as the filters used 0 and 1. The failure of the overtaken one
    // must neither show an error nor stop the spinner, since the newer one is still open.
    notifier.fetchTasks();
    notifier.fetchTasks();
    listCalls[2]?.answer.reject(new Error('late failure'));
    await settle();
    expect([notifier.state.isLoadingTasks, notifier.state.error]).toEqual([true, null]);
    listCalls[3]?.answer.resolve(page([3], [1, 1, 1, 20]));
    await vi.waitFor(() => expect(notifier.state.isLoadingTasks).toBe(false));
  });

  it('completeTask reloads the page on show only when the server answers true', async () => {
    const { notifier, listCalls, completeTask } = fakes();
    completeTask.mockResolvedValueOnce(false);
    await expect(notifier.completeTask(9, '', 'Sam')).resolves.toBe(false);
    expect(listCalls).toHaveLength(0);
    const done = notifier.completeTask(9, 'ok', 'Sam');
    // The reload is sent only after the completion has been answered, so the test has to wait for
    // the request to appear before it can answer it.
    await vi.waitUntil(() => listCalls.length === 1);
    listCalls[0]?.answer.resolve(page([1]));
    await done;
    expect(completeTask).toHaveBeenLastCalledWith(9, 'ok', 'Sam');
    expect(listCalls[0]?.query.page).toBe(1);
  });
});

describe('TaskNotifier lists and reset', () => {
  it('features: an answer without a list keeps the old one; a failure keeps the flag', async () => {
    const { notifier, getFeatures } = fakes();
    await notifier.fetchFeatures();
    // An undefined answer is a successful request without a list, so the run still loaded before
    // stays.
    getFeatures.mockResolvedValueOnce(undefined);
    await notifier.fetchFeatures();
    expect(notifier.state.features.map((feature) => feature.id)).toEqual([52]);
    getFeatures.mockRejectedValueOnce(new Error('down'));
    await expect(notifier.fetchFeatures()).rejects.toThrow('down');
    expect(notifier.state.isLoadingFeatures).toBe(true);
  });

  it('initializeData fails with the report list but still loads the rest', async () => {
    const { notifier, listCalls, getCustomReports } = fakes();
    getCustomReports.mockRejectedValueOnce(new Error('no reports'));
    // Not awaited yet, because the task list request has to be answered by hand first. The promise
    // rejects with the report failure, and the other loads may finish later, hence the waitFor
    // after it.
    const started = notifier.initializeData();
    listCalls[0]?.answer.resolve(page([1]));
    await expect(started).rejects.toThrow('no reports');
    await vi.waitFor(() =>
      expect([notifier.state.tasks.length, notifier.state.features.length]).toEqual([1, 1]),
    );
  });

  it('clearAll resets everything, the session lists included, and late answers write nothing', async () => {
    const { notifier, listCalls, searchCalls } = fakes();
    notifier.setTaskData(['Repair'], [new IdNameModel({ id: 5, name: 'Summit' })], undefined);
    expect(notifier.state.taskTypes).toEqual([]);
    notifier.setFilterOptions(new TaskFilterOptions({ areaId: 5 }));
    const search = notifier.searchAccidentReports('smith');
    // Both a list load and a search are still open at this moment. Their answers come after the
    // reset and would fill the state again if they were not dropped.
    notifier.clearAll();
    listCalls[0]?.answer.resolve(page([1], [1, 1, 1, 20]));
    searchCalls[0]?.answer.resolve([new AccidentReport({ id: 1 })]);
    await search;
    await settle();
    // The whole state is compared, so a field that clearAll forgets fails this test even if it was
    // added later, as long as something above sets it.
    expect(notifier.state).toEqual(TaskState.initial());
  });
});

describe('TaskNotifier incident report search', () => {
  it('a search overtaken by a newer one, or by setAccidentReports, writes nothing', async () => {
    const { notifier, searchCalls } = fakes();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const first = notifier.searchAccidentReports('sm');
    const second = notifier.searchAccidentReports('smith');
    searchCalls[1]?.answer.resolve([new AccidentReport({ id: 2 })]);
    // Answered in reverse order: the older search ends last, and writing its result would replace
    // hit 2 with hit 1.
    searchCalls[0]?.answer.resolve([new AccidentReport({ id: 1 })]);
    await Promise.all([first, second]);
    expect(notifier.state.accidentReports.map((hit) => hit.id)).toEqual([2]);

    const third = notifier.searchAccidentReports('jones');
    // Setting the reports directly counts as newer than the open search. Its late failure is then
    // dropped as well, so the caller gets undefined and no error.
    notifier.setAccidentReports([]);
    searchCalls[2]?.answer.reject(new Error('late'));
    await expect(third).resolves.toBeUndefined();
    expect(notifier.state.accidentReports).toEqual([]);
  });

  // The counterpart to the late failure above: with nothing newer to overtake it, the same kind of
  // rejection has to reach whoever started the search.
  it('the latest search fails its caller', async () => {
    const { notifier, searchCalls } = fakes();
    const search = notifier.searchAccidentReports('x');
    searchCalls[0]?.answer.reject(new Error('bad'));
    await expect(search).rejects.toThrow('bad');
  });
});
