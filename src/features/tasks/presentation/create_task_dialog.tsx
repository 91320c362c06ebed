/*
 * Shows a full-screen form for a new task and carries its input through to the server. The typed
 * and picked values live in one form group, while the photos and the linked report's details sit
 * in component state beside it. Pick lists come from the task notifier and the app state; nothing
 * here loads them, so they show whatever those hold at the time. Submitting creates the task
 * first, then starts the photo upload under the new task's id, and closes the dialog once the
 * success message is dismissed. The small components at the end lay out labels, toggle buttons and
 * dropdowns, and keep no state of their own.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Box, Button, IconButton, Typography, useMediaQuery } from '@mui/material';
import { type ReactNode, useMemo, useRef, useState } from 'react';
import type { FormControl } from '../../../forms/form_control';
import type { AccidentReport } from '../../../model/accident_report';
import type { Feature } from '../../../model/feature';
import type { IdNameModel } from '../../../model/id_name_model';
import type { ObjectAttachment } from '../../../model/object_attachment';
import { TaskPriority } from '../../../model/task';
import { appStateProvider } from '../../../providers/app_state_provider';
import { useNotifierState, useProvider } from '../../../providers/provider_scope';
import { describeRequestFailure } from '../../../services/core/request_failure';
import { objectServiceProvider } from '../../../services/object_service';
import { taskServiceProvider } from '../../../services/task_service';
import { AppButton } from '../../../widgets/app_button';
import { AppColors } from '../../../widgets/app_colors';
import { AppDatePickerWidget } from '../../../widgets/app_date_picker_widget';
import { AppDropdown } from '../../../widgets/app_dropdown';
import { AppHeader } from '../../../widgets/app_header';
import { AppImageWithPreview } from '../../../widgets/app_image_with_preview';
import { AppOutlineButton } from '../../../widgets/app_outline_button';
import { AppUploadImageButton } from '../../../widgets/app_upload_image_button';
import { widthFrom } from '../../../widgets/breakpoints';
import { ButtonColor } from '../../../widgets/button_color';
import { DialogService } from '../../../widgets/dialog_service';
import { DropdownLabel, DropdownValue } from '../../../widgets/dropdown_fields';
import { ReactiveForm, useControlState } from '../../../widgets/forms/reactive_form';
import { ReactiveTextField } from '../../../widgets/forms/reactive_text_field';
import { notify } from '../../../widgets/notify';
import { showSearchReportDialog } from '../../../widgets/search_report_dialog';
import { useSubmitGuard } from '../../../widgets/submit_guard';
import { taskNotifierProvider } from '../application/task_notifier';
import {
  completeReportAction,
  createTaskForm,
  createTaskRequest,
  taskActions,
  taskPhoto,
  toggled,
} from './create_task_form';

export const failedToCreateTask = 'Failed to create task.';

/** Opens the form full screen; it closes itself. */
export function showCreateTaskDialog(): Promise<void> {
  // The inner arrow drops whatever `close` is called with, such as a click event, so it never
  // becomes the dialog's result. The final `then` likewise reduces the outcome to a plain
  // completion.
  return DialogService.showFullScreenDialog<void>(
    (close) => <CreateTaskDialog close={() => close()} />,
    { label: 'Create New Task' },
  ).then(() => undefined);
}

export function CreateTaskDialog(props: { close: () => void }) {
  // Built once per mount. A form created on every render would throw away the input at each
  // keystroke.
  const form = useMemo(() => createTaskForm(), []);
  // The result is unused: the call is there to render again when the form changes, because
  // `action`, `priority` and `form.valid` are read straight from the form during render.
  useControlState(form);
  const guard = useSubmitGuard();
  const taskService = useProvider(taskServiceProvider);
  const objectService = useProvider(objectServiceProvider);
  const { reports, areas, features, taskTypes } = useNotifierState(taskNotifierProvider);
  const departments = useNotifierState(appStateProvider).departments;
  // Photos stay outside the form group, so they play no part in `form.valid` and are not in the
  // create request; `submitForm` sends them separately.
  const [photos, setPhotos] = useState<readonly { key: number; photo: ObjectAttachment }[]>([]);
  // Counts up and never goes back on removal, so a key is not reused. With photos 0 and 1 picked
  // and 0 removed, the next one gets 2, and the entry for photo 1 keeps its identity in the list.
  const nextPhotoKey = useRef(0);
  // Kept for the button's label and icon; the request is built from the form's `accidentReportId`.
  // The two must be set and cleared together, or the button would show a different link from the
  // one submitted.
  const [linkedReport, setLinkedReport] = useState<AccidentReport | undefined>();
  const wide = useMediaQuery(widthFrom('dialogWide'));
  // The casts are unchecked: the caller vouches both that the name exists in the form and that its
  // value has type `T`. A misspelt name compiles and fails at run time.
  const control = <T,>(name: string) => form.find<FormControl<T>>(name) as FormControl<T>;
  const action = control<string>('action').value;
  const priority = control<TaskPriority>('priority').value;

  // One button both links and unlinks. With a report linked, a press clears it and returns without
  // opening the search; a further press is needed to choose another.
  const linkReport = () => {
    if (linkedReport !== undefined) {
      setLinkedReport(undefined);
      control<number>('accidentReportId').setValue(null);
      return;
    }
    // The link is set in the callback, when a report is chosen, so leaving the search without a
    // choice changes nothing. The promise is not awaited, hence its own `catch`.
    showSearchReportDialog((report) => {
      setLinkedReport(report);
      control<number>('accidentReportId').setValue(report.id);
    }).catch((error: unknown) => console.error('The report search failed:', error));
  };

  // Failures of the create call are handled here, and the dialog stays open with its input in that
  // case. The handler reaches the button through the submit guard, and only while the form is
  // valid.
  const submitForm = async () => {
    let answer: Awaited<ReturnType<typeof taskService.createTask>>;
    try {
      answer = await taskService.createTask(createTaskRequest(form));
    } catch (error) {
      // The details go to the console and the user sees the fixed text. Returning here keeps the
      // upload and the success message from running without an answer.
      console.error(`Error creating task: ${describeRequestFailure(error)}`);
      notify(failedToCreateTask);
      return;
    }
    // A refusal is no creation: nothing to upload or to celebrate, and the input stays.
    const created = answer.data;
    if (!answer.success || created === undefined) {
      // The server's own reason is preferred; the fixed text steps in when the message is null or
      // undefined.
      notify(answer.message ?? failedToCreateTask);
      return;
    }
    // The upload has to follow the creation because it needs `created.id`. It is not awaited: the
    // success message appears while it may still be running, and a failed upload is logged without
    // undoing the task or keeping the dialog open.
    if (photos.length > 0) {
      objectService
        .submitAttachments(
          created.id,
          photos.map((entry) => entry.photo),
        )
        .catch((error: unknown) =>
          console.error(`Error uploading task photos: ${describeRequestFailure(error)}`),
        );
    }
    // The form closes from `afterClose`, so it stays in place beneath the message until that is
    // dismissed.
    await DialogService.showMessage('Task Created', 'You have successfully created a new task.', {
      afterClose: () => props.close(),
    });
  };

  const today = new Date();
  // Cut to local midnight so that today itself counts as selectable: `today` is both the first and
  // the initial date of the picker.
  today.setHours(0, 0, 0, 0);
  // A copy, because `setDate` changes the date in place and would otherwise move `today` as well.
  const lastDate = new Date(today);
  // An overflowing day rolls into later months and years. This counts days, not a calendar year:
  // from 1 January 2024, a leap year, it gives 31 December 2024.
  lastDate.setDate(lastDate.getDate() + 365);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#FFFFFF' }}>
      <Box data-fixed-colour="">
        <AppHeader
          title="Create New Task"
          leading={<span />}
          action={
            <IconButton aria-label="Close" onClick={props.close} sx={{ color: '#FFFFFF' }}>
              <CloseIcon />
            </IconButton>
          }
        />
      </Box>
      <ReactiveForm formGroup={form}>
        <Box
          component="main"
          sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'grid', gap: 2, alignContent: 'start' }}
        >
          <Box sx={{ display: 'flex', justifyContent: 'center' }} data-fixed-colour="">
            <Box sx={{ minWidth: 280 }}>
              <AppButton
                label={`Link To Incident Report ${linkedReport === undefined ? '' : `#${linkedReport.reportId ?? ''}`}`.trimEnd()}
                color={ButtonColor.blue}
                textStyle={{ fontSize: 20, color: '#FFFFFF' }}
                icon={linkedReport === undefined ? undefined : <CloseIcon aria-hidden />}
                onPressed={linkReport}
              />
            </Box>
          </Box>
          <Field label="Task Name">
            <ReactiveTextField
              formControlName="name"
              fullWidth
              slotProps={{ htmlInput: { 'aria-label': 'Task Name' } }}
              validationMessages={{ required: 'Task name is required' }}
            />
          </Field>
          <Field label="Action">
            <ToggleRow
              label="Action"
              options={taskActions.map((value) => ({ key: value, label: value }))}
              chosen={action}
              fontSize={wide ? 24 : 16}
              onTap={(value) => control<string>('action').setValue(toggled(action, value))}
            />
          </Field>
          {action === completeReportAction ? (
            <Field label="Report Name">
              <PickList
                label="Report Name"
                options={reports}
                value={control<number>('reportId').value}
                onChanged={(id) => control<number>('reportId').setValue(id)}
              />
            </Field>
          ) : null}
          <OptionalPickList
            label="Department"
            options={departments}
            name="departmentId"
            form={control}
          />
          <OptionalPickList label="Area" options={areas} name="areaId" form={control} />
          <OptionalPickList
            label="Feature"
            options={features.filter(
              (feature): feature is Feature & { id: number } => feature.id !== undefined,
            )}
            name="featureId"
            form={control}
          />
          <OptionalPickList label="Type" options={taskTypes} name="taskTypeId" form={control} />
          <Field label="Priority" optional>
            <ToggleRow
              label="Priority"
              options={TaskPriority.values.map((value) => ({ key: value, label: value.value }))}
              chosen={priority}
              fontSize={24}
              onTap={(value) =>
                control<TaskPriority>('priority').setValue(toggled(priority, value))
              }
            />
          </Field>
          <Field label="Due Date" optional>
            <AppDatePickerWidget
              formControlName="dueDate"
              label="Due Date"
              initialDate={today}
              firstDate={today}
              lastDate={lastDate}
              dateFormat="MMM d, y"
            />
          </Field>
          <Field label="Notes" optional>
            <ReactiveTextField
              formControlName="notes"
              fullWidth
              multiline
              rows={3}
              slotProps={{ htmlInput: { 'aria-label': 'Notes' } }}
            />
          </Field>
          <Field label="Upload Image(s)" optional>
            {photos.length > 0 ? (
              <Box
                role="list"
                aria-label="Picked photos"
                sx={{ display: 'flex', gap: 1, height: 100, overflowX: 'auto', mb: 1 }}
              >
                {photos.map(({ key, photo }) => (
                  <Box role="listitem" key={key} sx={{ flex: '0 0 100px' }}>
                    <AppImageWithPreview
                      image={photo.bytes}
                      width={100}
                      height={100}
                      onRemove={() =>
                        setPhotos((current) => current.filter((entry) => entry.key !== key))
                      }
                    />
                  </Box>
                ))}
              </Box>
            ) : null}
            <AppUploadImageButton
              onPicked={(picked) => {
                // No picture came back, so the list and the key counter stay as they are.
                if (picked === undefined) return;
                // The key is taken outside the state updater, which React may run twice in strict
                // mode; counting inside it could use up two keys for one photo.
                const key = nextPhotoKey.current++;
                // Appends to the current list rather than the one captured at render, so picks in
                // quick succession do not overwrite each other.
                setPhotos((current) => [...current, { key, photo: taskPhoto(picked) }]);
              }}
            />
          </Field>
        </Box>
      </ReactiveForm>
      <Box sx={{ display: 'flex', gap: 2, p: 2, borderTop: `1px solid ${AppColors.grey300}` }}>
        <Box sx={{ flex: 1, display: 'grid' }}>
          <AppOutlineButton label="Cancel" onPressed={props.close} />
        </Box>
        <Box sx={{ flex: 1 }} data-fixed-colour="">
          <AppButton
            label="Create"
            color={ButtonColor.green}
            onPressed={
              form.valid ? guard.handler(submitForm, 'Creating the task failed:') : undefined
            }
          />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * `optional` only adds the word to the heading. Whether a value is required is decided by the
 * form's validators, so the two have to be kept in step by hand.
 */
function Field(props: { label: string; optional?: boolean; children: ReactNode }) {
  return (
    <Box>
      <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700, mb: 1 }}>
        {props.label}
        {props.optional ? (
          <Typography component="span" sx={{ fontSize: 24, fontWeight: 400 }}>
            {' (Optional)'}
          </Typography>
        ) : null}
      </Typography>
      {props.children}
    </Box>
  );
}

/**
 * Holds no choice itself: it reports the tapped key, even when that option is already chosen, and
 * the caller works out the new value and passes it back as `chosen`. Labels must be unique within
 * a row, as they serve as React keys.
 */
function ToggleRow<T>(props: {
  label: string;
  options: readonly { key: T; label: string }[];
  chosen: T | null;
  fontSize: number;
  onTap: (value: T) => void;
}) {
  return (
    <Box role="group" aria-label={props.label} sx={{ display: 'flex', gap: 1 }}>
      {props.options.map((option) => {
        // Strict equality, so object keys such as the priorities match by identity and not by
        // content. A null choice leaves every button of the rows above unpressed.
        const chosen = option.key === props.chosen;
        return (
          <Button
            key={option.label}
            aria-pressed={chosen}
            onClick={() => props.onTap(option.key)}
            sx={{
              flex: 1,
              fontSize: props.fontSize,
              textTransform: 'none',
              color: AppColors.black87,
              border: chosen
                ? `2px solid ${ButtonColor.blue.color}`
                : `1px solid ${AppColors.grey600}`,
              minHeight: 48,
            }}
          >
            {option.label}
          </Button>
        );
      })}
    </Box>
  );
}

/** The pick list shows names: an option without one (an unnamed template) cannot be offered. */
function named<O extends { name?: string | null }>(options: readonly O[]): O[] {
  // Tests the type and not the length, so null and undefined names drop out while an empty string
  // stays. The result is a new array; the notifier's list is left untouched.
  return options.filter((option) => typeof option.name === 'string');
}

/**
 * Translates between a form control, which holds an id or null, and the dropdown, which takes
 * undefined for no value and hands back a whole option. Choosing the option with id 7 reports 7;
 * clearing it reports null.
 */
function PickList(props: {
  label: string;
  options: readonly (IdNameModel | Feature)[];
  value: number | null;
  onChanged: (id: number | null) => void;
}) {
  return (
    <AppDropdown<IdNameModel | Feature>
      options={named(props.options)}
      value={props.value ?? undefined}
      label={props.label}
      showSearchBox
      labelField={DropdownLabel.name}
      valueField={DropdownValue.id}
      onChanged={(option) => props.onChanged(option?.id ?? null)}
    />
  );
}

/**
 * Takes the lookup function and a control name, so each use needs no handler of its own. It does
 * not subscribe to the control: a new value shows because the dialog renders again on form
 * changes.
 */
function OptionalPickList(props: {
  label: string;
  options: readonly (IdNameModel | Feature)[];
  name: string;
  form: <T>(name: string) => FormControl<T>;
}) {
  const control = props.form<number>(props.name);
  return (
    <Field label={props.label} optional>
      <PickList
        label={props.label}
        options={props.options}
        value={control.value}
        onChanged={(id) => control.setValue(id)}
      />
    </Field>
  );
}
