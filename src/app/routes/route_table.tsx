/*
 * Assembles the app's route tree and creates the router that serves it. buildRouteTable joins the
 * core screens it is given with the route lists and screen builders of the features, and
 * appScreens supplies the app's own core screens. routerProvider builds both table and router, and
 * links the router to the sign-in state: the redirect asks for the current state, and a change of
 * that state refreshes the router.
 */
import type { ReactNode } from 'react';
import { authProvider } from '../../features/auth/application/auth_notifier';
import { SignInScreen } from '../../features/auth/presentation/sign_in_screen';
import { HomeScreen } from '../../features/home/presentation/home_screen';
import { FeatureBuildType } from '../../model/feature_build_type';
import type { AppRoute } from '../../navigation/app_route';
import { AppRouter } from '../../navigation/app_router';
import { lazyScreen } from '../../navigation/lazy_screen';
import { signInRedirect } from '../../navigation/sign_in_redirect';
import { provider } from '../../providers/container';
import {
  addFeatureScreenBuilder,
  EmergencyOperationPlansScreen,
  emergencyOperationPlanRouter,
  equipmentMaintenanceScreenBuilder,
  equipmentRoutes,
  groomerAssignmentsRoute,
  groomerRouter,
  groomerStartScreenBuilder,
  healthSafetyRoutes,
  liftStopRouter,
  liftStopScreenBuilder,
  objectsRouter,
  objectsScreenBuilder,
  parkBuildsRouter,
  parkBuildsScreenBuilder,
  rejectedReportsRouter,
  rejectedReportsScreenBuilder,
  reportInProgressRoutes,
  reportsRouter,
  specialEventsRouter,
  specialEventsScreenBuilder,
  tasksScreenBuilder,
  trailBuildsRouter,
  trailBuildsScreenBuilder,
  waiverLookupScreen,
} from './feature_routes';
import { testBuildRoutes } from './test_build_routes';

/**
 * Taking the core screens as builders lets a caller make the same table around other screens; the
 * route table test passes functions that return null.
 */
export interface AppScreens {
  signIn: () => ReactNode;
  changePassword: () => ReactNode;
  home: () => ReactNode;
}

/** The application's routes in declaration order, feature lists hung where they belong. */
export function buildRouteTable(screens: AppScreens): readonly AppRoute[] {
  // Top-level paths are absolute, while child routes use relative ones, such as
  // 'assignment/:assignmentId' under '/groomer'. The order of the entries, spreads included, is
  // compared in full by the route table test.
  return [
    { path: '/sign-in', builder: screens.signIn },
    { path: '/change-password', builder: screens.changePassword },
    { path: '/', name: 'home', builder: screens.home },
    {
      path: '/pending-reports',
      name: 'Pending Reports',
      // This screen and ReportsScreen are constants declared below the function. That works
      // because the arrows read them only when a route is built, after the module body has run; a
      // direct read while the module loads would throw.
      builder: () => <PendingLocalReportsScreen />,
    },
    {
      path: '/emergency-operation-plans',
      name: 'Emergency Operation Plan',
      builder: () => <EmergencyOperationPlansScreen />,
      routes: emergencyOperationPlanRouter,
    },
    {
      path: '/lift-stop',
      name: 'Lift Stop',
      builder: liftStopScreenBuilder,
      routes: liftStopRouter,
    },
    {
      path: '/objects',
      name: 'Objects',
      builder: objectsScreenBuilder,
      routes: objectsRouter,
    },
    {
      path: '/special-events',
      name: 'Special Events',
      builder: specialEventsScreenBuilder,
      routes: specialEventsRouter,
    },
    {
      path: '/park-builds',
      name: 'Park Builds',
      builder: parkBuildsScreenBuilder,
      routes: parkBuildsRouter,
    },
    {
      path: '/trail-builds',
      name: 'Trail Builds',
      builder: trailBuildsScreenBuilder,
      routes: trailBuildsRouter,
    },
    {
      path: '/waiver-lookup',
      name: 'Waiver Lookup',
      // This builder ignores its argument, so an extra with isFromEquipmentAssignment: true cannot
      // switch this route to rent mode. The rent route under /equipment-assignment does read that
      // flag.
      builder: () => waiverLookupScreen(false),
    },
    {
      path: '/add-feature/trail',
      name: 'Trail Feature',
      builder: addFeatureScreenBuilder(FeatureBuildType.trail, 'Trail Features'),
    },
    {
      path: '/add-feature/park',
      name: 'Freestyle Features',
      builder: addFeatureScreenBuilder(FeatureBuildType.park, 'Freestyle Features'),
    },
    {
      path: '/rejected-reports',
      name: 'Rejected Reports',
      builder: rejectedReportsScreenBuilder,
      routes: rejectedReportsRouter,
    },
    {
      path: '/equipment-maintenance',
      name: 'Equipment Maintenance',
      builder: equipmentMaintenanceScreenBuilder,
    },
    {
      path: '/groomer',
      name: 'Groomer Tracking',
      builder: groomerStartScreenBuilder,
      routes: [groomerAssignmentsRoute, ...groomerRouter],
    },
    {
      path: '/new-report',
      name: 'New Report',
      builder: () => <ReportsScreen />,
      routes: reportsRouter,
    },
    {
      path: '/tasks',
      name: 'Tasks',
      builder: tasksScreenBuilder,
    },
    ...healthSafetyRoutes,
    ...equipmentRoutes,
    ...reportInProgressRoutes,
    ...testBuildRoutes,
  ];
}

// Sign-in and home come with the first chunk; every other screen loads when first opened.
const PendingLocalReportsScreen = lazyScreen(
  () => import('../../features/pending_report/presentation/pending_local_reports_screen'),
  'PendingLocalReportsScreen',
);
const ChangePasswordScreen = lazyScreen(
  () => import('../../features/auth/presentation/change_password_screen'),
  'ChangePasswordScreen',
);

const ReportsScreen = lazyScreen(
  () => import('../../features/new_report/presentation/reports_screen'),
  'ReportsScreen',
);

/** The screens of the app core's own routes. */
export const appScreens: AppScreens = {
  signIn: () => <SignInScreen />,
  changePassword: () => <ChangePasswordScreen />,
  home: () => <HomeScreen />,
};

/**
 * Carries the route list next to the router, so a reader of the provider gets the very table the
 * router was made from.
 */
export interface RouterHandle {
  readonly router: AppRouter;
  readonly routes: readonly AppRoute[];
}

/** One router for the life of the container; the sign-in state is read, never watched. */
export const routerProvider = provider<RouterHandle>('router', (ref) => {
  const auth = ref.read(authProvider);
  const routes = buildRouteTable(appScreens);
  const router = new AppRouter({
    routes,
    // auth.state is read on each call, not once at creation. A boolean captured outside the arrow
    // would keep its first value and go on redirecting by a sign-in state that has since changed.
    redirect: (location) => signInRedirect(auth.state.isAuthenticated, location),
  });
  // Signing in or out does not by itself change the location. Without this call nothing here would
  // tell the router that the answer of redirect may now be different.
  auth.subscribe(() => router.refresh());
  return { router, routes };
});
