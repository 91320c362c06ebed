/*
 * Creates the outbox with its engine, services, sign-out signal and pending recount taken from
 * other providers. The engine and the signal are read when the outbox is built, while the services
 * and the app state are looked up only when they are used.
 */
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
      // Read at the first send, so an outbox that only keeps needs no client.
      services: {
        // A getter, not a value: the lookup runs at each access, and nothing is cached here.
        get reports() {
          return ref.read(reportServiceV2Provider);
        },
        get healthSafety() {
          return ref.read(healthSafetyServiceProvider);
        },
        get builds() {
          return ref.read(parkBuildServiceProvider);
        },
        get objects() {
          return ref.read(objectServiceProvider);
        },
      },
      signOutSignal: ref.read(signOutSignalProvider),
      // Looks the app state up at each call, so building the outbox does not read it.
      recountPending: () => ref.read(appStateProvider).updatePendingLocalReportsCount(),
    }),
);
