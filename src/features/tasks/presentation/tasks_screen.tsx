/*
 * Shows the task list with its sort, filter and paging controls, and carries out what a card asks
 * for. Tasks, sort order and page come from the task notifier's state; the controls call the
 * notifier, and the component keeps no list state of its own. Taps and menu entries from the cards
 * meet in handleTaskAction, which opens a dialog, a report or an object inspection. Rejected
 * promises caught here are logged through printFailure, while state.error decides whether the list
 * area shows an error message.
 */
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import FilterList from '@mui/icons-material/FilterList';
import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, IconButton, Typography } from '@mui/material';
import { type ReactNode, useEffect, useMemo } from 'react';
import { IdNameModel } from '../../../model/id_name_model';
import { SelectOption } from '../../../model/select_option';
import { type Task2, TaskFilterOptions, TaskSortValue } from '../../../model/task';
import { useAppRouter } from '../../../navigation/page_context';
import { useNotifierState, useProvider } from '../../../providers/provider_scope';
import { describeRequestFailure } from '../../../services/core/request_failure';
import { objectServiceProvider } from '../../../services/object_service';
import { afterFrame } from '../../../widgets/after_frame';
import { AppButton } from '../../../widgets/app_button';
import { AppDropdown } from '../../../widgets/app_dropdown';
import { AppPage } from '../../../widgets/app_page';
import { ButtonColor } from '../../../widgets/button_color';
import { DialogService } from '../../../widgets/dialog_service';
import { DropdownLabel, DropdownValue } from '../../../widgets/dropdown_fields';
import { reportNotifierProvider } from '../../new_report/application/report_notifier';
import { taskNotifierProvider } from '../application/task_notifier';
import { showCreateTaskDialog } from './create_task_dialog';
import {
  completeReport,
  completeTask,
  findReportTemplate,
  inspectFeature,
  inspectTarget,
  viewTask,
} from './task_actions';
import { showTaskDetailDialog } from './task_detail_dialog';
import { showTaskFilterDialog } from './task_filter_dialog';
import { TaskListCard } from './task_list_card';

/**
 * Takes the description first and returns the handler, so it can be passed straight to catch. The
 * handler logs and returns, which settles the chain instead of leaving an unhandled rejection.
 */
const printFailure = (what: string) => (error: unknown) =>
  console.error(`${what}: ${describeRequestFailure(error)}`);

/**
 * Shadows the browser's global alert within this module, so calls below open an app dialog and
 * return a promise instead of blocking the page.
 */
function alert(title: string, message: string): Promise<unknown> {
  return DialogService.showMessage(title, message);
}

/** The open tasks of the location, a page at a time, with sort, filter and card actions. */
export function TasksScreen() {
  // Used for calls and for reading the state at the moment of an action; the state from the hook
  // below is what this render shows.
  const notifier = useProvider(taskNotifierProvider);
  const state = useNotifierState(taskNotifierProvider);
  const reportNotifier = useProvider(reportNotifierProvider);
  const objectService = useProvider(objectServiceProvider);
  const router = useAppRouter();
  const sortOptions = useMemo<SelectOption[]>(
    () => [
      new SelectOption('Task', TaskSortValue.name),
      new SelectOption('Due Date', TaskSortValue.dueDate),
      new SelectOption('Dept', TaskSortValue.departmentName),
      new SelectOption('Priority', TaskSortValue.priority),
      new SelectOption('Area', TaskSortValue.areaName),
      new SelectOption('Incident #', TaskSortValue.incidentReportId),
    ],
    [],
  );

  // Runs after mounting and again if the provider supplies a different notifier. The load is
  // handed to afterFrame instead of starting inside the effect.
  useEffect(() => {
    afterFrame(() => {
      notifier.initializeData().catch(printFailure('Error loading the task lists'));
    });
  }, [notifier]);

  const field = state.currentSort.field ?? undefined;
  // A direction that is not set counts as ascending, so the first press of the arrow button then
  // asks for descending.
  const ascending = state.currentSort.ascending ?? true;
  const [first, last] = state.pageRange;

  // Serves both sort controls: the dropdown passes a new field with the current direction, the
  // arrow button the current field with the opposite one. Sorted by due date ascending, the button
  // calls sortTasks(TaskSortValue.dueDate, false).
  const sortTasks = (next: TaskSortValue | undefined, nextAscending: boolean) => {
    notifier.sortTasks(next, nextAscending).catch(printFailure('Error sorting tasks'));
  };

  // Finds the task's report template in the report hierarchy and opens its page. A task without a
  // report does nothing, and an unknown id ends in a message without navigation.
  const openReport = (task: Task2) => {
    const reportId = task.reportId;
    if (reportId === undefined) return;
    const template = findReportTemplate(reportNotifier.state.reportHierarchy, reportId);
    if (template === undefined) {
      // The id stands in for a missing name, so report 12 without one reads: The report "12" is
      // not available.
      alert('Report not found', `The report "${task.reportName ?? reportId}" is not available.`);
      return;
    }
    // The route holds only the report id; the template itself travels through the notifier, so it
    // is set before the navigation.
    reportNotifier.setSelectedReport(template);
    router.push(`/new-report/other/${reportId}`);
  };

  // Maps the task's feature to an inspection type, loads the object and opens the inspection page
  // with it. The page is pushed after the load, so a failed request skips the navigation and
  // rejects to the catch in handleTaskAction.
  const inspectObject = async (task: Task2) => {
    // A task without a feature is looked up as 0, which leaves the outcome to inspectTarget.
    const featureId = task.featureId ?? 0;
    const target = inspectTarget(notifier.state.features, featureId);
    if (target.kind === 'alert') {
      await alert(target.title, target.message);
      return;
    }
    const extra: Record<string, unknown> = { featureType: target.type, isFromTaskScreen: true };
    if (target.type === 'sign') {
      extra.sign = await objectService.getSignById(featureId);
    } else {
      const answer = await objectService.getFeatureById(featureId, { showLoading: true });
      // An answer without a feature leaves featureList out, and the page still opens by its type.
      if (answer.feature !== undefined) {
        extra.featureList = [new IdNameModel({ id: answer.feature.id, name: answer.feature.name })];
      }
    }
    router.push(`/objects/inspect-objects/${target.type}`, extra);
  };

  // An entry that matches none of the four ids does nothing. Viewing and completing open the same
  // dialog and differ in its second argument. openReport runs synchronously and needs no catch,
  // unlike the calls that return promises.
  const handleTaskAction = (task: Task2, entry: number) => {
    const done = (what: string) => (error: unknown) => printFailure(what)(error);
    if (entry === viewTask) showTaskDetailDialog(task, 0).catch(done('Error opening the task'));
    if (entry === completeTask) showTaskDetailDialog(task, 1).catch(done('Error opening the task'));
    if (entry === completeReport) openReport(task);
    if (entry === inspectFeature) inspectObject(task).catch(done('Error opening the inspection'));
  };

  // The order of the checks matters: loading hides an earlier error or list, and an error is
  // reported before an empty list could read as "No tasks found." The sort controls and the pager
  // stay visible in every case.
  let list: ReactNode;
  if (state.isLoadingTasks) {
    list = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Loading tasks" sx={{ color: ButtonColor.blue.color }} />
      </Box>
    );
  } else if (state.error !== null) {
    list = <Typography sx={{ textAlign: 'center', p: 4 }}>Error loading tasks.</Typography>;
  } else if (state.tasks.length === 0) {
    list = <Typography sx={{ textAlign: 'center', p: 4 }}>No tasks found.</Typography>;
  } else {
    list = (
      <Box
        component="ul"
        aria-label="Tasks"
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1.5 }}
      >
        {state.tasks.map((task) => (
          <li key={task.id}>
            <TaskListCard
              task={task}
              onTap={() => handleTaskAction(task, viewTask)}
              onAction={(entry) => handleTaskAction(task, entry)}
            />
          </li>
        ))}
      </Box>
    );
  }

  return (
    <AppPage
      title="Tasks"
      showBack
      onBack={() => notifier.clearAll()}
      action={
        <Box sx={{ display: 'flex', gap: 0, mr: -1.5 }}>
          <Button
            startIcon={<Refresh />}
            onClick={() => notifier.refreshTasks()}
            sx={{
              color: '#FFFFFF',
              textTransform: 'none',
              minWidth: 0,
              px: 0.75,
              '& .MuiButton-startIcon': { mr: 0.5 },
            }}
          >
            Refresh
          </Button>
          <Button
            startIcon={<FilterList />}
            onClick={() => {
              // The current filter object can be passed as it is because the dialog edits a copy;
              // without a filter the dialog starts from empty options.
              showTaskFilterDialog(state.filterOptions ?? new TaskFilterOptions(), (options) =>
                notifier.setFilterOptions(options),
              ).catch(printFailure('Error opening the filter'));
            }}
            sx={{
              color: '#FFFFFF',
              textTransform: 'none',
              minWidth: 0,
              px: 0.75,
              '& .MuiButton-startIcon': { mr: 0.5 },
            }}
          >
            Filter
          </Button>
        </Box>
      }
      background="#F5F5F5"
      fill
    >
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', p: 2, gap: 1.5 }}
      >
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'space-between',
            alignItems: 'center',
            rowGap: 2,
            columnGap: 2,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography id="sort-by-label" sx={{ fontWeight: 700 }}>
              Sort by:
            </Typography>
            <Box sx={{ width: 160 }}>
              <AppDropdown<SelectOption>
                options={sortOptions}
                value={field}
                label="Sort by"
                labelField={DropdownLabel.label}
                valueField={DropdownValue.value}
                onChanged={(option) => {
                  // Ignoring an undefined option keeps the current sort. The cast holds because
                  // sortOptions is built from TaskSortValue members alone.
                  if (option !== undefined) sortTasks(option.value as TaskSortValue, ascending);
                }}
              />
            </Box>
            <IconButton
              aria-label={ascending ? 'Sort descending' : 'Sort ascending'}
              onClick={() => sortTasks(field, !ascending)}
              data-fixed-colour=""
              sx={{
                width: 50,
                height: 46,
                borderRadius: 1,
                bgcolor: ButtonColor.dark.color,
                color: '#FFFFFF',
                '&:hover': { bgcolor: ButtonColor.dark.color },
              }}
            >
              {ascending ? <ArrowUpward /> : <ArrowDownward />}
            </IconButton>
          </Box>
          <Box sx={{ width: 150 }} data-fixed-colour="">
            <AppButton
              label="Add Task"
              color={ButtonColor.green}
              onPressed={() => {
                showCreateTaskDialog().catch(printFailure('Error opening the task form'));
              }}
            />
          </Box>
        </Box>
        <Typography aria-live="polite">
          Showing {first}-{last} of {state.totalItems} tasks
        </Typography>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{list}</Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <PageButton
            label="Previous"
            icon="before"
            onPressed={state.currentPage >= 2 ? () => notifier.goToPreviousPage() : undefined}
          />
          <Typography>
            {state.currentPage} / {state.totalPages}
          </Typography>
          <PageButton
            label="Next"
            icon="after"
            onPressed={
              state.currentPage < state.totalPages ? () => notifier.goToNextPage() : undefined
            }
          />
        </Box>
      </Box>
    </AppPage>
  );
}

/**
 * A missing onPressed disables the button, and the screen uses that for the limits: on page 1 of 3
 * only Next works, on page 3 only Previous, and on page 1 with a total of 0 neither does. The
 * disabled style keeps the dark colours at half opacity in place of Material's own grey.
 */
function PageButton(props: {
  label: string;
  icon: 'before' | 'after';
  onPressed: (() => void) | undefined;
}) {
  return (
    <Button
      variant="contained"
      disabled={props.onPressed === undefined}
      onClick={props.onPressed}
      startIcon={props.icon === 'before' ? <ChevronLeft /> : undefined}
      endIcon={props.icon === 'after' ? <ChevronRight /> : undefined}
      data-fixed-colour=""
      sx={{
        bgcolor: ButtonColor.dark.color,
        color: '#FFFFFF',
        textTransform: 'none',
        minHeight: 48,
        '&:hover': { bgcolor: ButtonColor.dark.color },
        '&.Mui-disabled': { bgcolor: ButtonColor.dark.color, color: '#FFFFFF', opacity: 0.5 },
      }}
    >
      {props.label}
    </Button>
  );
}
