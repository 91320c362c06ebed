import { appStateProvider } from '../providers/app_state_provider';
import { userProvider } from '../providers/container';
import { boxEngineProvider } from '../services/box_engine';
import { signOutSignalProvider } from '../services/core/sign_out_signal';
import { healthSafetyServiceProvider } from '../services/health_safety_service';
import { objectServiceProvider } from '../services/object_service';
import { parkBuildServiceProvider } from '../services/park_build_service';
import { reportServiceV2Provider } from '../services/report_service_v2';
import { Outbox } from './outbox';

/** The signed-in user's outbox, over the location box of that sign-in. */
export const outboxProvider = userProvider(
  'outbox',
  (ref) =>
    new Outbox({
      stores: { engine: ref.read(boxEngineProvider) },
      services: {
        reports: ref.read(reportServiceV2Provider),
        healthSafety: ref.read(healthSafetyServiceProvider),
        builds: ref.read(parkBuildServiceProvider),
        objects: ref.read(objectServiceProvider),
      },
      signOutSignal: ref.read(signOutSignalProvider),
      recountPending: () => ref.read(appStateProvider).updatePendingLocalReportsCount(),
    }),
);
