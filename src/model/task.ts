/*
 * Holds the task records exchanged with the server, the enumerations they use, and the query,
 * creation body and filter that go with them. Incoming JSON passes through a static `fromJson`,
 * where a reader checks each key and throws on a bad one, and then through the constructor;
 * `toJson` maps the fields back to snake-case keys. Nested records are read by their own
 * `fromJson`, so a fault in one task fails the answer around it. Bodies write absent values as
 * null, while the query leaves them out.
 */
import type { DateTime } from '../shared/date_time';
import { EnumerationMember } from './enumeration';
import { ImageObject } from './image_object';
import { type JsonObject, JsonReader } from './json_reader';
import { dateTimeToJson, enumToJson, recordsToJson, recordToJson } from './json_writer';
import { PagingInfo } from './paging_info';
import type { RecordFields } from './record_fields';
import type { SortDirection } from './sort_direction';

/**
 * Each member has two texts: the name handed to the base class and `value`, the wire text. Reading
 * accepts the wire text only, so "Low" is read and "low" throws an error listing the supported
 * values.
 */
export class TaskPriority extends EnumerationMember {
  static readonly low = new TaskPriority('low', 'Low');
  static readonly medium = new TaskPriority('medium', 'Medium');
  static readonly high = new TaskPriority('high', 'High');
  /**
   * Has to stand below the members, because static fields are initialized from top to bottom and
   * an earlier list would hold undefined. Task2 reads priorities against this list, so a member
   * missing from it could be written but not read.
   */
  static readonly values: readonly TaskPriority[] = [
    TaskPriority.low,
    TaskPriority.medium,
    TaskPriority.high,
  ];

  /**
   * Private, so the members above are the only instances and can be compared by identity.
   */
  private constructor(
    name: string,
    readonly value: string,
  ) {
    super('TaskPriority', name);
  }
}

/**
 * Here a single text serves as both member name and wire text, so changing it changes what is read
 * and sent.
 */
export class TaskStatus extends EnumerationMember {
  static readonly outstanding = new TaskStatus('outstanding');
  static readonly completed = new TaskStatus('completed');
  static readonly values: readonly TaskStatus[] = [TaskStatus.outstanding, TaskStatus.completed];

  readonly value: string;

  private constructor(name: string) {
    super('TaskStatus', name);
    this.value = name;
  }
}

/** A sort choice of the task list; `value` is sent as "order_by". */
export class TaskSortValue extends EnumerationMember {
  // Shadows the class's own `name`; nothing reads the class name.
  static override readonly name = new TaskSortValue('name', 'name');
  static readonly dueDate = new TaskSortValue('dueDate', 'due_date');
  static readonly priority = new TaskSortValue('priority', 'priority');
  static readonly areaName = new TaskSortValue('areaName', 'area_name');
  static readonly departmentName = new TaskSortValue('departmentName', 'department_name');
  /**
   * The wire text does not follow from the member name: snake case would give
   * "incident_report_id", but the key sent is "incident_report_report_id".
   */
  static readonly incidentReportId = new TaskSortValue(
    'incidentReportId',
    'incident_report_report_id',
  );
  /**
   * Kept after the members for the same reason as in TaskPriority: static fields are initialized
   * in order of declaration.
   */
  static readonly values: readonly TaskSortValue[] = [
    TaskSortValue.name,
    TaskSortValue.dueDate,
    TaskSortValue.priority,
    TaskSortValue.areaName,
    TaskSortValue.departmentName,
    TaskSortValue.incidentReportId,
  ];

  private constructor(
    name: string,
    readonly value: string,
  ) {
    super('TaskSortValue', name);
  }
}

/** An open task of the equipment maintenance. */
export class Task {
  readonly id: number;
  readonly equipmentId?: number;
  /** "equipment_inspection" marks an inspection task. */
  readonly taskType?: string;
  /** Filled by the maintenance state: identification number, " - ", type label. */
  label = '';
  /**
   * Starts empty and stays writable, like `label`. Neither is read from JSON or written to it, so
   * both are lost when a task is written and read again.
   */
  identificationNumber = '';

  constructor(fields: { id: number; equipmentId?: number; taskType?: string }) {
    this.id = fields.id;
    this.equipmentId = fields.equipmentId;
    this.taskType = fields.taskType;
  }

  /**
   * Only "id" is required: {"id": 9} gives a task whose equipment and type are undefined, and
   * `toJson` writes those two as null.
   */
  static fromJson(json: unknown): Task {
    const reader = JsonReader.of(json);
    return new Task({
      id: reader.requiredInt('id'),
      equipmentId: reader.optionalInt('equipment_id'),
      taskType: reader.optionalString('task_type'),
    });
  }

  /** The two display texts are not sent. */
  toJson(): JsonObject {
    return {
      id: this.id,
      equipment_id: this.equipmentId ?? null,
      task_type: this.taskType ?? null,
    };
  }
}

/** A task of the tasks module. */
export class Task2 {
  readonly id: number;
  readonly name?: string;
  /**
   * Kept as the text received and never parsed, so it is written back unchanged. CreateTaskRequest
   * holds its due date as a DateTime instead.
   */
  readonly dueDate?: string;
  readonly departmentId?: number;
  readonly departmentName?: string;
  readonly areaId?: number;
  readonly areaName?: string;
  readonly taskTypeId?: number;
  readonly taskTypeName?: string;
  readonly featureId?: number;
  readonly featureName?: string;
  readonly reportId?: number;
  readonly reportName?: string;
  readonly accidentReportId?: number;
  /**
   * Read as an integer: 12 is accepted, while the text "12" makes the whole task fail.
   */
  readonly accidentReportNumber?: number;
  readonly action?: string;
  readonly priority?: TaskPriority;
  /**
   * Never absent after construction, so `toJson` can read its `value` without a check.
   */
  readonly status: TaskStatus;
  readonly description?: string;
  /**
   * Undefined means that no list was given, which is distinct from an empty list, and is written
   * as null.
   */
  readonly images?: ImageObject[];

  /**
   * `status` is taken out of the derived field type and put back as optional, so callers may omit
   * it although the finished record has one.
   */
  constructor(fields: Omit<RecordFields<Task2>, 'status'> & { status?: TaskStatus }) {
    this.id = fields.id;
    this.name = fields.name;
    this.dueDate = fields.dueDate;
    this.departmentId = fields.departmentId;
    this.departmentName = fields.departmentName;
    this.areaId = fields.areaId;
    this.areaName = fields.areaName;
    this.taskTypeId = fields.taskTypeId;
    this.taskTypeName = fields.taskTypeName;
    this.featureId = fields.featureId;
    this.featureName = fields.featureName;
    this.reportId = fields.reportId;
    this.reportName = fields.reportName;
    this.accidentReportId = fields.accidentReportId;
    this.accidentReportNumber = fields.accidentReportNumber;
    this.action = fields.action;
    this.priority = fields.priority;
    // The default also covers a null "status" in an answer. Such a task does not round-trip
    // exactly: {"id": 1, "status": null} is written back with "outstanding".
    this.status = fields.status ?? TaskStatus.outstanding;
    this.description = fields.description;
    this.images = fields.images;
  }

  /**
   * Any key of the wrong type throws, and so does an unknown priority or status text.
   * TasksResponse runs this for each element, so one such task fails the entire list.
   */
  static fromJson(json: unknown): Task2 {
    const reader = JsonReader.of(json);
    return new Task2({
      id: reader.requiredInt('id'),
      name: reader.optionalString('name'),
      dueDate: reader.optionalString('due_date'),
      departmentId: reader.optionalInt('department_id'),
      departmentName: reader.optionalString('department_name'),
      areaId: reader.optionalInt('area_id'),
      areaName: reader.optionalString('area_name'),
      taskTypeId: reader.optionalInt('task_type_id'),
      taskTypeName: reader.optionalString('task_type_name'),
      featureId: reader.optionalInt('feature_id'),
      featureName: reader.optionalString('feature_name'),
      reportId: reader.optionalInt('report_id'),
      reportName: reader.optionalString('report_name'),
      accidentReportId: reader.optionalInt('accident_report_id'),
      accidentReportNumber: reader.optionalInt('accident_report_number'),
      action: reader.optionalString('action'),
      priority: reader.optionalEnum('priority', TaskPriority.values),
      status: reader.optionalEnum('status', TaskStatus.values),
      description: reader.optionalString('description'),
      images: reader.optionalList('images', ImageObject.fromJson),
    });
  }

  /**
   * All 20 keys are written in a fixed order, with null for absent values. The tests compare the
   * serialized text, so moving a key breaks them.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name ?? null,
      due_date: this.dueDate ?? null,
      department_id: this.departmentId ?? null,
      department_name: this.departmentName ?? null,
      area_id: this.areaId ?? null,
      area_name: this.areaName ?? null,
      task_type_id: this.taskTypeId ?? null,
      task_type_name: this.taskTypeName ?? null,
      feature_id: this.featureId ?? null,
      feature_name: this.featureName ?? null,
      report_id: this.reportId ?? null,
      report_name: this.reportName ?? null,
      accident_report_id: this.accidentReportId ?? null,
      accident_report_number: this.accidentReportNumber ?? null,
      action: this.action ?? null,
      priority: enumToJson(this.priority),
      status: this.status.value,
      description: this.description ?? null,
      images: recordsToJson(this.images),
    };
  }
}

/** Answer of the paged task list. */
export class TasksResponse {
  /**
   * `declare` gives the compiler a type and emits no code. The value comes solely from
   * Object.assign in the constructor, and the compiler does not check that it is set there.
   */
  declare readonly success?: boolean;
  declare readonly data: Task2[];
  declare readonly message?: string;
  declare readonly paging?: PagingInfo;

  /**
   * Object.assign makes a shallow copy: the record shares its `data` array with the caller, so
   * later changes to that array show up here.
   */
  constructor(fields: RecordFields<TasksResponse>) {
    Object.assign(this, fields);
  }

  /**
   * "data" is required whatever "success" says, though it may be empty: {"data": []} gives a list
   * of length zero with `paging` undefined.
   */
  static fromJson(json: unknown): TasksResponse {
    const reader = JsonReader.of(json);
    return new TasksResponse({
      success: reader.optionalBool('success'),
      data: reader.requiredList('data', Task2.fromJson),
      message: reader.optionalString('message'),
      paging: reader.optionalObject('paging', PagingInfo.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      success: this.success ?? null,
      data: this.data.map((task) => task.toJson()),
      message: this.message ?? null,
      paging: recordToJson(this.paging),
    };
  }
}

/** Answer of task creation; "data" is required even when "success" is false. */
export class TaskResponse {
  declare readonly success: boolean;
  /** Present whenever `success` is true; a refusal may come without it. */
  declare readonly data?: Task2;
  declare readonly message?: string;

  constructor(fields: RecordFields<TaskResponse>) {
    Object.assign(this, fields);
  }

  /**
   * "success" is read first because it decides how "data" is read. With true, a missing "data"
   * throws; with false, it becomes undefined and the message stays available to the caller. A
   * "data" that is present but malformed, such as 7, throws in both cases.
   */
  static fromJson(json: unknown): TaskResponse {
    const reader = JsonReader.of(json);
    const success = reader.requiredBool('success');
    const message = reader.optionalString('message');
    return new TaskResponse({
      success,
      data: success
        ? reader.requiredObject('data', Task2.fromJson)
        : reader.optionalObject('data', Task2.fromJson),
      message,
    });
  }

  toJson(): JsonObject {
    return {
      success: this.success,
      data: this.data?.toJson() ?? null,
      message: this.message ?? null,
    };
  }
}

/** Body of task creation. */
export class CreateTaskRequest {
  declare readonly name: string;
  declare readonly action: string;
  declare readonly description?: string;
  /**
   * Written as ISO 8601 text, for example "2026-12-28T17:00:00.000Z" for 17:00 UTC on that day, or
   * as null when absent.
   */
  declare readonly dueDate?: DateTime;
  declare readonly departmentId?: number;
  declare readonly areaId?: number;
  declare readonly taskTypeId?: number;
  declare readonly featureId?: number;
  declare readonly reportId?: number;
  declare readonly accidentReportId?: number;
  declare readonly priority?: TaskPriority;
  /** Written unchanged; the create dialog gives "outstanding". */
  declare readonly status: string;

  constructor(fields: RecordFields<CreateTaskRequest>) {
    Object.assign(this, fields);
  }

  /**
   * Every key is present even when its field is absent, in contrast to TaskQueryParams, which
   * drops such entries.
   */
  toJson(): JsonObject {
    return {
      name: this.name,
      action: this.action,
      description: this.description ?? null,
      due_date: dateTimeToJson(this.dueDate),
      department_id: this.departmentId ?? null,
      area_id: this.areaId ?? null,
      task_type_id: this.taskTypeId ?? null,
      feature_id: this.featureId ?? null,
      report_id: this.reportId ?? null,
      accident_report_id: this.accidentReportId ?? null,
      priority: enumToJson(this.priority),
      status: this.status,
    };
  }
}

/** Query of the paged task list. */
export class TaskQueryParams {
  declare readonly areaId?: number;
  declare readonly priority?: TaskPriority;
  declare readonly departmentId?: number;
  declare readonly orderBy?: TaskSortValue;
  declare readonly orderDirection?: SortDirection;
  /**
   * Required like `perPage`, so every query carries both. Neither value is checked here for its
   * range.
   */
  declare readonly page: number;
  declare readonly perPage: number;

  constructor(fields: RecordFields<TaskQueryParams>) {
    Object.assign(this, fields);
  }

  /**
   * Query parameters, not a body: an absent entry is left out rather than
   * sent as null, and completed tasks are never asked for.
   */
  toJson(): Record<string, string | number> {
    // Entries appear in the order of the assignments below, which the tests compare exactly.
    const query: Record<string, string | number> = {};
    // Compared with undefined instead of tested for truth, so an id of 0 would still be sent.
    if (this.areaId !== undefined) query.area_id = this.areaId;
    if (this.priority !== undefined) query.priority = this.priority.value;
    if (this.departmentId !== undefined) query.department_id = this.departmentId;
    if (this.orderBy !== undefined) query.order_by = this.orderBy.value;
    // Sends the member's `name`, such as "desc", whereas priority and sort key send their `value`.
    if (this.orderDirection !== undefined) query.order_direction = this.orderDirection.name;
    query.page = this.page;
    query.per_page = this.perPage;
    // Set on every query, with no field to turn it off. The text repeats the wire text of
    // TaskStatus.completed as a literal, so a change to one has to be made in the other.
    query.not_status = 'completed';
    return query;
  }
}

/** The filter chosen in the task filter dialog, which changes it in place. */
export class TaskFilterOptions {
  areaId?: number;
  priority?: TaskPriority;
  departmentId?: number;

  /**
   * The default argument lets `new TaskFilterOptions()` start with all three choices undefined.
   */
  constructor(fields: { areaId?: number; priority?: TaskPriority; departmentId?: number } = {}) {
    this.areaId = fields.areaId;
    this.priority = fields.priority;
    this.departmentId = fields.departmentId;
  }
}
