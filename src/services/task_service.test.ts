/*
 * Exercises both task services against a fake server: the v2 one for the paged list and single
 * reads, the v1 one for creating, completing, closing and listing open tasks. The tests compare
 * raw queries and bodies as text, so key order and explicit nulls count. Where a loading dialog
 * matters, the server's answer is delayed, the test waits until the request has arrived, looks at
 * the open dialogs, and only then awaits the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { tasksOf } from '../../fake-server/routes/task_routes';
import { SortDirection } from '../model/sort_direction';
import { CreateTaskRequest, TaskPriority, TaskQueryParams, TaskSortValue } from '../model/task';
import { DateTime } from '../shared/date_time';
import { useFakeServer } from '../test_support/fake_server';
import { harness } from './core/http_test_harness';
import { TaskService } from './task_service';
import { TaskServiceV2 } from './task_service_v2';

const server = useFakeServer();

/**
 * The clock reaches only the v1 service, where it feeds the cache breaker of getOpenTasks. Left
 * undefined, the service's default parameter takes over and uses the device time.
 */
async function signedIn(clock?: () => number) {
  const app = harness(server);
  await app.signIn();
  return {
    app,
    v1: new TaskService(app.clients.v1, clock),
    v2: new TaskServiceV2(app.clients.v2),
  };
}

describe('TaskServiceV2', () => {
  it('sends the full query in key order and reads the page with its paging block', async () => {
    const { app, v2 } = await signedIn();
    const params = new TaskQueryParams({
      areaId: 7,
      priority: TaskPriority.high,
      departmentId: 2,
      orderBy: TaskSortValue.incidentReportId,
      orderDirection: SortDirection.desc,
      page: 1,
      perPage: 20,
    });
    // The delay holds the call open long enough to look at the dialogs while it is in flight;
    // after the answer, an empty list would prove nothing.
    server.delayNext({ path: '/tasks', delayMs: 100 });
    const pending = v2.getTasks(params);
    await vi.waitUntil(() => server.requestsTo('/tasks', 'v2').length === 1);
    expect(app.openLoadingDialogs()).toEqual([]);
    const answer = await pending;
    // The parameters set no status, yet the query ends in not_status=completed. The
    // incidentReportId sort value goes out as incident_report_report_id.
    expect(server.requestsTo('/tasks', 'v2')[0]?.rawQuery).toBe(
      'area_id=7&priority=High&department_id=2&order_by=incident_report_report_id' +
        '&order_direction=desc&page=1&per_page=20&not_status=completed',
    );
    expect(answer.data.map((task) => task.name)).toEqual(['Inspect slow zone sign']);
    expect(answer.paging?.totalCount).toBe(1);
  });

  it('accepts a list without paging and an empty list', async () => {
    const { v2 } = await signedIn();
    const params = new TaskQueryParams({ page: 2, perPage: 20 });
    // Despite its name, failNext also serves successful answers: here a 200 with no paging block,
    // which must read as undefined and not fail.
    server.failNext({ path: '/tasks', status: 200, body: { data: [] } });
    const answer = await v2.getTasks(params);
    expect([answer.data, answer.paging]).toEqual([[], undefined]);
  });

  // The single task arrives as the answer itself, without the "data" wrapper the list uses.
  it('reads one task from the bare answer', async () => {
    const { v2 } = await signedIn();
    const task = await v2.fetchTaskById(9101);
    expect([task.id, task.name, task.images?.[0]?.note]).toEqual([
      9101,
      'Replace bent closure sign',
      'Broken post',
    ]);
  });

  // Each body comes with status 200, so the rejection can only come from reading it. One bad task
  // fails the whole list instead of being skipped, and a paging block may be absent but not
  // incomplete.
  it.each([
    ['a task without "id"', { data: [{ name: 'x' }] }],
    ['an unknown priority', { data: [{ id: 1, priority: 'Urgent' }] }],
    ['an unknown status', { data: [{ id: 1, status: 'archived' }] }],
    ['"data" that is not a list', { data: {} }],
    ['a paging block without a number', { data: [], paging: { current_page: 1 } }],
  ])('an answer with %s fails the call', async (_case, body) => {
    const { v2 } = await signedIn();
    server.failNext({ path: '/tasks', status: 200, body });
    await expect(v2.getTasks(new TaskQueryParams({ page: 1, perPage: 20 }))).rejects.toThrow();
  });
});

describe('TaskService', () => {
  // Sets five of the twelve fields, so the body test below can show what happens to the other
  // seven.
  const request = new CreateTaskRequest({
    name: 'Fix the rope line',
    action: 'Complete Task',
    dueDate: DateTime.local(2025, 3, 4),
    areaId: 7,
    status: 'outstanding',
  });

  it('posts the twelve keys behind "Creating task..." and reads the created task', async () => {
    const { app, v1 } = await signedIn();
    server.delayNext({ path: '/tasks', delayMs: 100 });
    const pending = v1.createTask(request);
    await vi.waitUntil(() => server.requestsTo('/tasks', 'v1').length === 1);
    // The dialog text comes from the message the service passes with the request, and it has to be
    // open while the answer is still pending.
    expect(app.openLoadingDialogs()).toEqual(['Creating task...']);
    const answer = await pending;
    // The seven unset fields are sent as null and not left out. The due date is local midnight,
    // written without a "Z" or an offset.
    expect(server.requestsTo('/tasks', 'v1')[0]?.rawBody).toBe(
      '{"name":"Fix the rope line","action":"Complete Task","description":null,' +
        '"due_date":"2025-03-04T00:00:00.000","department_id":null,"area_id":7,' +
        '"task_type_id":null,"feature_id":null,"report_id":null,"accident_report_id":null,' +
        '"priority":null,"status":"outstanding"}',
    );
    expect([answer.success, answer.data?.name]).toEqual([true, 'Fix the rope line']);
  });

  it('hands back a creation answered with "success" false', async () => {
    const { v1 } = await signedIn();
    // The refusal arrives with status 200, so createTask resolves, and the caller has to look at
    // success before using the data.
    server.failNext({
      path: '/tasks',
      status: 200,
      body: { success: false, data: { id: 0 }, message: 'Duplicate task' },
    });
    const answer = await v1.createTask(request);
    expect([answer.success, answer.message]).toEqual([false, 'Duplicate task']);
  });

  it('completes with the texts as given, an empty comment included', async () => {
    const { app, v1 } = await signedIn();
    server.delayNext({ path: '/tasks/9101/complete', delayMs: 100 });
    const pending = v1.completeTask(9101, '', 'Sam Lee');
    await vi.waitUntil(() => server.requestsTo('/tasks/9101/complete').length === 1);
    expect(app.openLoadingDialogs()).toEqual(['Completing task...']);
    await expect(pending).resolves.toBe(true);
    const sent = server.requestsTo('/tasks/9101/complete')[0];
    // The empty comment must stay in the body as "", neither dropped nor turned into null.
    expect([sent?.method, sent?.rawBody]).toEqual([
      'PATCH',
      '{"comment":"","completed_by":"Sam Lee"}',
    ]);
    // Checks the server's own record too, so the true result is backed by a completion that was
    // really stored.
    expect(tasksOf(server.state).completions.map((entry) => entry.id)).toEqual([9101]);
  });

  // Both calls read "success" the same way, so they share one test: false is a normal result,
  // while a missing value is an error.
  it.each([
    ['complete', (service: TaskService) => service.completeTask(9101, 'a', 'b')],
    ['close', (service: TaskService) => service.closeTask(9101)],
  ])('%s: "success" false is false without a dialog, {} throws', async (verb, call) => {
    const { app, v1 } = await signedIn();
    const path = `/tasks/9101/${verb}`;
    server.failNext({ path, status: 200, body: { success: false } });
    await expect(call(v1)).resolves.toBe(false);
    expect(app.errorDialogs).toEqual([]);
    // An answer without "success" must not pass for false, or a malformed answer would look like a
    // refusal by the server.
    server.failNext({ path, status: 200, body: {} });
    await expect(call(v1)).rejects.toThrow();
  });

  it('closes with no body behind "Closing task..."', async () => {
    const { app, v1 } = await signedIn();
    server.delayNext({ path: '/tasks/9201/close', delayMs: 100 });
    const pending = v1.closeTask(9201);
    await vi.waitUntil(() => server.requestsTo('/tasks/9201/close').length === 1);
    expect(app.openLoadingDialogs()).toEqual(['Closing task...']);
    await expect(pending).resolves.toBe(true);
    // An absent body and an empty one are treated alike, since either means that nothing was sent.
    expect(server.requestsTo('/tasks/9201/close')[0]?.rawBody ?? '').toBe('');
  });

  it('asks for the open tasks with the truncated milliseconds in the path', async () => {
    // The clock counts microseconds. Divided by 1000 this gives 1735000000123.999, which truncates
    // to 1735000000123; rounding would end in 124.
    const { v1 } = await signedIn(() => 1_735_000_000_123_999);
    const tasks = await v1.getOpenTasks();
    const sent = server.requestsTo('/tasks/open', 'v1');
    expect(sent.map((entry) => entry.rawQuery)).toEqual(['_v=1735000000123']);
    // The ids are compared in the order the server answered, as getOpenTasks does no sorting of
    // its own.
    expect(tasks.map((task) => task.id)).toEqual([9201, 9202, 9102]);
  });

  it('a failed call shows the error dialog and reaches the caller', async () => {
    const { app, v1 } = await signedIn();
    server.failNext({ path: '/tasks', status: 500, body: { message: 'Tasks are down' } });
    // Showing the dialog does not swallow the error: the caller still gets the rejection with its
    // response.
    await expect(v1.createTask(request)).rejects.toMatchObject({ response: { status: 500 } });
    expect(app.errorDialogs.map((dialog) => dialog.message)).toEqual(['Tasks are down']);
  });
});
