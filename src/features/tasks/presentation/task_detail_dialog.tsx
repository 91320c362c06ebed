/*
 * Shows one task full screen, with a tab for its details and a tab for finishing it. The task from
 * the list is only the starting point: the dialog fetches the task by id on opening and shows a
 * spinner, then either the tabs or an error with a retry. Finishing goes through the task
 * notifier, and the dialog closes only after a success message. Text typed in the finish tab is
 * held by the dialog component, so it survives tab changes and failed submissions.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import { Box, CircularProgress, Dialog, Tab, Tabs, Typography, useMediaQuery } from '@mui/material';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { Task2 } from '../../../model/task';
import { useProvider } from '../../../providers/provider_scope';
import { errorText } from '../../../services/core/error_text';
import { describeRequestFailure } from '../../../services/core/request_failure';
import { taskServiceV2Provider } from '../../../services/task_service_v2';
import { AppButton } from '../../../widgets/app_button';
import { AppColors } from '../../../widgets/app_colors';
import { AppHeader } from '../../../widgets/app_header';
import { AppNetworkImage } from '../../../widgets/app_network_image';
import { AppTextField } from '../../../widgets/app_text_field';
import { widthFrom } from '../../../widgets/breakpoints';
import { ButtonColor } from '../../../widgets/button_color';
import { DialogService } from '../../../widgets/dialog_service';
import { notify } from '../../../widgets/notify';
import { useSubmitGuard } from '../../../widgets/submit_guard';
import { taskNotifierProvider } from '../application/task_notifier';
import { dueDateText } from './task_dates';

// The theme's accent is too light for text on white.
const tabStyle = { fontSize: 16, '&.Mui-selected': { color: '#0D47A1' } };

/**
 * Used both when the request throws and when the notifier reports false, so the user sees the same
 * text in either case.
 */
export const errorCompletingTask = 'Error completing task.';

/** Opens one task over the list, on its details (0) or on "Finish Task" (1). */
export function showTaskDetailDialog(task: Task2, initialTabIndex = 0): Promise<void> {
  // The same close callback serves the Dialog's own onClose, the header's back button and Cancel,
  // so all of them end the dialog in one way. The final then drops whatever value the dialog
  // service resolves with.
  return DialogService.open<void>(
    (close) => (
      <Dialog
        open
        fullScreen
        onClose={() => close()}
        slotProps={{ paper: { 'aria-label': 'Task' } as object }}
      >
        <TaskDetailDialog task={task} initialTabIndex={initialTabIndex} close={() => close()} />
      </Dialog>
    ),
    { dismissible: true },
  ).then(() => undefined);
}

export function TaskDetailDialog(props: {
  task: Task2;
  /**
   * Read only as the initial state: 0 is the details tab, 1 the finish tab. A later change of this
   * prop does not move the tab.
   */
  initialTabIndex?: number;
  close: () => void;
}) {
  const taskServiceV2 = useProvider(taskServiceV2Provider);
  const notifier = useProvider(taskNotifierProvider);
  const [tab, setTab] = useState(props.initialTabIndex ?? 0);
  const [shownTask, setShownTask] = useState<Task2>(props.task);
  // Starts as true so that the very first render, before the effect has started the fetch, already
  // shows the spinner and not the list's version of the task.
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | undefined>();
  const [completedBy, setCompletedBy] = useState('');
  const [notes, setNotes] = useState('');
  // Lets code that resumes after an await see whether the dialog is still there. A ref is used
  // because changing it causes no render and running closures read its current value.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Loads the task and owns the loading and error states; the opening effect and the Retry button
  // both use it. useCallback keeps the function the same between renders. Without it, each state
  // change made here would yield a new function, rerun the effect below and start another fetch.
  const fetchDetailedTask = useCallback(async () => {
    // Both are set before the await, so a retry replaces the old error with the spinner at once.
    setIsLoading(true);
    setError(undefined);
    try {
      const task = await taskServiceV2.fetchTaskById(props.task.id);
      if (mounted.current) setShownTask(task);
    } catch (failure) {
      // Logged before the mounted check, so a failure that arrives after closing still reaches the
      // console.
      console.error(`Error loading task: ${describeRequestFailure(failure)}`);
      if (!mounted.current) return;
      setError(`Failed to load task details: ${errorText(failure)}`);
      setShownTask(props.task);
    } finally {
      // finally also runs after the early return in the catch block, so it needs its own mounted
      // check.
      if (mounted.current) setIsLoading(false);
    }
  }, [taskServiceV2, props.task]);

  useEffect(() => {
    // Request failures are already handled inside; this catch takes only what the handling itself
    // might throw, which would otherwise be an unhandled rejection.
    fetchDetailedTask().catch((failure: unknown) => console.error(failure));
  }, [fetchDetailedTask]);

  const guard = useSubmitGuard();
  // Submits the completion and treats an exception and a false result alike: notify and return,
  // leaving the dialog open and the entered text in place for another try.
  const finishTask = async () => {
    let done: boolean;
    try {
      // The notes come before the name of the person; both are strings, so a swapped order is easy
      // to miss.
      done = await notifier.completeTask(shownTask.id, notes, completedBy);
    } catch (failure) {
      console.error(`Error completing task: ${describeRequestFailure(failure)}`);
      notify(errorCompletingTask, 'error');
      return;
    }
    // Refused: the task is still open, so the dialog stays with what was entered.
    if (!done) {
      notify(errorCompletingTask, 'error');
      return;
    }
    // Closing is handed over as afterClose and not called here, so the success message is not cut
    // short by the task dialog going away beneath it.
    await DialogService.showMessage(
      'Task Finished',
      'You have successfully finished your task. It will now appear as "Completed" on the manager dashboard.',
      { afterClose: () => props.close() },
    );
  };

  // Exactly one of three bodies is chosen: spinner, error panel or tabs. The finish form is
  // therefore unreachable until a fetch has succeeded.
  let body: ReactNode;
  if (isLoading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (error !== undefined) {
    body = (
      <Box sx={{ display: 'grid', justifyItems: 'center', gap: 2, p: 4, textAlign: 'center' }}>
        <ErrorOutlineIcon sx={{ color: '#D32F2F', fontSize: 48 }} aria-hidden />
        <Typography sx={{ color: '#D32F2F' }}>{error}</Typography>
        <Box sx={{ width: 200 }} data-fixed-colour="">
          <AppButton
            label="Retry"
            color={ButtonColor.green}
            onPressed={() => {
              // On failure again, the panel returns with the new error text.
              fetchDetailedTask().catch((failure: unknown) => console.error(failure));
            }}
          />
        </Box>
      </Box>
    );
  } else {
    // Only the selected tab's content is mounted. The fields are controlled by state in the
    // parent, so switching to the details and back keeps what was typed. The submit button gets no
    // handler while the trimmed name is empty: '  ' counts as missing, while empty notes are
    // accepted.
    body = (
      <>
        <Tabs value={tab} onChange={(_event, value: number) => setTab(value)} variant="fullWidth">
          <Tab label="Task Details" sx={tabStyle} />
          <Tab label="Finish Task" sx={tabStyle} />
        </Tabs>
        {tab === 0 ? (
          <TaskDetails task={shownTask} />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
            <Box
              sx={{
                flex: 1,
                overflowY: 'auto',
                p: 2,
                display: 'grid',
                gap: 2,
                alignContent: 'start',
              }}
            >
              <Box>
                <Typography
                  component="label"
                  htmlFor="completed-by"
                  sx={{ fontSize: 24, fontWeight: 700 }}
                >
                  Completed By
                </Typography>
                <AppTextField
                  id="completed-by"
                  fullWidth
                  value={completedBy}
                  onChange={(event) => setCompletedBy(event.target.value)}
                  slotProps={{ htmlInput: { style: { fontSize: 20 } } }}
                />
              </Box>
              <Box>
                <Typography
                  component="label"
                  htmlFor="finish-notes"
                  sx={{ fontSize: 24, fontWeight: 700 }}
                >
                  Notes (optional)
                </Typography>
                <AppTextField
                  id="finish-notes"
                  fullWidth
                  multiline
                  minRows={5}
                  value={notes}
                  onChange={(event) => setNotes(event.target.value)}
                  slotProps={{ htmlInput: { style: { fontSize: 20 } } }}
                />
              </Box>
            </Box>
            <Box
              sx={{ display: 'flex', gap: 2, p: 2, borderTop: `1px solid ${AppColors.grey300}` }}
            >
              <Box sx={{ flex: 1 }} data-fixed-colour="">
                <AppButton label="Cancel" color={ButtonColor.dark} onPressed={props.close} />
              </Box>
              <Box sx={{ flex: 1 }} data-fixed-colour="">
                <AppButton
                  label="Submit and Finish Task"
                  color={ButtonColor.green}
                  onPressed={
                    completedBy.trim() === ''
                      ? undefined
                      : guard.handler(finishTask, 'Completing the task failed:')
                  }
                />
              </Box>
            </Box>
          </Box>
        )}
      </>
    );
  }

  // The header stays outside the switched body, so the user can go back during loading and after
  // an error too.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#FFFFFF' }}>
      <Box data-fixed-colour="">
        <AppHeader title="Task" showBack onBack={props.close} />
      </Box>
      {body}
    </Box>
  );
}

/**
 * A caption with its value. Without a width the box shares the row's free space; with one it
 * neither grows nor shrinks, so 160 gives '0 0 160px'. The value's font grows from 16 to 33 at the
 * 'dialogWide' breakpoint.
 */
function Labelled(props: { label: string; value: string; width?: number }) {
  const wide = useMediaQuery(widthFrom('dialogWide'));
  return (
    <Box sx={{ flex: props.width === undefined ? 1 : `0 0 ${props.width}px`, minWidth: 0 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{props.label.toUpperCase()}</Typography>
      <Typography sx={{ fontSize: wide ? 33 : 16, overflowWrap: 'anywhere' }}>
        {props.value}
      </Typography>
    </Box>
  );
}

/**
 * Read-only view of the task. Most missing fields appear as empty values under their captions,
 * while the incident link, the report name and the photos are left out entirely when there is
 * nothing to show.
 */
function TaskDetails(props: { task: Task2 }) {
  const task = props.task;
  // Images without a URL are dropped before the count is tested, so a task with only such images
  // gets no empty photo list. The index in the fallback key refers to this filtered list.
  const images = (task.images ?? []).filter((image) => image.url !== undefined && image.url !== '');
  return (
    <Box sx={{ overflowY: 'auto', p: 2, display: 'grid', gap: 2, alignContent: 'start' }}>
      <Box>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>TASK</Typography>
        <Typography sx={{ fontSize: 24 }}>{task.name ?? ''}</Typography>
      </Box>
      {task.accidentReportNumber !== undefined ? (
        <Box sx={{ bgcolor: '#F5F5F5', p: 1.5 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 20 }}>
            Link to Incident Report #{task.accidentReportNumber}
          </Typography>
        </Box>
      ) : null}
      <Box sx={{ bgcolor: AppColors.grey300, p: 2, display: 'flex', gap: 2, flexWrap: 'wrap' }}>
        <Labelled label="Action" value={task.action ?? 'No action specified'} />
        <Labelled label="Due Date" value={dueDateText(task.dueDate)} />
        <Labelled label="Priority" value={task.priority?.value ?? ''} width={160} />
      </Box>
      <Box sx={{ bgcolor: '#F5F5F5', p: 2, display: 'grid', gap: 2 }}>
        <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
          <Labelled label="Department" value={task.departmentName ?? ''} />
          <Labelled label="Area" value={task.areaName ?? ''} />
          <Labelled label="Feature" value={task.featureName ?? ''} />
        </Box>
        <Labelled label="Type" value={task.taskTypeName ?? ''} />
      </Box>
      {task.reportId !== undefined ? (
        <Labelled label="Report Name" value={task.reportName ?? ''} />
      ) : null}
      <Labelled label="Notes" value={task.description ?? ''} />
      {images.length > 0 ? (
        <Box
          sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
          aria-label="Task photos"
          role="list"
        >
          {images.map((image, index) => (
            <Box role="listitem" key={image.id ?? `url-${index}`}>
              <AppNetworkImage url={image.url ?? ''} width={150} height={150} fit="cover" />
            </Box>
          ))}
        </Box>
      ) : null}
    </Box>
  );
}
