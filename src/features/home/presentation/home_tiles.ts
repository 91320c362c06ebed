/*
 * Holds the fixed table of module tiles and turns it into what the home screen draws. homeTiles
 * walks the rows in order and works out each title, visibility and disabled flag from the view it
 * is given, without keeping state or calling a service. Visibility depends on the permission level
 * of the row's module, or on a short offline list while no permissions are loaded; being disabled
 * depends on the connection and on a row's own loading test. Hidden tiles stay in the result, so
 * the caller has to filter them.
 */
import type { Permissions } from '../../../model/permissions';
import type { AppState } from '../../../providers/app_state';

/** What the home screen shows of one module tile; `action` names what a tap does. */
export interface HomeTile {
  readonly title: string;
  readonly subtitle?: string;
  readonly accentColor: string;
  readonly iconAsset: string;
  /** A route to push, or "dispatch" for the dispatch page outside the app. */
  readonly action: string;
  readonly isHidden: boolean;
  readonly isDisabled: boolean;
}

/**
 * The keys of Permissions whose value is a number, possibly undefined. Each key maps to itself or
 * to never, and the index at the end joins them into a union; a key holding a method would drop
 * out. The -? removes optional marks, which would otherwise let undefined into the union.
 */
type Module = {
  [K in keyof Permissions]-?: Permissions[K] extends number | undefined ? K : never;
}[keyof Permissions];

interface TileRow {
  /**
   * A function because some titles are counts or loading texts that have to be worked out from the
   * current view.
   */
  title: (view: TileView) => string;
  subtitle?: string;
  accentColor: string;
  icon: string;
  action: string;
  /**
   * The narrow type guarantees that looking up this key in the permissions gives a number or
   * undefined, which isShown compares with its limit.
   */
  module: Module;
  /** Disabled while offline. */
  offline: boolean;
  /**
   * A further reason to disable the tile, joined with the offline rule by "or"; a row without it
   * is disabled by the connection alone.
   */
  disabled?: (view: TileView) => boolean;
}

/**
 * Names only the parts of the app state that the rows read, so a caller can pass the full state
 * or, as the tests do, a small object.
 */
export interface TileView {
  readonly state: Pick<
    AppState,
    | 'isOnline'
    | 'permissions'
    | 'pendingReportsCount'
    | 'rejectedReportsCount'
    | 'isLoadingPendingAndRejectedReports'
    | 'totalReport'
  >;
  readonly isPreparingReports: boolean;
}

/** Reports saved in progress on the server, NEMSIS reports left out, never below 0. */
export function inProgressReportCount(state: TileView['state']): number {
  const block = state.totalReport?.inProgress;
  // A missing report or block counts as 0. With a total of 4 and 1 NEMSIS report the result is 3;
  // with 1 and 4 the difference is -3 and the next line answers 0.
  const count = (block?.totalCount ?? 0) - (block?.nemsisReportCount ?? 0);
  return count < 1 ? 0 : count;
}

/**
 * Wraps a fixed text so that such rows fit the same title signature as the computed ones.
 */
const constant = (text: string) => () => text;

/**
 * The order here is the order on screen, and the tests check it. The screen builds its React key
 * from action and accent colour, so that pair has to stay unique.
 */
const rows: readonly TileRow[] = [
  {
    title: (view) => (view.isPreparingReports ? 'Preparing Reports...' : 'New Report'),
    accentColor: '#6DC183',
    icon: 'new-report',
    action: '/new-report',
    module: 'reportModule',
    offline: false,
    // Reads the same flag as the title, so the preparing text and the disabled state come and go
    // together.
    disabled: (view) => view.isPreparingReports,
  },
  {
    title: (view) =>
      view.state.isLoadingPendingAndRejectedReports
        ? 'Loading...'
        : String(inProgressReportCount(view.state)),
    subtitle: 'Reports Saved In Progress To Cloud',
    accentColor: '#ED7D31',
    icon: 'report-in-progress',
    action: '/report-in-progress',
    module: 'reportModule',
    offline: true,
    disabled: (view) => view.state.isLoadingPendingAndRejectedReports,
  },
  {
    // The count may still be undefined, which is shown as 0.
    title: (view) => String(view.state.pendingReportsCount ?? 0),
    subtitle: 'Pending Local Reports',
    accentColor: '#FDC12F',
    icon: 'pending-report',
    action: '/pending-reports',
    module: 'reportModule',
    offline: false,
  },
  {
    title: (view) => String(view.state.rejectedReportsCount),
    subtitle: 'Rejected Reports',
    accentColor: '#EC5A41',
    icon: 'rejected-report',
    action: '/rejected-reports',
    module: 'reportModule',
    offline: true,
  },
  {
    title: constant('Add Park Build'),
    accentColor: '#8BC34A',
    icon: 'park-build',
    action: '/park-builds',
    module: 'parkModule',
    offline: true,
  },
  {
    title: constant('Add Park Feature'),
    accentColor: '#699F3A',
    icon: 'park-feature',
    action: '/add-feature/park',
    module: 'parkModule',
    offline: true,
  },
  {
    title: constant('Add Trail Build'),
    accentColor: '#9ECD68',
    icon: 'park-build',
    action: '/trail-builds',
    module: 'trailModule',
    offline: true,
  },
  {
    title: constant('Add Trail Feature'),
    accentColor: '#699F3A',
    icon: 'park-feature',
    action: '/add-feature/trail',
    module: 'trailModule',
    offline: true,
  },
  {
    title: constant('Dispatch Console'),
    accentColor: '#AC48BD',
    icon: 'dispatch',
    action: 'dispatch',
    module: 'dispatchModule',
    offline: true,
  },
  {
    title: constant('Emergency Operation Plans'),
    accentColor: '#617D8B',
    icon: 'emergency-operation-plan',
    action: '/emergency-operation-plans',
    module: 'eopModule',
    offline: false,
  },
  {
    title: constant('Equipment Assignment'),
    accentColor: '#24BDD6',
    icon: 'equipment-assignment',
    action: '/equipment-assignment',
    module: 'equipmentModule',
    offline: true,
  },
  {
    title: constant('Equipment Maintenance'),
    accentColor: '#1B9689',
    icon: 'equipment-maintenance',
    action: '/equipment-maintenance',
    module: 'equipmentModule',
    offline: true,
  },
  {
    title: constant('Groomer Tracking'),
    accentColor: '#89CED9',
    icon: 'groomer',
    action: '/groomer',
    module: 'groomerModule',
    offline: true,
  },
  {
    title: constant('Health & Safety'),
    accentColor: '#CEDB49',
    icon: 'health-safety',
    action: '/health-safety',
    module: 'healthSafetyModule',
    offline: false,
  },
  {
    title: constant('Lift Stop'),
    accentColor: '#FDC12F',
    icon: 'lift-stop',
    action: '/lift-stop',
    module: 'liftModule',
    offline: true,
  },
  {
    title: constant('Objects'),
    accentColor: '#F491B1',
    icon: 'objects',
    action: '/objects',
    module: 'signModule',
    offline: true,
  },
  {
    title: constant('Special Events'),
    accentColor: '#F491B1',
    icon: 'special-event',
    action: '/special-events',
    module: 'specialEventModule',
    offline: true,
  },
  {
    title: constant('Tasks'),
    accentColor: '#4051B5',
    icon: 'tasks',
    action: '/tasks',
    module: 'taskModule',
    offline: true,
  },
  {
    title: constant('Waiver Lookup'),
    accentColor: '#E72565',
    icon: 'waiver-lookup',
    action: '/waiver-lookup',
    module: 'waiverModule',
    offline: true,
  },
];

/** Shown after an offline sign-in before any session: the items the offline message names. */
const offlineStartTiles = new Set(['/new-report', '/emergency-operation-plans', '/health-safety']);

/**
 * Without permissions, an online view shows nothing and an offline one shows the three start
 * tiles. With permissions the level decides: undefined, 0 and 1 hide the tile, 2 and above show
 * it.
 */
function isShown(row: TileRow, state: TileView['state']): boolean {
  const permissions = state.permissions;
  if (permissions === undefined) return !state.isOnline && offlineStartTiles.has(row.action);
  const level = permissions[row.module];
  return level !== undefined && level >= 2;
}

/** The nineteen tiles in grid order, hidden and disabled by permissions and the online flag. */
export function homeTiles(view: TileView): HomeTile[] {
  // Gives one tile per row, hidden ones included, so a tile's position does not depend on
  // permissions.
  return rows.map((row) => {
    const tile: HomeTile = {
      title: row.title(view),
      accentColor: row.accentColor,
      iconAsset: `/assets/home/${row.icon}.png`,
      action: row.action,
      isHidden: !isShown(row, view.state),
      isDisabled: (row.offline && !view.state.isOnline) || (row.disabled?.(view) ?? false),
    };
    // Leaves the subtitle key out when the row has none, instead of adding it with the value
    // undefined.
    return row.subtitle === undefined ? tile : { ...tile, subtitle: row.subtitle };
  });
}
