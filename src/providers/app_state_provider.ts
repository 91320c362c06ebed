/*
 * Wires AppStateNotifier to its services through the container, as a user-scoped value that is
 * disposed with its scope.
 */
import { boxEngineProvider } from '../services/box_engine';
import { commonServiceProvider } from '../services/common_service';
import { connectivityMonitorProvider } from '../services/connectivity_monitor';
import { secureStorageServiceProvider } from '../services/core/secure_storage_service';
import { reportProvider } from '../services/report_data';
import { reportServiceV2Provider } from '../services/report_service_v2';
import { taskProvider } from '../services/task_data';
import { AppStateNotifier } from './app_state_notifier';
import { appStateStoresProvider } from './app_state_stores';
import { userProvider } from './container';

/** One app state per signed-in user: discarding the user scope starts it afresh. */
export const appStateProvider = userProvider(
  'appState',
  (ref) =>
    new AppStateNotifier({
      connectivity: ref.read(connectivityMonitorProvider),
      secureStorage: ref.read(secureStorageServiceProvider),
      boxes: ref.read(boxEngineProvider),
      stores: ref.read(appStateStoresProvider),
      sessionService: ref.read(commonServiceProvider),
      reportService: ref.read(reportServiceV2Provider),
      // Deferred, so task data is not created while the app state is; a dependency back on the app
      // state would otherwise be a cycle. The container resolves the read at call time, so after a
      // discard it would reach the next user's value; fetchSession checks mounted first.
      taskData: () => ref.read(taskProvider),
      reportData: () => ref.read(reportProvider),
    }),
);
