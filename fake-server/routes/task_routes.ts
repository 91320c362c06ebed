/*
 * Each state gets its own task store, built from the fixtures on first use and held in a weak map.
 * The list and single-task routes read its rows; creating, completing and closing change those
 * rows and also log what was sent, which tests read back through the exported accessor. The open
 * equipment tasks stand apart as a fixed answer that the store does not affect.
 */
import type { Request, Router } from 'express';
import type { FakeState } from '../fake_state';
import { readFixture, withServedFiles } from './fixture_files';

// The tasks module: the paged, filtered and sorted list (v2), one task (v2), creation and
// completion (v1) and the open equipment tasks (v1). Created and completed tasks live as long
// as the fake state. A fixture due date of "today" becomes the server's local date, so one
// task is always due today whatever day the tests run.

type TaskRow = Record<string, unknown> & { id: number; status: string };

const fixtureTasks = readFixture<{ data: TaskRow[] }>('tasks.json').data;
const created = readFixture<{ data: TaskRow }>('task_created.json');
const openTasks = readFixture('open_tasks.json');

interface TaskStore {
  rows: TaskRow[];
  nextId: number;
  /** The "/tasks" bodies posted, oldest first. */
  posted: unknown[];
  /** The completion bodies by task id. */
  completions: { id: number; body: unknown }[];
  /**
   * Ids passed to the close route, in call order, including repeats and ids that match no task.
   */
  closed: number[];
}

const stores = new WeakMap<FakeState, TaskStore>();

/**
 * Uses local date parts, since toISOString would give the UTC date, which can be a day off near
 * midnight. Months count from 0, hence the + 1.
 */
function localDate(): string {
  const now = new Date();
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

function storeOf(state: FakeState): TaskStore {
  let store = stores.get(state);
  if (store === undefined) {
    // Taken once per store, so "today" stays the day the store was built even if midnight passes.
    const today = localDate();
    store = {
      rows: fixtureTasks.map((row) => ({
        ...row,
        due_date: row.due_date === 'today' ? today : row.due_date,
      })),
      nextId: 9500,
      posted: [],
      completions: [],
      closed: [],
    };
    stores.set(state, store);
  }
  return store;
}

/** What the fake has been sent, for tests. */
export function tasksOf(state: FakeState): Readonly<TaskStore> {
  // This is the live store and not a snapshot, so requests made after the call show up in it.
  return storeOf(state);
}

/**
 * Maps the order_by values of the query to row fields; the names differ for the incident report
 * number.
 */
const sortKeys: Record<string, string> = {
  name: 'name',
  due_date: 'due_date',
  priority: 'priority',
  area_name: 'area_name',
  department_name: 'department_name',
  incident_report_report_id: 'accident_report_number',
};

const priorityRank: Record<string, number> = { Low: 0, Medium: 1, High: 2 };

/**
 * Returns undefined for blanks, which the sort puts last. Priorities become ranks, so High (2)
 * sorts above Medium (1) and not by spelling, and a priority without a rank counts as blank.
 * Numbers stay numbers, so 9 comes before 10.
 */
function sortValue(row: TaskRow, key: string): string | number | undefined {
  const value = row[key];
  if (value === null || value === undefined) return undefined;
  if (key === 'priority') return priorityRank[String(value)];
  return typeof value === 'number' ? value : String(value);
}

function listed(rows: readonly TaskRow[], request: Request): TaskRow[] {
  const query = request.query;
  // Without not_status the comparison is against undefined, so each row stays.
  let result = rows.filter((row) => row.status !== query.not_status);
  // Narrows the result further at each call, so the filters combine. Row values are compared as
  // text because query values are strings: "12" matches the number 12. An absent parameter filters
  // nothing.
  const equals = (key: string, param: unknown) => {
    if (typeof param !== 'string') return;
    result = result.filter((row) => String(row[key]) === param);
  };
  equals('area_id', query.area_id);
  equals('priority', query.priority);
  equals('department_id', query.department_id);
  const key = typeof query.order_by === 'string' ? sortKeys[query.order_by] : undefined;
  if (key !== undefined) {
    const sign = query.order_direction === 'desc' ? -1 : 1;
    result = [...result].sort((left, right) => {
      const a = sortValue(left, key);
      const b = sortValue(right, key);
      // Blanks last whichever way.
      if (a === undefined || b === undefined) return a === b ? 0 : a === undefined ? 1 : -1;
      // The sign is applied only here, after blanks are dealt with, so descending order turns the
      // values round but leaves blanks at the end. Equal values keep their order, as the sort is
      // stable.
      return (a < b ? -1 : a > b ? 1 : 0) * sign;
    });
  }
  return result;
}

export function registerTaskRoutes(
  routers: { v1: Router; v2: Router },
  state: () => FakeState,
): void {
  const { v1, v2 } = routers;

  v2.get('/tasks', (request, response) => {
    const rows = listed(storeOf(state()).rows, request);
    // Missing, zero and non-numeric values fall back to the default, and negative ones are raised
    // to 1.
    const page = Math.max(1, Number(request.query.page) || 1);
    const perPage = Math.max(1, Number(request.query.per_page) || 20);
    response.json(
      withServedFiles(
        {
          success: true,
          data: rows.slice((page - 1) * perPage, page * perPage),
          paging: {
            current_page: page,
            per_page: perPage,
            total_pages: Math.ceil(rows.length / perPage),
            total_count: rows.length,
          },
        },
        request,
      ),
    );
  });

  v2.get('/tasks/:id', (request, response) => {
    const row = storeOf(state()).rows.find((entry) => entry.id === Number(request.params.id));
    if (row === undefined) {
      response.status(404).json({ message: 'Task not found' });
      return;
    }
    response.json(withServedFiles(row, request));
  });

  v1.get('/tasks/open', (_request, response) => {
    response.json(openTasks);
  });

  v1.post('/tasks', (request, response) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const store = storeOf(state());
    // Logged before the name check, so tests also see the bodies that were refused.
    store.posted.push(body);
    if (typeof body.name !== 'string' || body.name.trim() === '') {
      response.status(422).json({ success: false, message: 'Name is required' });
      return;
    }
    // Raised before use, so the first task created gets 9501.
    store.nextId += 1;
    // Later entries win: the fixture fills the gaps, the body overrides it, and the fields below
    // the spreads are set whatever the body says. A due date of "2025-03-01T08:00" is cut to
    // "2025-03-01".
    const row: TaskRow = {
      ...created.data,
      ...body,
      id: store.nextId,
      due_date: typeof body.due_date === 'string' ? body.due_date.slice(0, 10) : null,
      status: 'outstanding',
      images: null,
    };
    store.rows.push(row);
    response.status(201).json({ success: true, data: row, message: 'Task created' });
  });

  v1.patch('/tasks/:id/complete', (request, response) => {
    const store = storeOf(state());
    const row = store.rows.find((entry) => entry.id === Number(request.params.id));
    if (row === undefined) {
      response.status(404).json({ message: 'Task not found' });
      return;
    }
    // Reached only for a known task; an unknown id gets its 404 above and leaves no record.
    store.completions.push({ id: row.id, body: request.body });
    row.status = 'completed';
    response.json({ success: true });
  });

  // Unlike completion, this logs the id before looking for the task and answers success even when
  // there is none.
  v1.patch('/tasks/:id/close', (request, response) => {
    const store = storeOf(state());
    const id = Number(request.params.id);
    store.closed.push(id);
    const row = store.rows.find((entry) => entry.id === id);
    if (row !== undefined) row.status = 'completed';
    response.json({ success: true });
  });
}
