// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdNameModel } from '../../../model/id_name_model';
import { TaskFilterOptions, TaskPriority } from '../../../model/task';
import { AppState } from '../../../providers/app_state';
import { appStateProvider } from '../../../providers/app_state_provider';
import { overrideWithValue, ProviderContainer } from '../../../providers/container';
import { Notifier } from '../../../providers/notifier';
import { ProviderScope } from '../../../providers/provider_scope';
import { kitAppStateProvider } from '../../../widgets/app_state_source';
import { TaskNotifier, taskNotifierProvider } from '../application/task_notifier';
import { TaskFilterDialog } from './task_filter_dialog';

/**
 * Supplies app state without any loading: the initial state plus one department, whose id 2 is the
 * departmentId used in the last case.
 */
class FakeAppState extends Notifier<AppState> {
  constructor() {
    super(
      AppState.initial(true).copyWith({
        departments: [new IdNameModel({ id: 2, name: 'Ski Patrol' })],
      }),
    );
  }
}

/**
 * Renders the dialog around a real TaskNotifier whose services are bare mocks, and returns the two
 * callbacks so that a case can check what was applied and whether the dialog asked to close.
 */
function mount(initial: TaskFilterOptions) {
  const notifier = new TaskNotifier({
    reportServiceV2: { getCustomReports: vi.fn(), queryIncidentReports: vi.fn() },
    // These services are passed as functions that return them, unlike reportServiceV2 above, which
    // is passed directly.
    taskServiceV2: () => ({ getTasks: vi.fn() }),
    taskService: () => ({ completeTask: vi.fn() }),
    objectService: () => ({ getFeatures: vi.fn() }),
  });
  // Area 5 matches the areaId of the first case; the other two lists stay empty.
  notifier.setTaskData([], [new IdNameModel({ id: 5, name: 'Summit' })], []);
  const appState = new FakeAppState();
  // One FakeAppState instance backs both app state providers, so the dialog and the shared widgets
  // cannot see different states.
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(taskNotifierProvider, notifier),
      overrideWithValue(appStateProvider, appState as never),
      overrideWithValue(kitAppStateProvider, appState),
    ],
  });
  const onApply = vi.fn();
  const close = vi.fn();
  render(
    <ProviderScope container={container}>
      <TaskFilterDialog initialOptions={initial} onApply={onApply} close={close} />
    </ProviderScope>,
  );
  return { onApply, close };
}

// Removes the rendered dialog after each case; a leftover one would make getByRole find two "Apply
// Filters" buttons and throw.
afterEach(cleanup);

describe('TaskFilterDialog', () => {
  it('shows the priority in force; "Remove Filters" then "Apply Filters" applies an empty filter', () => {
    const initial = new TaskFilterOptions({ priority: TaskPriority.high, areaId: 5 });
    const { onApply, close } = mount(initial);
    expect((screen.getByRole('checkbox', { name: 'High' }) as HTMLInputElement).checked).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Remove Filters' }));
    // Removing the filters changes only the dialog's draft; the callback waits for "Apply
    // Filters".
    expect(onApply).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Apply Filters' }));
    expect(onApply.mock.calls[0]?.[0]).toEqual(new TaskFilterOptions());
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('edits a copy: a change closed through the icon leaves the filter in force as it was', () => {
    const initial = new TaskFilterOptions({ priority: TaskPriority.low });
    const { onApply, close } = mount(initial);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Medium' }));
    // Shows that the draft really changed: choosing Medium unchecked Low, as only one priority can
    // be in force.
    expect((screen.getByRole('checkbox', { name: 'Low' }) as HTMLInputElement).checked).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect([onApply.mock.calls.length, close.mock.calls.length]).toEqual([0, 1]);
    // Compared with a newly built object, so a dialog that wrote into the options it was given
    // would fail here.
    expect(initial).toEqual(new TaskFilterOptions({ priority: TaskPriority.low }));
  });

  it('unchecking the checked priority applies none', () => {
    const { onApply } = mount(
      new TaskFilterOptions({ priority: TaskPriority.medium, departmentId: 2 }),
    );
    fireEvent.click(screen.getByRole('checkbox', { name: 'Medium' }));
    fireEvent.click(screen.getByRole('button', { name: 'Apply Filters' }));
    // Clearing the priority must leave the rest of the filter alone, so department 2 is still
    // applied.
    expect(onApply.mock.calls[0]?.[0]).toEqual(new TaskFilterOptions({ departmentId: 2 }));
  });
});
