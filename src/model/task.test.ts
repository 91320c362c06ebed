/*
 * Pins the wire format of the task models by parsing JSON, writing it back and comparing the
 * result as text. Whole answers come from the fake server's fixtures, while small literals change
 * one key at a time to show which input fails a task, a list or a creation answer. The outgoing
 * query and creation body are built from fields and checked against their exact entries. The cases
 * share no mutable state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import openTasks from '../../fake-server/fixtures/open_tasks.json';
import taskCreated from '../../fake-server/fixtures/task_created.json';
import tasksAnswer from '../../fake-server/fixtures/tasks.json';
import { DateTime } from '../shared/date_time';
import { SortDirection } from './sort_direction';
import {
  CreateTaskRequest,
  Task,
  Task2,
  TaskFilterOptions,
  TaskPriority,
  TaskQueryParams,
  TaskResponse,
  TaskSortValue,
  TaskStatus,
  TasksResponse,
} from './task';

/**
 * Comparing serialized text instead of objects makes key order count, and it tells a key written
 * as null from an undefined one, which JSON.stringify drops.
 */
const text = (value: unknown) => JSON.stringify(value);

describe('task answers', () => {
  // The static `fromJson` functions are passed detached from their classes. That works because
  // they name the class they construct instead of using `this`.
  it.each([
    ['the paged task list', tasksAnswer, TasksResponse.fromJson],
    ['the task creation answer', taskCreated, TaskResponse.fromJson],
  ])('%s reads and writes back exactly', (_case, answer, read) => {
    expect(text(read(answer).toJson())).toBe(text(answer));
  });

  // Of the 20 keys only "id" and "status" carry a value, which leaves 18 nulls. A field added to
  // Task2 changes both counts.
  it('a task with only "id" is outstanding without priority or images and writes 20 keys', () => {
    const task = Task2.fromJson({ id: 9105 });
    expect([task.status, task.priority, task.images]).toEqual([
      TaskStatus.outstanding,
      undefined,
      undefined,
    ]);
    const json = task.toJson();
    expect(Object.keys(json)).toHaveLength(20);
    expect(json.status).toBe('outstanding');
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(18);
  });

  // The two enumerations differ in case on the wire: priorities are capitalized, statuses are not.
  // Matching goes by the wire text, not by the member's name.
  it('"High" and "completed" read as high and completed and write back the same', () => {
    const task = Task2.fromJson({ id: 1, priority: 'High', status: 'completed' });
    expect([task.priority, task.status]).toEqual([TaskPriority.high, TaskStatus.completed]);
    expect([task.toJson().priority, task.toJson().status]).toEqual(['High', 'completed']);
  });

  // JSON.parse turns 12.0 into the number 12, so the integer reader meets no fraction.
  it('an "accident_report_number" of 12.0 reads as 12', () => {
    expect(
      Task2.fromJson(JSON.parse('{"id": 1, "accident_report_number": 12.0}')).accidentReportNumber,
    ).toBe(12);
  });

  // One bad row rejects the whole answer instead of being skipped. The last case keeps the "id"
  // key but gives it undefined, which has to count as missing.
  it.each([
    ['an "accident_report_number" given as text', { accident_report_number: '12' }],
    ['a priority in lower case', { priority: 'low' }],
    ['a status with a capital', { status: 'Completed' }],
    ['no "id"', { id: undefined }],
  ])('a task with %s fails the whole list', (_case, change) => {
    // The first row stays valid and `change` is spread last, so it overrides the fixture's value
    // in the second row only.
    const data = [tasksAnswer.data[0], { ...tasksAnswer.data[1], ...change }];
    expect(() => TasksResponse.fromJson({ ...tasksAnswer, data })).toThrow();
  });

  it('the priority failure names the supported texts', () => {
    expect(() => Task2.fromJson({ id: 1, priority: 'low' })).toThrow(
      '`low` is not one of the supported values: Low, Medium, High',
    );
  });

  // Unlike an unknown text, null counts as absent, and the constructor of Task2 then supplies the
  // default.
  it('a null "status" is no failure: the task is outstanding', () => {
    expect(Task2.fromJson({ id: 1, status: null }).status).toBe(TaskStatus.outstanding);
  });

  it('a list without "paging" has paging absent; "data" [] gives a zero-length list', () => {
    const response = TasksResponse.fromJson({ data: [] });
    expect([response.paging, response.data]).toEqual([undefined, []]);
  });

  // Each row breaks a different rule: success demands "data", "success" itself is required, and a
  // refusal may omit "data" but not send a wrong type such as 7.
  it.each([
    ['without "data"', { success: true }],
    ['without "success"', { data: taskCreated.data }],
    ['refused with a malformed "data"', { success: false, data: 7 }],
  ])('a creation answer %s fails', (_case, answer) => {
    expect(() => TaskResponse.fromJson(answer)).toThrow();
  });

  it('a refusal without "data" reads as refused with the server\'s message', () => {
    const answer = TaskResponse.fromJson({ success: false, message: 'Name taken' });
    expect([answer.success, answer.message, answer.data]).toEqual([false, 'Name taken', undefined]);
  });

  // The outer value is a proper array here, so the failure comes from its elements: the number 1
  // cannot be read as a task.
  it('a "data" that is not an array of objects fails the list', () => {
    expect(() => TasksResponse.fromJson({ data: [1, 2] })).toThrow('Expected an object');
  });
});

describe('Task (open equipment task)', () => {
  it('read from {"id": 9} has empty display texts and writes three keys', () => {
    const task = Task.fromJson({ id: 9 });
    expect([task.label, task.identificationNumber]).toEqual(['', '']);
    expect(text(task.toJson())).toBe('{"id":9,"equipment_id":null,"task_type":null}');
  });

  // `map` also hands `text` an index and the array. `text` takes one parameter, so neither reaches
  // JSON.stringify as a replacer.
  it('the sample open tasks read and write back exactly', () => {
    expect(openTasks.tasks.map((task) => text(Task.fromJson(task).toJson()))).toEqual(
      openTasks.tasks.map(text),
    );
  });
});

describe('TaskQueryParams.toJson', () => {
  // The third row gives the direction before the sort key, yet expects "order_by" first: the order
  // is set by `toJson`, not by the caller. The first row shows that absent filters leave no key
  // behind.
  it.each([
    [
      { page: 2, perPage: 20 },
      { page: 2, per_page: 20, not_status: 'completed' },
    ],
    [
      {
        areaId: 5,
        priority: TaskPriority.medium,
        orderBy: TaskSortValue.dueDate,
        orderDirection: SortDirection.desc,
        page: 1,
        perPage: 25,
      },
      {
        area_id: 5,
        priority: 'Medium',
        order_by: 'due_date',
        order_direction: 'desc',
        page: 1,
        per_page: 25,
        not_status: 'completed',
      },
    ],
    [
      {
        departmentId: 6,
        orderDirection: SortDirection.asc,
        orderBy: TaskSortValue.incidentReportId,
        page: 3,
        perPage: 25,
      },
      {
        department_id: 6,
        order_by: 'incident_report_report_id',
        order_direction: 'asc',
        page: 3,
        per_page: 25,
        not_status: 'completed',
      },
    ],
  ])('%j gives exactly its entries, in order', (fields, query) => {
    expect(text(new TaskQueryParams(fields).toJson())).toBe(text(query));
  });
});

describe('CreateTaskRequest.toJson', () => {
  it('without due date and priority writes both as null, every key present', () => {
    const request = new CreateTaskRequest({
      name: 'Clear ice',
      action: 'Remove',
      status: 'outstanding',
    });
    expect(text(request.toJson())).toBe(
      text({
        name: 'Clear ice',
        action: 'Remove',
        description: null,
        due_date: null,
        department_id: null,
        area_id: null,
        task_type_id: null,
        feature_id: null,
        report_id: null,
        accident_report_id: null,
        priority: null,
        status: 'outstanding',
      }),
    );
  });

  // Months count from 1 in this DateTime, so 12 is December, and the fourth argument is the hour:
  // 17 becomes T17:00.
  it('writes a due date as ISO 8601 text and the priority as its wire text', () => {
    const request = new CreateTaskRequest({
      name: 'Re-pad tower 7',
      action: 'Repair',
      dueDate: DateTime.utc(2026, 12, 28, 17),
      priority: TaskPriority.medium,
      status: 'outstanding',
    });
    expect([request.toJson().due_date, request.toJson().priority]).toEqual([
      '2026-12-28T17:00:00.000Z',
      'Medium',
    ]);
  });
});

describe('TaskFilterOptions', () => {
  it('starts empty and is changed in place', () => {
    const filter = new TaskFilterOptions();
    expect([filter.areaId, filter.priority, filter.departmentId]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    filter.priority = TaskPriority.high;
    expect(filter.priority).toBe(TaskPriority.high);
  });
});
