/*
 * Sets up everything a health and safety screen needs in a test and returns the handles along with
 * a mount function. The same app state and box engine instances serve the notifier, the overridden
 * providers and the returned handles, so what a test changes is what the screen sees. Setup is
 * asynchronous and has to be awaited before mounting. It also replaces the platform's secure
 * store, which is shared state outside the container, so a later call takes over from an earlier
 * one.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { navigatorKey } from '../../../../keys/navigator_key';
import { RootNavigatorHost } from '../../../../keys/root_navigator_host';
import type { Department } from '../../../../model/department';
import type { HealthSafetyStaff } from '../../../../model/health_safety_staff';
import type { TrainingType } from '../../../../model/training_type';
import { AppState } from '../../../../providers/app_state';
import type { AppStateNotifier } from '../../../../providers/app_state_notifier';
import { appStateProvider } from '../../../../providers/app_state_provider';
import {
  type Override,
  overrideWithValue,
  ProviderContainer,
} from '../../../../providers/container';
import { Notifier } from '../../../../providers/notifier';
import { ProviderScope } from '../../../../providers/provider_scope';
import { boxEngineProvider, storageBoxName } from '../../../../services/box_engine';
import { MemorySecureStore } from '../../../../services/core/memory_secure_store';
import { setPlatformSecureStore } from '../../../../services/core/platform_secure_store';
import { SecureStorageService } from '../../../../services/core/secure_storage_service';
import { MemoryBoxEngine } from '../../../../services/memory_box_engine';
import { kitAppStateProvider, kitAuthProvider } from '../../../../widgets/app_state_source';
import { SnackBarHost } from '../../../../widgets/snack_bar_host';
import { FakeAuth } from '../../../../widgets/test_support/fake_app_state';
import {
  HealthSafetyNotifier,
  healthSafetyNotifierProvider,
} from '../../application/health_safety_notifier';

// The health and safety screens in a container of their own: an app state the test drives, the
// real notifier over fixed lists, a box engine in memory with the location box open.

export const locationBox = 'alpine_12';

export class FakeAppStateNotifier extends Notifier<AppState> {
  /**
   * Goes up by one per call, so a test can check that a refresh was asked for; no reports are
   * really counted.
   */
  pendingCountRefreshes = 0;

  constructor(isOnline = true) {
    super(AppState.initial(isOnline));
  }

  setOnline(isOnline: boolean): void {
    this.state = this.state.copyWith({ isOnline });
  }

  setTrainingTypes(trainingTypes: readonly TrainingType[]): void {
    // The copy keeps later changes to the caller's array out of the state.
    this.state = this.state.copyWith({ trainingTypes: [...trainingTypes] });
  }

  async updatePendingLocalReportsCount(): Promise<void> {
    this.pendingCountRefreshes += 1;
  }
}

/**
 * Leaving staff out is not the same as passing an empty list: an empty list is still fetched
 * through the notifier, a missing one skips the fetch.
 */
export interface HealthSafetyFixture {
  staff?: readonly HealthSafetyStaff[];
  departments?: readonly Department[];
  trainingTypes?: readonly TrainingType[];
  isOnline?: boolean;
}

export async function healthSafetyScope(
  fixture: HealthSafetyFixture = {},
  overrides: readonly Override[] = [],
) {
  const store = new MemorySecureStore();
  setPlatformSecureStore(store);
  // The saved location code equals the name of the box opened below, so code that finds its box by
  // that code ends up at the open one.
  await new SecureStorageService(store).saveLocationCode(locationBox);
  const engine = new MemoryBoxEngine();
  await engine.openBox(storageBoxName);
  await engine.openBox(locationBox);
  // The default applies only when isOnline is left out; an explicit false stays offline.
  const appState = new FakeAppStateNotifier(fixture.isOnline ?? true);
  appState.setTrainingTypes(fixture.trainingTypes ?? []);
  // Stands for device lists with nothing in them, so staff, departments and training types cannot
  // come from storage.
  const empty = { getAll: async () => [] };
  const notifier = new HealthSafetyNotifier({
    service: { getDepartments: async () => [...(fixture.departments ?? [])] },
    serviceV2: { getActiveStaff: async () => [...(fixture.staff ?? [])] },
    healthSafetyStaffs: {
      ...empty,
      entityName: 'health_safety_staffs',
      // The very box returned to the test as box, so a test can look at what was written through
      // the notifier.
      getUserBox: async () => engine.box(locationBox),
    },
    staffs: empty,
    departments: empty,
    trainingTypes: empty,
    // A function rather than a value, so the notifier reads the state of the moment and notices a
    // later setOnline.
    appState: () => appState.state,
    clock: { now: () => new Date() },
  });
  // Awaited here so that the load has ended before a test can mount a screen.
  if (fixture.staff !== undefined) await notifier.fetchActiveStaffs();
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(appStateProvider, appState as unknown as AppStateNotifier),
      overrideWithValue(healthSafetyNotifierProvider, notifier),
      overrideWithValue(boxEngineProvider, engine),
      overrideWithValue(kitAppStateProvider, appState),
      overrideWithValue(kitAuthProvider, new FakeAuth()),
      ...overrides,
    ],
  });
  // Both hosts sit inside the scope, so they read the same overridden providers as the children.
  const mount = (children: ReactNode) =>
    render(
      <ProviderScope container={container}>
        <RootNavigatorHost navigatorKey={navigatorKey} go={() => {}}>
          {children}
          <SnackBarHost />
        </RootNavigatorHost>
      </ProviderScope>,
    );
  return { appState, notifier, engine, box: engine.box(locationBox), container, mount };
}
