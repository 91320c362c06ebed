// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Permissions } from '../../../model/permissions';
import type { AppRoute } from '../../../navigation/app_route';
import { AppState } from '../../../providers/app_state';
import { appStateProvider } from '../../../providers/app_state_provider';
import { overrideWithValue, ProviderContainer } from '../../../providers/container';
import { Notifier } from '../../../providers/notifier';
import { offlineStateProvider } from '../../../providers/offline_state_notifier';
import { healthSafetyProvider } from '../../../services/active_staff';
import { emergencyOperationPlanOfflineServiceProvider } from '../../../services/emergency_operation_plan_offline_service';
import { emergencyOperationPlanServiceProvider } from '../../../services/emergency_operation_plan_service';
import { kitAppStateProvider, kitAuthProvider } from '../../../widgets/app_state_source';
import { FakeAuth } from '../../../widgets/test_support/fake_app_state';
import {
  renderRoutesAt,
  stopRoutesAfterEachTest,
} from '../../../widgets/test_support/routes_at_path';
import { HomeScreen } from './home_screen';

/** The app state with its loads as spies; the session load ends when the test says. */
class FakeAppStateNotifier extends Notifier<AppState> {
  /**
   * Does nothing until fetchSession has been called. Each call puts its own resolver here, so
   * finishSession ends the latest load.
   */
  private endSession: () => void = () => {};
  /**
   * The promise stays pending until finishSession, which lets a test look at the screen in the
   * middle of a load.
   */
  readonly fetchSession = vi.fn(
    () =>
      new Promise<boolean>((resolve) => {
        this.endSession = () => resolve(true);
      }),
  );
  readonly fetchRequiredData = vi.fn(async () => {});
  /**
   * Resolves at once; the options are declared so that the recorded calls can be sorted by
   * showLoading.
   */
  readonly getRejectedAndPendingReports = vi.fn(async (_options?: { showLoading?: boolean }) => {});
  readonly updatePendingLocalReportsCount = vi.fn(async () => {});

  constructor(isOnline: boolean, permissions?: Permissions) {
    super(
      AppState.initial(isOnline).copyWith({ username: 'jdoe', locationCode: 'ABC', permissions }),
    );
  }

  setOnline(isOnline: boolean) {
    this.state = this.state.copyWith({ isOnline });
  }

  finishSession(permissions?: Permissions) {
    // The permissions are set before the promise resolves, so whatever continues after the load
    // already finds them. Without an argument the earlier ones stay.
    if (permissions !== undefined) this.state = this.state.copyWith({ permissions });
    this.endSession();
  }
}

/**
 * Only the home screen is real. The other routes are bare headings, enough to tell which one is
 * showing.
 */
const routes: AppRoute[] = [
  { path: '/', builder: () => <HomeScreen /> },
  { path: '/new-report', builder: () => <h1>Reports menu</h1> },
  { path: '/tasks', builder: () => <h1>Tasks list</h1> },
];

const allLevels = new Permissions({ reportModule: 2, taskModule: 2, eopModule: 2 });

/**
 * One app state serves both the screens' provider and the widgets' provider, so setOnline reaches
 * both. The two plan services are empty objects: reading the providers works, but calling a method
 * on them would throw.
 */
function mount(isOnline: boolean, permissions?: Permissions) {
  const appState = new FakeAppStateNotifier(isOnline, permissions);
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(appStateProvider, appState as never),
      overrideWithValue(offlineStateProvider, {
        fetchEmergencyOperationPlan: vi.fn(async () => {}),
      } as never),
      overrideWithValue(healthSafetyProvider, { fetchActiveStaffs: vi.fn(async () => {}) }),
      overrideWithValue(emergencyOperationPlanServiceProvider, {} as never),
      overrideWithValue(emergencyOperationPlanOfflineServiceProvider, {} as never),
      overrideWithValue(kitAppStateProvider, appState),
      overrideWithValue(kitAuthProvider, new FakeAuth()),
    ],
  });
  const { router } = renderRoutesAt('/', routes, container);
  return { appState, router };
}

// Called at file level, outside describe, so that it covers all the tests below.
stopRoutesAfterEachTest();

describe('the home screen', () => {
  it('ignores taps on tile 1 while the session loads, and shows its title after', async () => {
    // The levels arrive before the session load has stored everything.
    const { appState } = mount(true, allLevels);
    // The session load starts after the first frame, later still on a busy machine.
    await waitFor(() => expect(appState.fetchSession).toHaveBeenCalledTimes(1));
    // The permissions are already there, so the pending session load is what must hold this tap
    // back.
    fireEvent.click(screen.getByText('Preparing Reports...'));
    expect(screen.queryByText('Reports menu')).toBeNull();
    // The asynchronous act lets the code waiting on the session run and render before the next
    // query.
    await act(async () => appState.finishSession(allLevels));
    fireEvent.click(screen.getByText('New Report'));
    expect(screen.getByText('Reports menu')).toBeTruthy();
  });

  // An offline sign-in may bring the permissions its user's last session kept on the device.
  it.each([
    ['no permissions', undefined],
    ["the last session's permissions", allLevels],
  ])(
    'after an offline start with %s counts the pending reports, loads the session when back online, but never under another screen',
    async (_case, kept) => {
      // Both cases must behave alike: permissions kept from an earlier session do not make the
      // session load unnecessary.
      const { appState, router } = mount(false, kept);
      await waitFor(() => expect(appState.updatePendingLocalReportsCount).toHaveBeenCalledTimes(1));
      expect(await screen.findByText('Warning')).toBeTruthy();
      // Checked a second time after the warning has appeared, to show that the warning did not
      // bring another count with it.
      expect(appState.updatePendingLocalReportsCount).toHaveBeenCalledTimes(1);
      fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
      expect(screen.queryByText('Warning')).toBeNull();
      expect(screen.getByText('Emergency Operation Plans')).toBeTruthy();

      // Puts another screen on top before the app comes online; in the other order the load could
      // start while home is still showing.
      act(() => router.push('/tasks'));
      act(() => appState.setOnline(true));
      expect(appState.fetchSession).not.toHaveBeenCalled();

      // Home is visible again and the app is online, so the load held back until now has to start,
      // exactly once.
      act(() => router.pop());
      await waitFor(() => expect(appState.fetchSession).toHaveBeenCalledTimes(1));
      await act(async () => appState.finishSession(allLevels));
      // A text query matches the whole string, so this finds the home tile and would not accept
      // the "Tasks list" heading of the other route.
      expect(screen.getByText('Tasks')).toBeTruthy();
    },
  );

  it('refreshes the counters quietly each time it is shown again', async () => {
    const { appState, router } = mount(true);
    await waitFor(() => expect(appState.fetchSession).toHaveBeenCalledTimes(1));
    await act(async () => appState.finishSession(allLevels));
    // Counts only the calls that pass showLoading as false; a call without options is left out.
    const quiet = () =>
      appState.getRejectedAndPendingReports.mock.calls.filter(
        ([options]) => options?.showLoading === false,
      ).length;
    // The first visit already makes one quiet refresh, so coming back from the tasks has to raise
    // the count from 1 to 2.
    expect(quiet()).toBe(1);
    act(() => router.push('/tasks'));
    act(() => router.pop());
    await waitFor(() => expect(quiet()).toBe(2));
    // Coming back refreshes the counters but must not load the session again.
    expect(appState.fetchSession).toHaveBeenCalledTimes(1);
  });
});
