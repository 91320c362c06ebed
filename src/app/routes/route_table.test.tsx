/*
 * Builds the whole route table, flattens its nested routes to full paths and calls the builder of
 * the route that React Router matches for a location. The tests look at the type and props of the
 * returned element and render nothing. Between them the cases pin which values come from the path,
 * which from the navigation extra, what an absent extra defaults to and which message a bad value
 * raises. A last test fixes the order of the top-level routes.
 */
import type { ReactElement, ReactNode } from 'react';
import { matchRoutes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { FeatureBuildType } from '../../model/feature_build_type';
import { FeatureType } from '../../model/feature_type';
import { FormalTraining } from '../../model/formal_training';
import { FullCustomer } from '../../model/full_customer';
import { ParkBuild } from '../../model/park_build';
import { SafetyMeeting } from '../../model/safety_meeting';
import type { AppRoute } from '../../navigation/app_route';
import { joinPath } from '../../navigation/app_router';
import { RouteBackBlock } from '../../navigation/route_back_block';
import type { RouteExtra } from '../../navigation/router_state';
import { buildRouteTable } from './route_table';

const core = () => null;
/**
 * Built once and shared by the tests. The core builders may return null because no test here opens
 * their routes.
 */
const routes = buildRouteTable({ signIn: core, changePassword: core, home: core });

/**
 * Depth first, a parent before its children. The joined path is passed down, so
 * 'assignment/:assignmentId' under '/groomer' ends up as '/groomer/assignment/:assignmentId'.
 */
function flatten(list: readonly AppRoute[], parent = ''): { path: string; route: AppRoute }[] {
  return list.flatMap((route) => {
    const path = joinPath(parent, route.path);
    return [{ path, route }, ...flatten(route.routes ?? [], path)];
  });
}

const flat = flatten(routes);

function build(location: string, extra?: RouteExtra): ReactNode {
  // The full path doubles as the id, which is how the match is traced back to its entry in flat
  // below.
  const matches = matchRoutes(
    flat.map((entry) => ({ path: entry.path, id: entry.path })),
    location,
  );
  // matchRoutes gives null when nothing fits. The list passed in has no nesting, so a hit holds a
  // single match.
  const match = matches?.at(-1);
  if (match === undefined) throw new Error(`no route for ${location}`);
  const found = flat.find((entry) => entry.path === match.route.id);
  // Parameters are still strings here. Turning '12' into 12, or failing on 'x', is left to the
  // builder, and its error reaches the caller of build.
  return found?.route.builder({ path: location, params: match.params, extra });
}

/** Whether a location's screen holds Back. */
function holdsBack(location: string): boolean {
  // Looks at the outermost element only; a block deeper in the tree would not count.
  return (build(location) as ReactElement).type === RouteBackBlock;
}

/**
 * The record says type 'park' and build 12, while the cases below expect 'trail' under
 * /trail-builds and build 3 under /park-builds/3. The route decides both values, not the record.
 */
const parkBuild = new ParkBuild({ type: 'park', buildId: 12 });
const onAdded = () => {};

describe('the feature routes', () => {
  it.each<[string, RouteExtra | undefined, Record<string, unknown>]>([
    [
      '/rejected-reports/builds/12',
      { parkBuild },
      {
        buildType: 'park',
        isFromCached: false,
        isRejected: true,
        buildId: 12,
        isNew: false,
        parkBuild,
      },
    ],
    [
      '/trail-builds/12',
      { parkBuild },
      {
        buildType: 'trail',
        isFromCached: false,
        isRejected: false,
        buildId: 12,
        isNew: false,
        parkBuild,
      },
    ],
    [
      '/park-builds/3',
      { parkBuild, isNew: true, isFromCached: true },
      { buildType: 'park', isFromCached: true, isNew: true, buildId: 3 },
    ],
  ])('%s with %o opens the build-feature screen with %o', (location, extra, args) => {
    // toMatchObject accepts further props, so the third case can leave out isRejected and
    // parkBuild.
    expect((build(location, extra) as ReactElement).props).toMatchObject(args);
  });

  it.each([
    ['/health-safety/formal-training', 'training', new FormalTraining({ localId: '17' })],
    ['/health-safety/safety-meeting', 'meeting', new SafetyMeeting({ localId: '18' })],
  ])('%s gets its extras, each defaulting when absent', (location, key, stored) => {
    // The same location is built twice, with a full extra and with none, so the two results differ
    // only by the extra.
    const props = (extra?: RouteExtra) => (build(location, extra) as ReactElement).props;
    expect(props({ [key]: stored, isFromCache: true, onSaveToCloudSuccess: onAdded })).toEqual({
      [key]: stored,
      isFromCache: true,
      onSaveToCloudSuccess: onAdded,
    });
    // toEqual treats a key holding undefined like an absent key, so isFromCache: false is the one
    // default that has to be present.
    expect(props()).toEqual({
      [key]: undefined,
      isFromCache: false,
      onSaveToCloudSuccess: undefined,
    });
  });

  it.each([undefined, {}])('/new-report/other/15 with %o gets the defaults', (extra) => {
    // No extra and an empty extra must give the same props. The report id comes from the path, as
    // the number 15.
    expect((build('/new-report/other/15', extra) as ReactElement).props).toEqual({
      reportId: 15,
      savedReport: undefined,
      isFromCache: false,
      isFromCloud: false,
      pendingReport: undefined,
    });
  });

  it.each([
    ['/new-report/nemsis/templates', {}],
    ['/new-report/nemsis/templates/8', { templateId: 8 }],
  ])('%s gives its NEMSIS filing screen with %o', (location, props) => {
    // The location without an id must yield no template id, rather than 0 or NaN; with '/8' the id
    // arrives as a number.
    expect((build(location) as ReactElement).props).toEqual(props);
  });

  it.each<[string, RouteExtra | undefined, Record<string, unknown>]>([
    ['/emergency-operation-plans/4', undefined, { title: 'Documents', categoryId: 4 }],
    ['/emergency-operation-plans/4', { title: null }, { title: 'Documents', categoryId: 4 }],
    ['/emergency-operation-plans/4/details', undefined, { parent: '', title: '', content: '' }],
    [
      '/emergency-operation-plans/4/details',
      { parent: 'Fire', title: 'Evacuation', content: '<p>Go</p>' },
      { parent: 'Fire', title: 'Evacuation', content: '<p>Go</p>' },
    ],
  ])(
    '%s with %o gives the plan screen %o, null values taking the defaults',
    (location, extra, props) => {
      // The plan list falls back to 'Documents' without a title, unlike /special-events/6, which
      // refuses to build when its title is missing.
      expect((build(location, extra) as ReactElement).props).toEqual(props);
    },
  );

  it.each<[string, RouteExtra | undefined, Record<string, unknown>]>([
    ['/special-events/6', { title: 'Rail Jam' }, { title: 'Rail Jam', eventId: 6 }],
    ['/special-events/6/features/new', { onAdded }, { onAdded }],
    ['/special-events/6/features/edit', { onUpdated: onAdded }, { onUpdated: onAdded }],
    [
      '/add-feature/trail',
      undefined,
      { buildType: FeatureBuildType.trail, title: 'Trail Features' },
    ],
    [
      '/add-feature/park',
      undefined,
      { buildType: FeatureBuildType.park, title: 'Freestyle Features' },
    ],
  ])('%s with %o gives its lazily loaded screen %o', (location, extra, props) => {
    // The add-feature rows need no extra: their build type and title are bound when the table is
    // built, through the arguments of addFeatureScreenBuilder.
    expect((build(location, extra) as ReactElement).props).toEqual(props);
  });

  it.each<[string, RouteExtra | undefined, Record<string, unknown>]>([
    [
      '/new-report/incident-report',
      undefined,
      {
        reportNumber: undefined,
        templateId: 0,
        versionId: 0,
        reportId: undefined,
        savedReport: undefined,
        isFromCloud: false,
        isFromRejectedScreen: false,
        cloudReportDetails: undefined,
        template: undefined,
      },
    ],
    [
      '/new-report/incident-report',
      { reportNumber: 9, templateId: 3, versionId: 4, isFromCloud: true },
      {
        reportNumber: 9,
        templateId: 3,
        versionId: 4,
        isFromCloud: true,
        isFromRejectedScreen: false,
      },
    ],
  ])('%s with %o gives the incident form, Back held, %o', (location, extra, args) => {
    // The form sits inside the block as its single child, so its props are one level further down
    // than in the other tests.
    const element = build(location, extra) as ReactElement<{ children: ReactElement }>;
    expect(element.type).toBe(RouteBackBlock);
    expect(element.props.children.props).toMatchObject(args);
  });

  it('only the incident form holds back the browser Back', () => {
    expect(holdsBack('/new-report/incident-report')).toBe(true);
    expect(holdsBack('/new-report/other/1')).toBe(false);
  });

  it('the selection gets the customer of its extra, not of its path', () => {
    const customer = new FullCustomer({ id: 7, lastName: 'Smith' });
    // The path says 99 and the record says 7, so a customer taken from the path could not pass.
    // toBe also demands the very object that was handed over.
    const element = build('/equipment-assignment/99/select-equipment', {
      customer,
    }) as ReactElement<{ customer: FullCustomer }>;
    expect(element.props.customer).toBe(customer);
  });

  it('the return screen gets the customer id from its path', () => {
    const element = build('/equipment-assignment/return/42') as ReactElement<{
      customerId: number;
    }>;
    // toBe compares strictly, so the unconverted string '42' would fail.
    expect(element.props.customerId).toBe(42);
  });

  it.each<[string, RouteExtra | undefined, Record<string, unknown>]>([
    ['/objects/new', undefined, { kinds: ['Signs'] }],
    ['/objects/new/add-sign', { lat: 45.5, lng: -121.25 }, { lat: 45.5, lng: -121.25 }],
    ['/objects/new/add-sign', undefined, { lat: undefined, lng: undefined }],
    [
      '/objects/inspect-objects/skiRun',
      undefined,
      {
        featureType: FeatureType.skiRun,
        featureList: undefined,
        sign: undefined,
        isFromTaskScreen: false,
      },
    ],
    ['/objects/inspect-objects/gondola', undefined, { featureType: FeatureType.sign }],
  ])('the objects screen at %s with %o gets %o', (location, extra, props) => {
    // A feature type in the path need not have a match of its own: 'gondola' opens the screen with
    // FeatureType.sign instead of failing, while 'skiRun' keeps its own type.
    expect((build(location, extra) as ReactElement).props).toMatchObject(props);
  });

  it.each<[string, RouteExtra | undefined, boolean]>([
    ['/waiver-lookup', { isFromEquipmentAssignment: true }, false],
    ['/equipment-assignment/rent', undefined, false],
    ['/equipment-assignment/rent', {}, false],
    ['/equipment-assignment/rent', { isFromEquipmentAssignment: true }, true],
  ])('the waiver look-up at %s with %o is in rent mode: %s', (location, extra, rentMode) => {
    const element = build(location, extra) as ReactElement<{ isFromEquipmentAssignment: boolean }>;
    // Two routes share this screen. /waiver-lookup stays out of rent mode even when the extra asks
    // for it, whereas the rent route follows the extra and takes a missing flag as false.
    expect(element.props.isFromEquipmentAssignment).toBe(rentMode);
  });

  it.each<[string, RouteExtra | undefined, string]>([
    ['/groomer/assignment/31', { title: 'A' }, 'Missing assignment or shift data'],
    ['/groomer/assignment/31', { shiftId: 'five' }, 'Missing assignment or shift data'],
    ['/groomer/assignment/x', { shiftId: 5 }, 'is not an integer: x'],
    ['/groomer/assignments/5/nine/1', undefined, 'is not an integer: nine'],
    ['/groomer/assignments/5/9/lots', undefined, 'is not a number: lots'],
    ['/trail-builds/12', undefined, 'needs the extra "parkBuild"'],
    ['/trail-builds/12', { parkBuild: { type: 'trail' } }, 'must be a ParkBuild'],
    ['/special-events/6', undefined, 'needs the extra "title"'],
    ['/special-events/6/features/new', { onAdded: 'later' }, 'must be a callback'],
    ['/lift-stop/reason-selection', { onStart: onAdded }, 'needs the extra "reasons"'],
    ['/lift-stop/reason-selection', { reasons: [{ id: 1 }], onStart: onAdded }, 'list of Reason'],
    ['/lift-stop/reason-selection', { reasons: [] }, 'needs the extra "onStart"'],
    ['/equipment-assignment/7/select-equipment', undefined, 'needs the extra "customer"'],
    ['/equipment-assignment/7/select-equipment', { customer: { id: 7 } }, 'must be a FullCustomer'],
    ['/equipment-assignment/return/x', undefined, 'is not an integer: x'],
    ['/new-report/incident-report', { templateId: '3' }, 'must be an integer'],
    ['/objects/new/add-sign', { lat: 'north' }, 'must be a number'],
  ])('%s with %o fails with "%s"', (location, extra, message) => {
    // The arrow delays the build so that toThrow can catch the error. A string argument matches
    // part of a message, which is why the rows list fragments. Extras are checked but not
    // converted: templateId '3' is refused, though a '3' in a path would be read as a number.
    expect(() => build(location, extra)).toThrow(message);
  });
});

describe('the top-level routes', () => {
  it('keep the declaration order, with the three feature lists appended', () => {
    // The whole list is compared, so adding, removing or moving a top-level route means changing
    // it here too. '/test-inbox' is absent because testBuildRoutes is empty unless the mode is
    // 'test-app'.
    expect(routes.map((route) => route.path)).toEqual([
      '/sign-in',
      '/change-password',
      '/',
      '/pending-reports',
      '/emergency-operation-plans',
      '/lift-stop',
      '/objects',
      '/special-events',
      '/park-builds',
      '/trail-builds',
      '/waiver-lookup',
      '/add-feature/trail',
      '/add-feature/park',
      '/rejected-reports',
      '/equipment-maintenance',
      '/groomer',
      '/new-report',
      '/tasks',
      '/health-safety',
      '/health-safety/staff-summary',
      '/health-safety/safety-meeting',
      '/health-safety/formal-training',
      '/equipment-assignment',
      '/report-in-progress',
    ]);
  });
});
