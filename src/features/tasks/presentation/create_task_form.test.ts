/*
 * Exercises the pure logic behind the create dialog: which inputs make the form valid, what body a
 * filled form produces, how a toggle reacts to a tap and how a picked photo becomes an attachment.
 * The form cases go through filled, which starts from a new form each time, so no case sees
 * another's values. Nothing is rendered or sent; the body is read straight from toJson.
 */
import { describe, expect, it } from 'vitest';
import type { FormControl } from '../../../forms/form_control';
import { ImageType } from '../../../model/image_type';
import { TaskPriority } from '../../../model/task';
import { createTaskForm, createTaskRequest, taskPhoto, toggled } from './create_task_form';

/**
 * Sets the named controls on a fresh form and leaves the others at their initial value. A name for
 * which find returns nothing is skipped without an error, so a typo in a case shows up only as an
 * unset control.
 */
function filled(values: Record<string, unknown>) {
  const form = createTaskForm();
  for (const [name, value] of Object.entries(values)) {
    form.find<FormControl<unknown>>(name)?.setValue(value);
  }
  return form;
}

describe('the create task form', () => {
  it.each([
    ['a name of spaces only', { name: '   ', action: 'Complete Task' }, false],
    ['no action', { name: 'Fix rope' }, false],
    ['a name and an action', { name: ' Fix rope ', action: 'Complete Task' }, true],
  ])('with %s the form is valid: %s', (_case, values, valid) => {
    expect(filled(values).valid).toBe(valid);
  });

  it('sends the trimmed name, the due date without a zone and the chosen links', () => {
    const body = createTaskRequest(
      filled({
        name: '  Fix rope  ',
        action: 'Complete Report',
        reportId: 501,
        accidentReportId: 8804,
        dueDate: new Date(2025, 2, 4),
        priority: TaskPriority.medium,
        notes: 'Bring the ladder',
      }),
    ).toJson();
    // Links that were not chosen are expected as explicit nulls, not as absent keys. Months count
    // from 0 in the Date constructor, so (2025, 2, 4) is 4 March, at local midnight.
    expect(body).toEqual({
      name: 'Fix rope',
      action: 'Complete Report',
      description: 'Bring the ladder',
      due_date: '2025-03-04T00:00:00.000',
      department_id: null,
      area_id: null,
      task_type_id: null,
      feature_id: null,
      report_id: 501,
      accident_report_id: 8804,
      priority: 'Medium',
      status: 'outstanding',
    });
  });

  it('a report chosen before the action changed away from "Complete Report" is not sent', () => {
    const form = filled({ name: 'Fix rope', action: 'Complete Report', reportId: 501 });
    // Only the action changes; 501 is still held by the reportId control, so the null comes from
    // createTaskRequest.
    form.find<FormControl<string>>('action')?.setValue('Complete Task');
    expect(createTaskRequest(form).toJson().report_id).toBeNull();
  });

  it.each([
    [null, 'High', 'High'],
    ['High', 'High', null],
    ['Low', 'High', 'High'],
  ])('a tap on %s when %s is chosen leaves %s', (current, tapped, left) => {
    expect(toggled(current, tapped)).toBe(left);
  });

  it.each([
    [ImageType.png, 'png'],
    [ImageType.jpg, 'jpg'],
    [undefined, undefined],
  ])('a picked %s photo is a task attachment typed %s with an empty note', (type, text) => {
    // The name stays 'a.png' in every case, so the jpg and undefined results show that the type
    // comes from the picker's imageType and not from the extension.
    const photo = taskPhoto({
      bytes: new Uint8Array([1]),
      name: 'a.png',
      path: 'a',
      imageType: type,
    });
    expect([photo.imageType, photo.note, photo.featureType?.toString(), photo.destroyed]).toEqual([
      text,
      '',
      'ObjectFeatureType.task',
      false,
    ]);
  });
});
