/*
 * Runs the notifier against real offline services over a test store, with the two server calls
 * mocked and the clock fixed at noon. Each case builds its own setup, drives the public methods in
 * the order a screen would, and checks the resulting state, sometimes the stored box as well. The
 * staff fixture covers valid, lapsed, renewed and unlimited trainings, so the filters can be told
 * apart by who remains. The whole suite repeats under each listed time zone, since expiry days
 * depend on local dates.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatLocalIso } from '../../../helper/common_helper';
import { Department } from '../../../model/department';
import { HealthSafetyStaff, StaffTrainingType } from '../../../model/health_safety_staff';
import { IdNameModel } from '../../../model/id_name_model';
import { Staff } from '../../../model/staff';
import { StaffFilterConstants } from '../../../model/staff_filter_constants';
import { TrainingType } from '../../../model/training_type';
import { AppState } from '../../../providers/app_state';
import { makeStoreHome, type StoreHome } from '../../../services/core/offline_store_test_home';
import { DepartmentOfflineService } from '../../../services/department_offline_service';
import { HealthSafetyStaffOfflineService } from '../../../services/health_safety_staff_offline_service';
import { StaffOfflineService } from '../../../services/staff_offline_service';
import { TrainingTypeOfflineService } from '../../../services/training_type_offline_service';
import { useTimeZone } from '../../../test_support/time_zone';
import { HealthSafetyNotifier } from './health_safety_notifier';
import { noon, timeZones } from './time_zone_test_support';

/**
 * One day in milliseconds: 24 times 3,600,000.
 */
const day = 24 * 3_600_000;
/**
 * Counts from the fixed noon and writes the result as local time; a negative number gives a date
 * already past.
 */
const inDays = (days: number) => formatLocalIso(new Date(noon().getTime() + days * day));

/**
 * Departments and training types are numbered separately: lifts and evacuation are both 1, patrol
 * and firstAid are both 2. Use the constant of the right kind, as a mix-up would still compile and
 * could still pass.
 */
const lifts = 1;
const patrol = 2;
const evacuation = 1;
const firstAid = 2;

/**
 * Evacuation belongs to lifts, Avalanche to patrol and First Aid to both. The lower-case
 * "chairlift" would sort after "First Aid" by plain code units, so it shows whether sorting
 * ignores case.
 */
const trainingTypes = [
  new TrainingType({ id: evacuation, title: 'chairlift Evacuation', departmentIds: [lifts] }),
  new TrainingType({ id: firstAid, title: 'First Aid', departmentIds: [lifts, patrol] }),
  new TrainingType({ id: 3, title: 'Avalanche', departmentIds: [patrol] }),
];

/**
 * Takes trainings as pairs of type id and end date. A type may appear twice, as for member 3, who
 * holds an old and a renewed evacuation training.
 */
function member(id: number, name: string, departmentId: number, trainings: [number, string][]) {
  return new HealthSafetyStaff({
    id,
    staffNumber: `S-${id}`,
    name,
    departmentId,
    trainingTypes: trainings.map(
      ([typeId, validUntil]) => new StaffTrainingType({ id: typeId, title: 'T', validUntil }),
    ),
  });
}

/** The active staff as the server sends them, dates made from the fixed noon. */
const activeStaff = () => [
  member(1, 'Avery', lifts, [[evacuation, inDays(40)]]),
  member(2, 'blake', lifts, [[evacuation, inDays(-3)]]),
  member(3, 'Casey', lifts, [
    [evacuation, inDays(-20)],
    [evacuation, inDays(5)],
  ]),
  member(4, 'Sam', lifts, [[evacuation, 'Does not expire']]),
  member(5, 'Drew', lifts, [[evacuation, '']]),
  member(6, 'Emery', lifts, [[firstAid, inDays(12)]]),
  member(7, 'Zed', patrol, [[evacuation, inDays(3)]]),
];

/**
 * What a test gets to steer and inspect. The session sits in a holder object, so replacing its
 * current value is seen by the notifier's next read.
 */
interface Setup {
  notifier: HealthSafetyNotifier;
  home: StoreHome;
  appState: { current: AppState };
  getDepartments: ReturnType<typeof vi.fn>;
  getActiveStaff: ReturnType<typeof vi.fn>;
}

/**
 * Every store home made by setUp is kept here, because one test may open two of them.
 */
const homes: StoreHome[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its items, so a home is not cleaned up a second
  // time after the next test.
  for (const home of homes.splice(0)) await home.testHome.cleanUp();
});

/**
 * Builds a notifier over a store home of its own. Calling it twice in one test therefore gives two
 * separate stores, which the offline cases use to start from a store they fill themselves. Online
 * is the default.
 */
async function setUp(options: { isOnline?: boolean } = {}): Promise<Setup> {
  const home = await makeStoreHome();
  homes.push(home);
  const appState = {
    current: AppState.initial(options.isOnline ?? true).copyWith({ trainingTypes }),
  };
  // The answer comes in the reverse of the expected order. By code units "Ski Patrol" would also
  // stay ahead of "lift Operations", so the sorted result depends on lower-casing the names.
  const getDepartments = vi.fn(async () => [
    new Department({ id: patrol, name: 'Ski Patrol' }),
    new Department({ id: lifts, name: 'lift Operations' }),
  ]);
  // Builds new members for each call, so one load cannot affect the fixture of the next.
  const getActiveStaff = vi.fn(async () => activeStaff());
  const notifier = new HealthSafetyNotifier({
    service: { getDepartments },
    serviceV2: { getActiveStaff },
    healthSafetyStaffs: new HealthSafetyStaffOfflineService(home.options),
    staffs: new StaffOfflineService(home.options),
    departments: new DepartmentOfflineService(home.options),
    trainingTypes: new TrainingTypeOfflineService(home.options),
    appState: () => appState.current,
    clock: { now: noon },
  });
  return { notifier, home, appState, getDepartments, getActiveStaff };
}

/**
 * Keeps the order of the list, so the comparisons below check the sorting as well as the members.
 */
const names = (notifier: HealthSafetyNotifier) =>
  notifier.state.filteredStaffList.map((staff) => staff.name);

/**
 * Looks a filter up by key, in the summary list before the formal training list. A key found in
 * neither throws at once, rather than letting a case run with an undefined filter.
 */
function filterOf(key: string) {
  const option = [
    ...StaffFilterConstants.staffSummaryFilters,
    ...StaffFilterConstants.formalTrainingFilters,
  ].find((filter) => filter.key === key);
  if (option === undefined) throw new Error(`no filter ${key}`);
  return option;
}

describe.each(timeZones)('HealthSafetyNotifier under %s', (zone) => {
  // Set for the whole group, so the dates built by inDays and the notifier's day counts use the
  // same zone.
  useTimeZone(zone);

  describe('loadInitialData', () => {
    it('online: departments by lower-cased name, the session training types, staff untouched', async () => {
      const { notifier } = await setUp();
      // Not awaited yet: the loading flag is set before the first await inside the method, so it
      // can be seen while the request is still pending.
      const loading = notifier.loadInitialData();
      expect(notifier.state.isLoading).toBe(true);
      await loading;
      expect(notifier.state.isLoading).toBe(false);
      expect(notifier.state.departments.map((department) => department.name)).toEqual([
        'lift Operations',
        'Ski Patrol',
      ]);
      // Checks identity: the online load takes the session's array as it is, without copying or
      // sorting it.
      expect(notifier.state.trainingTypes).toBe(trainingTypes);
      // The online load fetches departments and types; staff come through fetchActiveStaffs.
      expect(notifier.state.staffList).toEqual([]);
    });

    it('a failed load shows its error; the next load and any later change clear it', async () => {
      const { notifier, getDepartments } = await setUp();
      // The failure is logged on its way out, so the console is silenced to keep the test output
      // readable.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Rejects one call; later calls fall back to the normal answer with two departments.
      getDepartments.mockRejectedValueOnce(new Error('Database down'));
      await notifier.loadInitialData();
      expect(notifier.state).toMatchObject({
        isLoading: false,
        error: 'Failed to load data: Error: Database down',
      });
      // This call passes no error, yet the message is expected to be gone: a state change that
      // does not name an error drops the old one.
      notifier.initializeFilters();
      expect(notifier.state.error).toBeUndefined();

      getDepartments.mockRejectedValueOnce(new Error('Database down'));
      await notifier.loadInitialData();
      // The second load succeeds because the rejection above was used up by the first.
      await notifier.loadInitialData();
      expect(notifier.state.error).toBeUndefined();
      expect(notifier.state.departments).toHaveLength(2);
    });

    it('offline: the device copy of the active staff, which keeps no trainings', async () => {
      const { notifier, home } = await setUp();
      // Fills the first store through the real online path, so what is copied below has passed
      // through processing and storage.
      await notifier.fetchActiveStaffs();
      await home.reopen();
      const offline = await setUp({ isOnline: false });
      const stored = new HealthSafetyStaffOfflineService(offline.home.options);
      // Carries the stored list over to the second store, from which the offline notifier reads.
      await stored.setItems(await new HealthSafetyStaffOfflineService(home.options).getAll());
      await new DepartmentOfflineService(offline.home.options).setItems([
        new IdNameModel({ id: patrol, name: 'Ski Patrol' }),
        new IdNameModel({ id: lifts }),
      ]);
      await new TrainingTypeOfflineService(offline.home.options).setItems(trainingTypes);

      await offline.notifier.loadInitialData();
      const { state } = offline.notifier;
      // Staff keep their stored order here; the offline load sorts departments but not staff.
      expect(state.staffList.map((staff) => staff.name)).toEqual(activeStaff().map((s) => s.name));
      expect(state.staffList.every((staff) => staff.trainingTypes === undefined)).toBe(true);
      // Both lists are the same array after a load, since nothing has been narrowed yet.
      expect(state.filteredStaffList).toBe(state.staffList);
      // The missing name becomes an empty text, which sorts first, so lifts moves ahead of patrol
      // although it was stored second.
      expect(state.departments.map((department) => department.toJson())).toEqual([
        { id: lifts, name: '', location_id: null },
        { id: patrol, name: 'Ski Patrol', location_id: null },
      ]);
      // Types also keep their stored order at this point; they are sorted when a department is
      // chosen.
      expect(state.trainingTypes.map((type) => type.id)).toEqual([1, 2, 3]);
      expect(offline.getDepartments).not.toHaveBeenCalled();
    });

    it('offline without stored health and safety staff: the session staff by full name', async () => {
      const { notifier, home } = await setUp({ isOnline: false });
      // The health and safety box is left empty, which makes the load fall back to the general
      // staff list.
      await new StaffOfflineService(home.options).setItems([
        new Staff({ id: 9, firstName: 'Sam', lastName: 'Becker', fullName: 'Sam T. Becker' }),
      ]);
      await notifier.loadInitialData();
      // The name is taken from the full name, middle initial included, and not joined from the
      // first and last names. The trainings are null, so such staff count as holding no type.
      expect(notifier.state.staffList.map((staff) => staff.toJson())).toEqual([
        {
          id: 9,
          staff_number: '',
          first_name: 'Sam',
          last_name: 'Becker',
          name: 'Sam T. Becker',
          signature: null,
          department_id: null,
          training_types: null,
        },
      ]);
    });

    it('offline with no location box known: "Failed to load offline data"', async () => {
      const { notifier, home } = await setUp({ isOnline: false });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Without a location code the store cannot tell which box to open, so the first read fails.
      home.location.code = undefined;
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await notifier.loadInitialData();
      // The message comes from the offline load's own handler. The outer one, which would add
      // "Failed to load data:", is not reached.
      expect(notifier.state).toMatchObject({
        isLoading: false,
        error: 'Failed to load offline data',
      });
    });
  });

  describe('the staff summary', () => {
    // Brings the notifier to the point where the summary screen opens: staff loaded, no department
    // or type chosen, and the summary filters in place. resetState clears the choices but leaves
    // the loaded staff.
    async function summary() {
      const setup = await setUp();
      await setup.notifier.fetchActiveStaffs();
      setup.notifier.resetState();
      setup.notifier.initializeFilters({ isStaffSummaryScreen: true });
      return setup;
    }

    // Member 6 holds another type and member 7 is in patrol, so neither appears under any filter.
    // Member 1 is 40 days from expiry and outside both windows; member 3, renewed for 5 more days,
    // is inside both. Member 4's training does not expire, so that member is compliant yet falls
    // in no window.
    it.each([
      [
        'all_staff',
        [
          ['Avery', true],
          ['blake', false],
          ['Casey', true],
          ['Drew', false],
          ['Sam', true],
        ],
      ],
      [
        'non_compliant',
        [
          ['blake', false],
          ['Drew', false],
        ],
      ],
      ['expires_7_days', [['Casey', true]]],
      ['expires_30_days', [['Casey', true]]],
    ])(
      'with "%s" lists the department’s holders of the type with their flags',
      async (key, expected) => {
        const { notifier } = await summary();
        notifier.selectDepartment(lifts);
        // On this screen choosing a department empties the list until a type or filter is chosen.
        expect(notifier.state.filteredStaffList).toEqual([]);
        notifier.selectTrainingType(evacuation);
        notifier.updateFilters(filterOf(key));
        // Reads the flag from the copies made while filtering, next to the name, so a wrong flag
        // shows beside its member.
        expect(
          notifier.state.filteredStaffList.map((staff) => [
            staff.name,
            staff.trainingTypeCompliance?.get(evacuation),
          ]),
        ).toEqual(expected);
        // Exactly one option is marked, the one just chosen; the marks of the others are cleared.
        expect(notifier.state.staffFilters.filter((filter) => filter.isSelected)).toEqual([
          filterOf(key).copyWith(true),
        ]);
      },
    );

    it('shows nothing with a department but no type, or with offline staff', async () => {
      const { notifier } = await summary();
      notifier.selectDepartment(lifts);
      // Choosing a filter does run the narrowing again, but without a type it still gives an empty
      // list.
      notifier.updateFilters(filterOf('all_staff'));
      expect(names(notifier)).toEqual([]);

      const offline = await setUp({ isOnline: false });
      // This member is in the chosen department, so the empty result comes from the missing
      // trainings alone.
      await new StaffOfflineService(offline.home.options).setItems([
        new Staff({ id: 1, firstName: 'A', lastName: 'B', fullName: 'A B', departmentId: lifts }),
      ]);
      await offline.notifier.loadInitialData();
      offline.notifier.initializeFilters({ isStaffSummaryScreen: true });
      offline.notifier.selectDepartment(lifts);
      offline.notifier.selectTrainingType(evacuation);
      expect(names(offline.notifier)).toEqual([]);
    });

    // A reload first puts the full staff in the shown list, so without a second narrowing all
    // seven would appear here.
    it('narrows the list again when the active staff arrive after a department was chosen', async () => {
      const { notifier, getActiveStaff } = await summary();
      notifier.selectDepartment(lifts);
      notifier.selectTrainingType(evacuation);
      notifier.updateFilters(filterOf('expires_7_days'));
      expect(names(notifier)).toEqual(['Casey']);
      await notifier.fetchActiveStaffs();
      // The first of the two calls was made by summary().
      expect(getActiveStaff).toHaveBeenCalledTimes(2);
      expect(names(notifier)).toEqual(['Casey']);
      expect(notifier.state.filteredStaffList[0]?.trainingTypeCompliance?.get(evacuation)).toBe(
        true,
      );
    });
  });

  describe('the formal training form', () => {
    // The same preparation as for the summary, with the formal training filters that
    // initializeFilters picks by default.
    async function form(options: { isOnline?: boolean } = {}) {
      const setup = await setUp(options);
      await setup.notifier.fetchActiveStaffs();
      setup.notifier.resetState();
      setup.notifier.initializeFilters();
      return setup;
    }

    // The plain department filter ignores the type, so member 6 stays although evacuation is not
    // among that member's trainings. Without a type the next two filters also keep all six,
    // because the type id falls back to 0 and their conditions need more than 0. Under
    // "non_compliant" member 6 counts too, unlike on the summary screen. A window without a type
    // finds nobody.
    it.each([
      ['all_staff_in_department', evacuation, ['Avery', 'blake', 'Casey', 'Drew', 'Emery', 'Sam']],
      [
        'all_staff_in_department_and_training_type',
        evacuation,
        ['Avery', 'blake', 'Casey', 'Drew', 'Sam'],
      ],
      [
        'all_staff_in_department_and_training_type',
        undefined,
        ['Avery', 'blake', 'Casey', 'Drew', 'Emery', 'Sam'],
      ],
      ['non_compliant', evacuation, ['blake', 'Drew', 'Emery']],
      ['non_compliant', undefined, ['Avery', 'blake', 'Casey', 'Drew', 'Emery', 'Sam']],
      ['expires_7_days', evacuation, ['Casey']],
      ['expires_14_days', firstAid, ['Emery']],
      ['expires_7_days', undefined, []],
    ])('with "%s" and type %s keeps %j', async (key, typeId, expected) => {
      const { notifier } = await form();
      // The filter is set before the department, which leaves the list empty for a moment;
      // selectDepartment then narrows with the filter already in place.
      notifier.updateFilters(filterOf(key));
      notifier.selectDepartment(lifts);
      if (typeId !== undefined) notifier.selectTrainingType(typeId);
      expect(names(notifier)).toEqual(expected);
    });

    it('shows every member until a department is chosen, then none without one', async () => {
      const { notifier } = await form();
      // Setting up the filters does not narrow anything, so all seven members are still shown.
      expect(names(notifier)).toHaveLength(7);
      // Choosing a type does narrow, and with no department chosen that gives an empty list.
      notifier.selectTrainingType(evacuation);
      expect(names(notifier)).toEqual([]);
    });

    // Staff without trainings hold no type, so each one in the department is non-compliant and
    // none falls in a window. They are stored as C D, A B and come back sorted by name; the third
    // is in patrol and drops out.
    it.each([
      ['non_compliant', ['A B', 'C D']],
      ['expires_30_days', []],
    ])('offline staff without trainings under "%s" give %j', async (key, expected) => {
      const { notifier, home } = await setUp({ isOnline: false });
      await new StaffOfflineService(home.options).setItems([
        new Staff({ id: 1, firstName: 'C', lastName: 'D', fullName: 'C D', departmentId: lifts }),
        new Staff({ id: 2, firstName: 'A', lastName: 'B', fullName: 'A B', departmentId: lifts }),
        new Staff({ id: 3, firstName: 'E', lastName: 'F', fullName: 'E F', departmentId: patrol }),
      ]);
      await notifier.loadInitialData();
      notifier.initializeFilters();
      notifier.updateFilters(filterOf(key));
      notifier.selectDepartment(lifts);
      notifier.selectTrainingType(evacuation);
      expect(names(notifier)).toEqual(expected);
    });

    it('narrows the list again when the active staff arrive after a department was chosen', async () => {
      const { notifier } = await form();
      notifier.selectDepartment(patrol);
      // No type has been chosen; the department alone leaves the one patrol member.
      expect(names(notifier)).toEqual(['Zed']);
      await notifier.fetchActiveStaffs();
      expect(names(notifier)).toEqual(['Zed']);
    });
  });

  describe('selectDepartment', () => {
    it('offers the department’s types by title without regard to case and keeps the chosen type', async () => {
      const { notifier } = await setUp();
      await notifier.loadInitialData();
      notifier.initializeFilters({ isStaffSummaryScreen: true });
      notifier.selectDepartment(lifts);
      expect(notifier.state.filteredTrainingTypes.map((type) => type.title)).toEqual([
        'chairlift Evacuation',
        'First Aid',
      ]);
      notifier.selectTrainingType(evacuation);
      notifier.selectDepartment(patrol);
      // Avalanche (3) comes before First Aid (2), so the order follows the titles and not the ids.
      expect(notifier.state.filteredTrainingTypes.map((type) => type.id)).toEqual([3, 2]);
      // Evacuation is not offered by patrol, yet the choice survives the change of department.
      expect(notifier.state.selectedTrainingTypeId).toBe(evacuation);
      notifier.resetState();
      expect(notifier.state).toMatchObject({
        selectedDepartmentId: undefined,
        selectedTrainingTypeId: undefined,
      });
    });
  });

  describe('fetchActiveStaffs', () => {
    it('keeps the processed staff in the state and a copy in the box', async () => {
      const { notifier, home } = await setUp();
      await notifier.fetchActiveStaffs();
      const casey = notifier.state.staffList.find((staff) => staff.name === 'Casey');
      // Of member 3's two evacuation trainings, 20 days past and 5 days ahead, one is left after
      // processing, and its date 5 days ahead counts as 6 days.
      expect(casey?.trainingTypes?.map((training) => training.expiryDays)).toEqual([6]);
      expect(notifier.state.filteredStaffList).toBe(notifier.state.staffList);
      expect(await new HealthSafetyStaffOfflineService(home.options).getAll()).toHaveLength(7);
    });

    it('ending after its user’s scope is gone changes nothing, in the state or the box', async () => {
      const { notifier, home, getActiveStaff } = await setUp();
      let answer: (staff: HealthSafetyStaff[]) => void = () => undefined;
      // Keeps the resolver, so the test decides when the server answers and can dispose of the
      // notifier in between.
      getActiveStaff.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      const pending = notifier.fetchActiveStaffs();
      await vi.waitFor(() => expect(getActiveStaff).toHaveBeenCalled());
      // Ends the scope after the request has gone out and before its answer, the point that the
      // first mounted check guards.
      notifier.dispose();
      answer(activeStaff());
      await pending;
      expect(notifier.state.staffList).toEqual([]);
      // The store records each write, so an empty list shows that the device copy was not touched
      // either.
      expect(home.puts).toEqual([]);
    });

    it('a failure leaves the state and the stored list as they were', async () => {
      const { notifier, home, getActiveStaff } = await setUp();
      await notifier.fetchActiveStaffs();
      const before = notifier.state;
      getActiveStaff.mockRejectedValueOnce(new Error('offline'));
      await expect(notifier.fetchActiveStaffs()).rejects.toThrow('offline');
      // Identity shows that no update ran at all, not merely that the values came out equal.
      expect(notifier.state).toBe(before);
      // The single write belongs to the first, successful load.
      expect(home.puts).toEqual(['health_safety_staffs']);
    });
  });
});
