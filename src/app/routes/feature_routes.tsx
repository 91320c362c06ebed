/*
 * Declares the feature part of the app's route tree: lazily loaded screens, and route lists whose
 * builders turn a matched route state into a screen element. Ids mostly come from the path through
 * the parameter readers, while objects, flags and callbacks come from the navigation extras, read
 * by key with a type check and in places a default. Lists whose paths start with a slash stand on
 * their own; the others hold relative paths and need a parent route. Screens that have no route
 * here are exported, mostly as builder functions, so that the caller supplies the path.
 */
import type { ReactNode } from 'react';

import type { FeatureBuildType } from '../../model/feature_build_type';
import { FeatureType } from '../../model/feature_type';
import { FormalTraining } from '../../model/formal_training';
import { FullCustomer } from '../../model/full_customer';
import { IdNameModel } from '../../model/id_name_model';
import { IncidentReportTemplateVersion } from '../../model/incident_report_template_version';
import { LocalReport } from '../../model/local_report';
import { Sign } from '../../model/object_model';
import { ParkBuild } from '../../model/park_build';
import { PendingCustomReport } from '../../model/pending_custom_report';
import { Reason } from '../../model/reason';
import { SafetyMeeting } from '../../model/safety_meeting';
import { SpecialEventFeature } from '../../model/special_event';
import type { AppRoute } from '../../navigation/app_route';
import { lazyScreen } from '../../navigation/lazy_screen';
import { RouteBackBlock } from '../../navigation/route_back_block';
import { RouteBuildError } from '../../navigation/route_build_error';
import {
  boolean,
  callback,
  extraOrDefault,
  instanceOf,
  integer,
  integerParameter,
  listOf,
  optionalExtra,
  real,
  realParameter,
  requiredExtra,
  text,
  textParameter,
} from '../../navigation/route_extras';

// The feature screens' contract with their callers: path, parameters, extras and defaults.

// Screens load with their route, so none of them is in the first chunk.
const HealthSafetyScreen = lazyScreen(
  () => import('../../features/health_safety/presentation/health_safety_screen'),
  'HealthSafetyScreen',
);
/**
 * The second argument repeats the name the screen module exports, as a string. Renaming that
 * export means changing the string too. The import path stays a literal, so that the bundler can
 * see it and split the screen into its own chunk.
 */
const StaffSummaryScreen = lazyScreen(
  () => import('../../features/health_safety/presentation/staff_summary_screen'),
  'StaffSummaryScreen',
);
/**
 * Exported as a component, not through a builder function, because no route in this module renders
 * it; its child pages are in `emergencyOperationPlanRouter`.
 */
export const EmergencyOperationPlansScreen = lazyScreen(
  () =>
    import('../../features/emergency_operation_plan/presentation/emergency_operation_plans_screen'),
  'EmergencyOperationPlansScreen',
);
const EmergencyOperationDocumentsScreen = lazyScreen(
  () =>
    import(
      '../../features/emergency_operation_plan/presentation/emergency_operation_documents_screen'
    ),
  'EmergencyOperationDocumentsScreen',
);
const EmergencyOperationDocumentDetailsScreen = lazyScreen(
  () =>
    import(
      '../../features/emergency_operation_plan/presentation/emergency_operation_document_details_screen'
    ),
  'EmergencyOperationDocumentDetailsScreen',
);

const NemsisTemplatesScreen = lazyScreen(
  () => import('../../features/new_report/presentation/nemsis_templates_screen'),
  'NemsisTemplatesScreen',
);

const NemsisTemplateDetailsScreen = lazyScreen(
  () => import('../../features/new_report/presentation/nemsis_template_details_screen'),
  'NemsisTemplateDetailsScreen',
);

const IncidentReportDetailsScreen = lazyScreen(
  () => import('../../features/new_report/presentation/incident_report_details_screen'),
  'IncidentReportDetailsScreen',
);

const FormalTrainingScreen = lazyScreen(
  () => import('../../features/health_safety/presentation/formal_training_screen'),
  'FormalTrainingScreen',
);

const SafetyMeetingScreen = lazyScreen(
  () => import('../../features/health_safety/presentation/safety_meeting_screen'),
  'SafetyMeetingScreen',
);

/**
 * The message of the RouteBuildError that `groomerRouter` throws. It is exported so that other
 * code can refer to the same text instead of repeating it.
 */
export const missingAssignmentOrShiftData = 'Missing assignment or shift data';

const ReportInProgressScreen = lazyScreen(
  () => import('../../features/report_in_progress/presentation/report_in_progress_screen'),
  'ReportInProgressScreen',
);
const IncidentReportListScreen = lazyScreen(
  () => import('../../features/report_in_progress/presentation/incident_report_list_screen'),
  'IncidentReportListScreen',
);
const NemsisReportListScreen = lazyScreen(
  () => import('../../features/report_in_progress/presentation/nemsis_report_list_screen'),
  'NemsisReportListScreen',
);
const CustomReportListScreen = lazyScreen(
  () => import('../../features/report_in_progress/presentation/custom_report_list_screen'),
  'CustomReportListScreen',
);

/**
 * The parent path is absolute and the three children are relative to it, so `incident` stands for
 * /report-in-progress/incident. None of these builders reads the route state, so the pages open
 * without extras.
 */
export const reportInProgressRoutes: readonly AppRoute[] = [
  {
    path: '/report-in-progress',
    name: 'In Progress Reports',
    builder: () => <ReportInProgressScreen />,
    routes: [
      {
        path: 'incident',
        name: 'Incident In Progress Reports',
        builder: () => <IncidentReportListScreen />,
      },
      {
        path: 'nemsis',
        name: 'Nemsis In Progress Reports',
        builder: () => <NemsisReportListScreen />,
      },
      {
        path: 'other',
        name: 'Other In Progress Reports',
        builder: () => <CustomReportListScreen />,
      },
    ],
  },
];

const EquipmentAssignmentsScreen = lazyScreen(
  () => import('../../features/equipment-assignment/presentation/equipment_assignments_screen'),
  'EquipmentAssignmentsScreen',
);
const ReturnEquipmentScreen = lazyScreen(
  () => import('../../features/equipment-assignment/presentation/return_equipment_screen'),
  'ReturnEquipmentScreen',
);

const SelectEquipmentScreen = lazyScreen(
  () => import('../../features/equipment-assignment/presentation/select_equipment_screen'),
  'SelectEquipmentScreen',
);
const RentEquipmentScreen = lazyScreen(
  () => import('../../features/equipment-assignment/presentation/rent_equipment_screen'),
  'RentEquipmentScreen',
);
const WaiverLookupScreen = lazyScreen(
  () => import('../../features/waiver_lookup/presentation/waiver_lookup_screen'),
  'WaiverLookupScreen',
);

/**
 * A function with the flag as its argument, so that one screen serves both the equipment flow and
 * callers outside it. The `rent` route below takes the flag from its extras; another caller can
 * pass it directly.
 */
export function waiverLookupScreen(isFromEquipmentAssignment: boolean): ReactNode {
  return <WaiverLookupScreen isFromEquipmentAssignment={isFromEquipmentAssignment} />;
}

export const equipmentRoutes: readonly AppRoute[] = [
  {
    path: '/equipment-assignment',
    name: 'Equipment Assignment',
    builder: () => <EquipmentAssignmentsScreen />,
    routes: [
      {
        path: 'rent',
        name: 'Rent Equipment',
        // The flag is false unless the caller sends it, even though this route sits under
        // /equipment-assignment. A caller inside that flow has to pass `isFromEquipmentAssignment:
        // true` itself.
        builder: (state) =>
          waiverLookupScreen(extraOrDefault(state, 'isFromEquipmentAssignment', boolean, false)),
      },
      {
        path: ':customerId/select-equipment',
        name: 'Select Equipment',
        // The customer comes from the extras as a FullCustomer instance, and the `customerId` in
        // the path is not used to look one up. A caller that navigates with only
        // /equipment-assignment/12/select-equipment gives the screen no customer to work on.
        builder: (state) => {
          const customer = requiredExtra(state, 'customer', instanceOf(FullCustomer));
          return <SelectEquipmentScreen customer={customer} />;
        },
      },
      {
        path: ':customerId/rent-equipment',
        name: 'Rent Equipment Form',
        // The path carries a `customerId`, but this builder passes nothing on, so the form gets
        // neither the id nor a customer through its props.
        builder: () => <RentEquipmentScreen />,
      },
      {
        path: 'return/:customerId',
        name: 'Return Equipment',
        // Unlike select-equipment, this page needs only the path: /equipment-assignment/return/12
        // gives the screen customerId 12, with no extras involved.
        builder: (state) => (
          <ReturnEquipmentScreen customerId={integerParameter(state, 'customerId')} />
        ),
      },
    ],
  },
];

/**
 * These are four sibling routes with full paths, not a parent with children. Changing the
 * /health-safety prefix therefore means changing it in each entry.
 */
export const healthSafetyRoutes: readonly AppRoute[] = [
  {
    path: '/health-safety',
    builder: () => <HealthSafetyScreen />,
  },
  {
    path: '/health-safety/staff-summary',
    builder: () => <StaffSummaryScreen />,
  },
  {
    path: '/health-safety/safety-meeting',
    // All three extras may be left out: the screen then gets no meeting, `isFromCache` false and
    // no success callback. A meeting that is sent has to be a SafetyMeeting instance, so stored
    // JSON must be turned into the model before navigating.
    builder: (state) => (
      <SafetyMeetingScreen
        meeting={optionalExtra(state, 'meeting', instanceOf(SafetyMeeting))}
        isFromCache={extraOrDefault(state, 'isFromCache', boolean, false)}
        onSaveToCloudSuccess={optionalExtra(state, 'onSaveToCloudSuccess', callback)}
      />
    ),
  },
  {
    path: '/health-safety/formal-training',
    // Follows the same contract as the safety meeting route, with `training` as the key and
    // FormalTraining as the class. Keep the two in step when the cache flag or the callback
    // changes.
    builder: (state) => (
      <FormalTrainingScreen
        training={optionalExtra(state, 'training', instanceOf(FormalTraining))}
        isFromCache={extraOrDefault(state, 'isFromCache', boolean, false)}
        onSaveToCloudSuccess={optionalExtra(state, 'onSaveToCloudSuccess', callback)}
      />
    ),
  },
];

/**
 * Relative paths, to be mounted under a parent route. The screen of the last entry is a const
 * declared after this list; that works because the builder body looks it up only when called.
 * Rendering it while the module loads would throw a ReferenceError.
 */
export const reportsRouter: readonly AppRoute[] = [
  {
    path: 'incident-report',
    name: 'Incident Report Details',
    // Everything here comes from the extras, as the path has no parameter. Template and version
    // ids default to 0, while report number, report id and the model objects may stay absent, so
    // the screen can tell a missing report from a given one. Sending only `reportId: 7` gives
    // templateId 0, versionId 0, both flags false and no saved report. It is the one route in this
    // module wrapped in RouteBackBlock.
    builder: (state) => (
      <RouteBackBlock>
        <IncidentReportDetailsScreen
          {...{
            reportNumber: optionalExtra(state, 'reportNumber', integer),
            templateId: extraOrDefault(state, 'templateId', integer, 0),
            versionId: extraOrDefault(state, 'versionId', integer, 0),
            reportId: optionalExtra(state, 'reportId', integer),
            savedReport: optionalExtra(state, 'savedReport', instanceOf(LocalReport)),
            isFromCloud: extraOrDefault(state, 'isFromCloud', boolean, false),
            isFromRejectedScreen: extraOrDefault(state, 'isFromRejectedScreen', boolean, false),
            cloudReportDetails: optionalExtra(
              state,
              'cloudReportDetails',
              instanceOf(IncidentReportTemplateVersion),
            ),
            template: optionalExtra(state, 'template', instanceOf(IncidentReportTemplateVersion)),
          }}
        />
      </RouteBackBlock>
    ),
  },
  {
    path: 'nemsis/templates',
    builder: () => <NemsisTemplatesScreen />,
    routes: [
      {
        path: ':templateId',
        // The id is taken from the path alone, so nemsis/templates/5 shows template 5 without
        // extras.
        builder: (state) => (
          <NemsisTemplateDetailsScreen templateId={integerParameter(state, 'templateId')} />
        ),
      },
    ],
  },
  {
    path: 'other/:reportId',
    // Only the report id is part of the path. A locally saved report, a pending one and the two
    // source flags travel as extras, each optional or with a default, so other/8 by itself still
    // builds the screen with reportId 8 and both flags false.
    builder: (state) => (
      <CustomReportScreen
        reportId={integerParameter(state, 'reportId')}
        savedReport={optionalExtra(state, 'savedReport', instanceOf(LocalReport))}
        isFromCache={extraOrDefault(state, 'isFromCache', boolean, false)}
        isFromCloud={extraOrDefault(state, 'isFromCloud', boolean, false)}
        pendingReport={optionalExtra(state, 'pendingReport', instanceOf(PendingCustomReport))}
      />
    ),
  },
];

const CustomReportScreen = lazyScreen(
  () => import('../../features/custom_report/presentation/custom_report_screen'),
  'CustomReportScreen',
);

const GroomerStartScreen = lazyScreen(
  () => import('../../features/groomer/presentation/groomer_start_screen'),
  'GroomerStartScreen',
);
const GroomerAssignmentsScreen = lazyScreen(
  () => import('../../features/groomer/presentation/groomer_assignments_screen'),
  'GroomerAssignmentsScreen',
);
const GroomerAssignmentDetailScreen = lazyScreen(
  () => import('../../features/groomer/presentation/groomer_assignment_detail_screen'),
  'GroomerAssignmentDetailScreen',
);

/**
 * Returns a new element at each call and takes no route state, so the route that uses it can have
 * any path. The lazy component itself stays private to this module.
 */
export const groomerStartScreenBuilder = (): ReactNode => <GroomerStartScreen />;

/** Declared by the route table itself, before `groomerRouter`. */
export const groomerAssignmentsRoute: AppRoute = {
  path: 'assignments/:shiftId/:vehicleId/:startHours',
  name: 'Groomer Assignments',
  // All three values are in the path, so the page needs no extras. `startHours` is read as a real
  // number, not an integer: assignments/3/14/120.5 gives shift 3, vehicle 14 and 120.5 hours.
  builder: (state) => (
    <GroomerAssignmentsScreen
      shiftId={integerParameter(state, 'shiftId')}
      vehicleId={integerParameter(state, 'vehicleId')}
      startHours={realParameter(state, 'startHours')}
    />
  ),
};

/**
 * The path begins with the singular `assignment`, which keeps it apart from the `assignments/...`
 * list route above.
 */
export const groomerRouter: readonly AppRoute[] = [
  {
    path: 'assignment/:assignmentId',
    // The path id is read before the extras are checked, so a bad `assignmentId` is dealt with
    // ahead of a missing shift.
    builder: (state) => {
      const assignmentId = integerParameter(state, 'assignmentId');
      // The shift id is a condition for opening the page and is not handed to the screen.
      // assignment/9 with `shiftId: 4` in the extras builds; without extras the optional chaining
      // yields undefined, and the route error is thrown instead of a plain TypeError.
      if (!integer.is(state.extra?.shiftId))
        throw new RouteBuildError(missingAssignmentOrShiftData);
      return (
        <GroomerAssignmentDetailScreen
          assignmentId={assignmentId}
          title={extraOrDefault(state, 'title', text, '')}
        />
      );
    },
  },
];

const AppBuildFeatureScreen = lazyScreen(
  () => import('../../features/builds/presentation/app_build_feature_screen'),
  'AppBuildFeatureScreen',
);
const ParkBuildsScreen = lazyScreen(
  () => import('../../features/builds/presentation/park_builds_screen'),
  'ParkBuildsScreen',
);
const TrailBuildsScreen = lazyScreen(
  () => import('../../features/builds/presentation/trail_builds_screen'),
  'TrailBuildsScreen',
);
const RejectedReportsScreen = lazyScreen(
  () => import('../../features/rejected_report/presentation/rejected_reports_screen'),
  'RejectedReportsScreen',
);

export const parkBuildsScreenBuilder = (): ReactNode => <ParkBuildsScreen />;
export const trailBuildsScreenBuilder = (): ReactNode => <TrailBuildsScreen />;
export const rejectedReportsScreenBuilder = (): ReactNode => <RejectedReportsScreen />;

export const rejectedReportsRouter: readonly AppRoute[] = [
  {
    path: 'builds/:buildId',
    // The build is read first because its own `type` selects the kind of form, so one route serves
    // rejected builds of different types. The other flags are fixed: a build opened here is
    // rejected, not new and not from the cache.
    builder: (state) => {
      const parkBuild = requiredExtra(state, 'parkBuild', instanceOf(ParkBuild));
      return (
        <AppBuildFeatureScreen
          buildType={parkBuild.type}
          isFromCached={false}
          isRejected
          buildId={integerParameter(state, 'buildId')}
          isNew={false}
          parkBuild={parkBuild}
        />
      );
    },
  },
];

/**
 * Makes the detail route for one kind of build. The kind is held in the closure and does not come
 * from the route state, so `parkBuild.type` plays no part here, unlike in `rejectedReportsRouter`.
 */
function buildRouter(buildType: 'park' | 'trail'): readonly AppRoute[] {
  return [
    {
      path: ':buildId',
      // `buildId` comes from the path and `parkBuild` from the extras, so the caller has to send a
      // matching pair. With path 42 and only `parkBuild` in the extras, the screen gets buildId
      // 42, with the cached and new flags false.
      builder: (state) => (
        <AppBuildFeatureScreen
          buildType={buildType}
          isFromCached={extraOrDefault(state, 'isFromCached', boolean, false)}
          isRejected={false}
          buildId={integerParameter(state, 'buildId')}
          isNew={extraOrDefault(state, 'isNew', boolean, false)}
          parkBuild={requiredExtra(state, 'parkBuild', instanceOf(ParkBuild))}
        />
      ),
    },
  ];
}

/**
 * Both lists have the same `:buildId` path, so each needs a different parent for the trail and
 * park pages to be told apart.
 */
export const trailBuildsRouter = buildRouter('trail');
export const parkBuildsRouter = buildRouter('park');

const SpecialEventsScreen = lazyScreen(
  () => import('../../features/special_events/presentation/special_events_screen'),
  'SpecialEventsScreen',
);
const EventDetailsScreen = lazyScreen(
  () => import('../../features/special_events/presentation/event_details_screen'),
  'EventDetailsScreen',
);
const EventFeatureFormScreen = lazyScreen(
  () => import('../../features/special_events/presentation/event_feature_form_screen'),
  'EventFeatureFormScreen',
);
/**
 * A shared widget that reports the chosen place through its `onAdded` callback. It is a different
 * component from CaptureLocationScreen of the objects feature, which is rendered without props.
 */
const AppCaptureLocationScreen = lazyScreen(
  () => import('../../widgets/app_capture_location_screen'),
  'AppCaptureLocationScreen',
);

export const specialEventsScreenBuilder = (): ReactNode => <SpecialEventsScreen />;

export const specialEventsRouter: readonly AppRoute[] = [
  {
    path: ':eventId',
    name: 'Special Event Details',
    // The title is required from the extras while the id is in the path, so a link to an event has
    // to bring both.
    builder: (state) => (
      <EventDetailsScreen
        title={requiredExtra(state, 'title', text)}
        eventId={integerParameter(state, 'eventId')}
      />
    ),
    routes: [
      {
        path: 'features/new',
        name: 'Feature Add Location',
        // The `eventId` matched by the parent is not read here. The link to the event is whatever
        // the caller's `onAdded` closes over.
        builder: (state) => {
          // The check covers only that a callback is there; the cast supplies its signature for
          // the compiler and tests nothing at run time. Latitude comes first, then longitude, and
          // since both are numbers a swapped pair would still compile.
          const onAdded = requiredExtra(state, 'onAdded', callback) as (
            latitude: number,
            longitude: number,
          ) => void;
          return <AppCaptureLocationScreen onAdded={onAdded} />;
        },
      },
      {
        path: 'features/edit',
        name: 'Feature Edit',
        // The callback is required but the feature may be absent, so the form has to cope with an
        // undefined `feature`. One that is sent must be a SpecialEventFeature instance.
        builder: (state) => {
          const onUpdated = requiredExtra(state, 'onUpdated', callback) as (
            feature: SpecialEventFeature,
          ) => void;
          return (
            <EventFeatureFormScreen
              feature={optionalExtra(state, 'feature', instanceOf(SpecialEventFeature))}
              onUpdated={onUpdated}
            />
          );
        },
      },
    ],
  },
];

const AddFeature = lazyScreen(
  () => import('../../features/add_features/presentation/add_feature_screen'),
  'AddFeature',
);

/** The catalogue screen of one build kind. */
export const addFeatureScreenBuilder =
  (buildType: FeatureBuildType, title: string) => (): ReactNode => (
    <AddFeature buildType={buildType} title={title} />
  );
const ObjectsScreen = lazyScreen(
  () => import('../../features/objects/presentation/objects_screen'),
  'ObjectsScreen',
);
const AddObjectScreen = lazyScreen(
  () => import('../../features/objects/presentation/add_object_screen'),
  'AddObjectScreen',
);
const CaptureLocationScreen = lazyScreen(
  () => import('../../features/objects/presentation/capture_location_screen'),
  'CaptureLocationScreen',
);
const AddSignFormScreen = lazyScreen(
  () => import('../../features/objects/presentation/add_sign_form_screen'),
  'AddSignFormScreen',
);
const InspectObjectScreen = lazyScreen(
  () => import('../../features/objects/presentation/inspect_object_screen'),
  'InspectObjectScreen',
);
const InspectObjectFormScreen = lazyScreen(
  () => import('../../features/objects/presentation/inspect_object_form_screen'),
  'InspectObjectFormScreen',
);

export const objectsScreenBuilder = (): ReactNode => <ObjectsScreen />;

/**
 * Two branches under one parent: `new` leads through placing and describing an object,
 * `inspect-objects` through choosing a type and filling in its form.
 */
export const objectsRouter: readonly AppRoute[] = [
  {
    path: 'new',
    name: 'Add Objects',
    // `kinds` limits the offer to signs, in line with `add-sign`, the one form route below. A
    // further kind would need an entry here and a form route of its own.
    builder: () => <AddObjectScreen kinds={['Signs']} />,
    routes: [
      {
        path: 'capture-location',
        name: 'Capture Location',
        builder: () => <CaptureLocationScreen />,
      },
      {
        path: 'add-sign',
        name: 'Add Sign Form',
        // The coordinates are read separately and both are optional, so the form may open with
        // neither or with just one. They are checked as real numbers, so numeric strings taken
        // from a form or a URL have to be converted first.
        builder: (state) => (
          <AddSignFormScreen
            lat={optionalExtra(state, 'lat', real)}
            lng={optionalExtra(state, 'lng', real)}
          />
        ),
      },
    ],
  },
  {
    path: 'inspect-objects',
    name: 'Inspect Objects',
    builder: () => <InspectObjectScreen />,
    routes: [
      {
        path: ':featureType',
        name: 'Inspect Object Type',
        // The type is path text that FeatureType.fromString turns into a value, so links must use
        // the spelling that method accepts. The list check also covers the elements: `featureList`
        // has to hold IdNameModel instances. With no extras the form gets only the type, and
        // `isFromTaskScreen` is false.
        builder: (state) => (
          <InspectObjectFormScreen
            featureType={FeatureType.fromString(textParameter(state, 'featureType'))}
            featureList={optionalExtra(state, 'featureList', listOf(instanceOf(IdNameModel)))}
            sign={optionalExtra(state, 'sign', instanceOf(Sign))}
            isFromTaskScreen={extraOrDefault(state, 'isFromTaskScreen', boolean, false)}
          />
        ),
      },
    ],
  },
];

const TasksScreen = lazyScreen(
  () => import('../../features/tasks/presentation/tasks_screen'),
  'TasksScreen',
);

export const tasksScreenBuilder = (): ReactNode => <TasksScreen />;

const EquipmentMaintenanceScreen = lazyScreen(
  () => import('../../features/equipment_maintenance/presentation/equipment_maintenance_screen'),
  'EquipmentMaintenanceScreen',
);

export const equipmentMaintenanceScreenBuilder = (): ReactNode => <EquipmentMaintenanceScreen />;

const LiftStopScreen = lazyScreen(
  () => import('../../features/lift_stop/presentation/lift_stop_screen'),
  'LiftStopScreen',
);
const LiftStopTimingScreen = lazyScreen(
  () => import('../../features/lift_stop/presentation/lift_stop_timing_screen'),
  'LiftStopTimingScreen',
);
const ReasonSelectionScreen = lazyScreen(
  () => import('../../features/lift_stop/presentation/reason_selection_screen'),
  'ReasonSelectionScreen',
);

export const liftStopScreenBuilder = (): ReactNode => <LiftStopScreen />;

/**
 * Relative routes for the parent that shows `liftStopScreenBuilder`. Timing takes nothing from its
 * caller, while reason selection cannot work without extras.
 */
export const liftStopRouter: readonly AppRoute[] = [
  {
    path: 'timing',
    name: 'Lift Stop Timing',
    builder: () => <LiftStopTimingScreen />,
  },
  {
    path: 'reason-selection',
    name: 'Reason Selection',
    // Both extras are required: the reasons to choose from, and the callback that takes the chosen
    // reason's id. Since functions and model instances cannot be written in a URL, this page has
    // to be opened from code that holds them.
    builder: (state) => {
      const reasons = requiredExtra(state, 'reasons', listOf(instanceOf(Reason)));
      const onStart = requiredExtra(state, 'onStart', callback) as (reasonId: number) => void;
      return <ReasonSelectionScreen reasons={reasons} onStart={onStart} />;
    },
  },
];

/**
 * The two entries are siblings, so the details path repeats `:categoryId` in full. Renaming that
 * parameter in the first entry also means changing the reader in its builder.
 */
export const emergencyOperationPlanRouter: readonly AppRoute[] = [
  {
    path: ':categoryId',
    name: 'Emergency Operation Documents',
    // The title is only a label and falls back to 'Documents'; the category id from the path
    // selects what is shown.
    builder: (state) => (
      <EmergencyOperationDocumentsScreen
        title={extraOrDefault(state, 'title', text, 'Documents')}
        categoryId={integerParameter(state, 'categoryId')}
      />
    ),
  },
  {
    path: ':categoryId/details',
    name: 'Emergency Operation Document Details',
    // The document's text itself travels in the extras, together with its title and parent name.
    // The `categoryId` in the path is not passed on, so the screen cannot use it to load the
    // document, and the caller has to send the content.
    builder: (state) => (
      <EmergencyOperationDocumentDetailsScreen
        parent={extraOrDefault(state, 'parent', text, '')}
        title={extraOrDefault(state, 'title', text, '')}
        content={extraOrDefault(state, 'content', text, '')}
      />
    ),
  },
];
