/*
 * Pins down which tiles homeTiles returns, in what order, with which titles, and which of them can
 * be tapped. It needs no rendering, because homeTiles is a plain function of its view: each test
 * builds a view from a few overrides and reads the returned list, either by position or through
 * the helpers that reduce it to names or actions.
 */
import { describe, expect, it } from 'vitest';
import { Permissions } from '../../../model/permissions';
import { TotalPendingReportsResponse } from '../../../model/total_pending_reports';
import { homeTiles, type TileView } from './home_tiles';

/**
 * Level 2 is the lowest level at which a tile is shown, so this set shows the whole grid.
 */
const allModules = {
  signModule: 2,
  reportModule: 2,
  parkModule: 2,
  trailModule: 2,
  liftModule: 2,
  waiverModule: 2,
  equipmentModule: 2,
  dispatchModule: 2,
  groomerModule: 2,
  specialEventModule: 2,
  healthSafetyModule: 2,
  taskModule: 2,
  eopModule: 2,
};

/**
 * Online and without permissions unless told otherwise; a test that passes no permissions
 * therefore exercises the branch for permissions not yet loaded. The spread comes last so that
 * overrides win.
 */
function view(state: Partial<TileView['state']> = {}, isPreparingReports = false): TileView {
  return {
    state: {
      isOnline: true,
      rejectedReportsCount: 0,
      isLoadingPendingAndRejectedReports: false,
      ...state,
    },
    isPreparingReports,
  };
}

/**
 * The counting tiles carry a number as title, so their subtitle is what identifies them; the
 * others fall back to the title.
 */
const shown = (tiles: ReturnType<typeof homeTiles>) =>
  tiles.filter((tile) => !tile.isHidden).map((tile) => tile.subtitle ?? tile.title);
const tappable = (tiles: ReturnType<typeof homeTiles>) =>
  tiles.filter((tile) => !tile.isHidden && !tile.isDisabled).map((tile) => tile.action);

/**
 * Goes through fromJson with the snake_case keys it reads. Only the in-progress block varies; the
 * rejected one stays at zero.
 */
function totals(inProgressTotal: number, inProgressNemsis: number) {
  const block = (total: number, nemsis: number) => ({
    custom_report_submission_count: 0,
    incident_report_count: 0,
    nemsis_report_count: nemsis,
    total_count: total,
  });
  return TotalPendingReportsResponse.fromJson({
    in_progress: block(inProgressTotal, inProgressNemsis),
    rejected: block(0, 0),
  });
}

describe('the home tiles', () => {
  it('report level 2 and every other level 1 show tiles 1 to 4 only', () => {
    // Sets every module to 1, just below the limit; reportModule is then raised to 2 by the later
    // key in the spread.
    const levels = Object.fromEntries(Object.keys(allModules).map((key) => [key, 1]));
    const tiles = homeTiles(view({ permissions: new Permissions({ ...levels, reportModule: 2 }) }));
    expect(shown(tiles)).toEqual([
      'New Report',
      'Reports Saved In Progress To Cloud',
      'Pending Local Reports',
      'Rejected Reports',
    ]);
  });

  it('an absent report level hides tiles 1 to 4 of an otherwise full block', () => {
    // Takes the key out altogether, so the level is undefined rather than a low number. Four of
    // the nineteen tiles depend on it, which leaves 15.
    const { reportModule: _left, ...rest } = allModules;
    const tiles = homeTiles(view({ permissions: new Permissions(rest) }));
    expect(shown(tiles)).toHaveLength(15);
    expect(shown(tiles)).not.toContain('New Report');
  });

  it('every level shows all nineteen tiles in grid order', () => {
    const tiles = homeTiles(view({ permissions: new Permissions(allModules) }));
    expect(tiles.map((tile) => tile.title)).toEqual([
      'New Report',
      '0',
      '0',
      '0',
      'Add Park Build',
      'Add Park Feature',
      'Add Trail Build',
      'Add Trail Feature',
      'Dispatch Console',
      'Emergency Operation Plans',
      'Equipment Assignment',
      'Equipment Maintenance',
      'Groomer Tracking',
      'Health & Safety',
      'Lift Stop',
      'Objects',
      'Special Events',
      'Tasks',
      'Waiver Lookup',
    ]);
    expect(tiles.every((tile) => !tile.isHidden)).toBe(true);
  });

  it('offline with permissions loaded, only tiles 1, 3, 10 and 14 can be tapped', () => {
    const tiles = homeTiles(view({ isOnline: false, permissions: new Permissions(allModules) }));
    expect(tappable(tiles)).toEqual([
      '/new-report',
      '/pending-reports',
      '/emergency-operation-plans',
      '/health-safety',
    ]);
  });

  // Without permissions the pending reports tile is missing even offline, although it could be
  // tapped there once permissions are loaded.
  it.each([
    [false, ['/new-report', '/emergency-operation-plans', '/health-safety']],
    [true, []],
  ])('with no permissions loaded and online %s, the shown tiles are %o', (isOnline, actions) => {
    const tiles = homeTiles(view({ isOnline }));
    expect(tappable(tiles)).toEqual(actions);
    // Compared with the same list as the tappable ones, so no tile may be shown but disabled.
    expect(tiles.filter((tile) => !tile.isHidden).map((tile) => tile.action)).toEqual(actions);
  });

  // No report gives 0; 2 - 5 = -3 is raised to 0; 6 - 1 = 5; and 1 - 0 = 1 is the smallest count
  // that passes unchanged.
  it.each([
    [undefined, '0'],
    [totals(2, 5), '0'],
    [totals(6, 1), '5'],
    [totals(1, 0), '1'],
  ])('the in-progress count of %o reads %s', (totalReport, title) => {
    const tiles = homeTiles(view({ permissions: new Permissions(allModules), totalReport }));
    expect(tiles[1]?.title).toBe(title);
  });

  it('while the session loads tile 1 reads "Preparing Reports..." and is disabled', () => {
    // The second argument is the screen's own loading flag, which is not part of the app state.
    const tiles = homeTiles(view({ permissions: new Permissions(allModules) }, true));
    expect(tiles[0]).toMatchObject({ title: 'Preparing Reports...', isDisabled: true });
  });

  it('while the counters load tile 2 reads "Loading..." and is disabled', () => {
    const tiles = homeTiles(
      view({ permissions: new Permissions(allModules), isLoadingPendingAndRejectedReports: true }),
    );
    expect(tiles[1]).toMatchObject({ title: 'Loading...', isDisabled: true });
  });

  it('shows the pending and rejected counts', () => {
    const tiles = homeTiles(
      view({
        permissions: new Permissions(allModules),
        pendingReportsCount: 3,
        rejectedReportsCount: 2,
      }),
    );
    expect([tiles[2]?.title, tiles[3]?.title]).toEqual(['3', '2']);
  });
});
