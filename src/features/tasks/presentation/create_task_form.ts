import { FormControl } from '../../../forms/form_control';
import { FormGroup } from '../../../forms/form_group';
import { Validators } from '../../../forms/validators';
import type { PickedImageResult } from '../../../helper/image_picker_service';
import { ObjectAttachment } from '../../../model/object_attachment';
import { ObjectFeatureType } from '../../../model/object_feature_type';
import { CreateTaskRequest, type TaskPriority } from '../../../model/task';
import { DateTime } from '../../../shared/date_time';

// What the create dialog decides, apart from how it looks: its form, its photos and the body.

export const completeTaskAction = 'Complete Task';
export const completeReportAction = 'Complete Report';
export const taskActions = [completeTaskAction, completeReportAction] as const;

export function createTaskForm(): FormGroup {
  return new FormGroup({
    name: new FormControl<string>(null, { validators: [Validators.required] }),
    action: new FormControl<string>(null, { validators: [Validators.required] }),
    accidentReportId: new FormControl<number>(),
    reportId: new FormControl<number>(),
    dueDate: FormControl.dateTime(),
    departmentId: new FormControl<number>(),
    areaId: new FormControl<number>(),
    taskTypeId: new FormControl<number>(),
    featureId: new FormControl<number>(),
    priority: new FormControl<TaskPriority>(),
    notes: new FormControl<string>(),
  });
}

/** A tap on the chosen toggle clears it; a tap on another chooses that one. */
export function toggled<T>(current: T | null, tapped: T): T | null {
  return current === tapped ? null : tapped;
}

const orNone = <T>(value: unknown): T | undefined =>
  value === null || value === undefined ? undefined : (value as T);

/**
 * The body from the form. The report template goes only with "Complete Report": a choice left
 * behind when the action changed is not the user's intent any more.
 */
export function createTaskRequest(form: FormGroup): CreateTaskRequest {
  const value = form.value;
  const action = String(value.action ?? '');
  const dueDate = value.dueDate instanceof Date ? DateTime.fromDate(value.dueDate) : undefined;
  return new CreateTaskRequest({
    name: String(value.name ?? '').trim(),
    action,
    description: orNone<string>(value.notes),
    dueDate,
    departmentId: orNone(value.departmentId),
    areaId: orNone(value.areaId),
    taskTypeId: orNone(value.taskTypeId),
    featureId: orNone(value.featureId),
    reportId: action === completeReportAction ? orNone(value.reportId) : undefined,
    accidentReportId: orNone(value.accidentReportId),
    priority: orNone(value.priority),
    status: 'outstanding',
  });
}

/** A picked photo as a task's attachment, typed by what the picker found. */
export function taskPhoto(picked: PickedImageResult): ObjectAttachment {
  return new ObjectAttachment({
    bytes: picked.bytes,
    path: picked.path,
    note: '',
    imageType: picked.imageType?.value,
    featureType: ObjectFeatureType.task,
    destroyed: false,
  });
}
