// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Department } from '../../../model/department';
import { HealthSafetyStaff, StaffTrainingType } from '../../../model/health_safety_staff';
import { StaffFilterConstants } from '../../../model/staff_filter_constants';
import { TrainingType } from '../../../model/training_type';
import type { AppRoute } from '../../../navigation/app_route';
import { AppState } from '../../../providers/app_state';
import { appStateProvider } from '../../../providers/app_state_provider';
import { overrideWithValue, ProviderContainer } from '../../../providers/container';
import { Notifier } from '../../../providers/notifier';
import { MemoryBox } from '../../../services/memory_box_engine';
import { kitAppStateProvider, kitAuthProvider } from '../../../widgets/app_state_source';
import { FakeAuth } from '../../../widgets/test_support/fake_app_state';
import {
  renderRoutesAt,
  stopRoutesAfterEachTest,
} from '../../../widgets/test_support/routes_at_path';
import {
  HealthSafetyNotifier,
  healthSafetyNotifierProvider,
} from '../application/health_safety_notifier';
import { HealthSafetyScreen } from './health_safety_screen';
import { StaffFilterDialog } from './staff_filter_dialog';
import { StaffSummaryScreen } from './staff_summary_screen';

/**
 * Starts online with a single training type tied to department 1, the id that the fake department
 * and both staff members also use. If these ids stopped matching, the pick lists and cards would
 * have nothing to show.
 */
class FakeAppStateNotifier extends Notifier<AppState> {
  constructor() {
    super(
      AppState.initial(true).copyWith({
        trainingTypes: [new TrainingType({ id: 1, title: 'Evacuation', departmentIds: [1] })],
      }),
    );
  }
  /**
   * Assigns a new state object through `copyWith` instead of changing the old one.
   */
  setOnline(isOnline: boolean) {
    this.state = this.state.copyWith({ isOnline });
  }
}

/**
 * One member on each side of the fixed clock in `mount`: on 2026-01-15 Avery's training still
 * runs, until 2030, while Blake's ended in 2020. The index gives the ids, so Blake is id 2 with
 * number `S-2`.
 */
const staff = [
  ['Avery', '2030-01-01T00:00:00Z'],
  ['Blake', '2020-01-01T00:00:00Z'],
].map(
  ([name, validUntil], index) =>
    new HealthSafetyStaff({
      id: index + 1,
      staffNumber: `S-${index + 1}`,
      name,
      departmentId: 1,
      trainingTypes: [new StaffTrainingType({ id: 1, title: 'Evacuation', validUntil })],
    }),
);

const routes: AppRoute[] = [
  { path: '/health-safety', builder: () => <HealthSafetyScreen /> },
  { path: '/health-safety/staff-summary', builder: () => <StaffSummaryScreen /> },
];

/**
 * Renders a route over the real `HealthSafetyNotifier`, with only its data sources, app state and
 * clock replaced. It returns the pieces a test steers: connectivity, the notifier itself and the
 * department request.
 */
function mount(path: string) {
  const appState = new FakeAppStateNotifier();
  // A mock rather than a plain function, so a test can make a single call fail and count how many
  // were made.
  const getDepartments = vi.fn(async () => [new Department({ id: 1, name: 'Lifts' })]);
  const notifier = new HealthSafetyNotifier({
    service: { getDepartments },
    serviceV2: { getActiveStaff: async () => staff },
    healthSafetyStaffs: {
      entityName: 'health_safety_staffs',
      // The local sources all answer with empty lists, so what the screens show can come only from
      // the two services and the app state.
      getAll: async () => [],
      getUserBox: async () => new MemoryBox(),
    },
    staffs: { getAll: async () => [] },
    departments: { getAll: async () => [] },
    trainingTypes: { getAll: async () => [] },
    // A function and not a snapshot, so the notifier sees the state as it is after `setOnline`.
    appState: () => appState.state,
    clock: { now: () => new Date('2026-01-15T12:00:00Z') },
  });
  // The same `appState` object backs both the app's provider and the widget kit's, so one
  // `setOnline` call reaches readers of either.
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(appStateProvider, appState as never),
      overrideWithValue(healthSafetyNotifierProvider, notifier),
      overrideWithValue(kitAppStateProvider, appState),
      overrideWithValue(kitAuthProvider, new FakeAuth()),
    ],
  });
  renderRoutesAt(path, routes, container);
  return { appState, notifier, getDepartments };
}

// Each choice waits until the field shows it, so the next step sees the screen it caused.
async function choose(field: string, option: string) {
  const box = screen.getByRole('combobox', { name: field });
  // "Training Type" stays disabled until a department is chosen, so a click made too early would
  // open nothing.
  await waitFor(() => expect(box).toHaveProperty('disabled', false));
  fireEvent.click(box);
  fireEvent.click(await screen.findByRole('option', { name: option }));
  await waitFor(() => expect(screen.queryByRole('option')).toBeNull());
}

/**
 * `textContent` joins a card's parts without spaces, which gives strings like 'BlakeS-2Not
 * compliant'. The `queryAll` form returns an empty list instead of throwing when no card is shown.
 */
const cardTexts = () => screen.queryAllByRole('listitem').map((card) => card.textContent);

stopRoutesAfterEachTest();

describe('the health and safety menu', () => {
  it('shows a spinner while loading, the failure with "Retry", and the cards once loaded', async () => {
    const { getDepartments } = mount('/health-safety');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail: (error: Error) => void = () => undefined;
    // Set after `mount` and still in time, because the screen starts loading only after its first
    // frame. The promise stays pending until `fail` is called, which holds the spinner on screen
    // long enough to be checked.
    getDepartments.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    await act(async () => fail(new Error('Database down')));
    expect(await screen.findByText('Error loading data')).toBeTruthy();
    expect(screen.getByText('Failed to load data: Error: Database down')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Staff Summary' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Safety Meeting' })).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
    // One call for the load that failed and one for "Retry"; the once-only mock is used up by
    // then, so the second call gets the normal answer.
    expect(getDepartments).toHaveBeenCalledTimes(2);
  });
});

describe('the staff summary', () => {
  it('offers training types once a department is chosen and marks each member', async () => {
    const { notifier } = mount('/health-safety/staff-summary');
    // This is the notifier the mounted screen watches, so the data loaded here shows up in it.
    await notifier.loadInitialData();
    await notifier.fetchActiveStaffs();
    expect(await screen.findByText('No Results for Selected Criteria')).toBeTruthy();
    expect(screen.getByRole('combobox', { name: 'Training Type' })).toHaveProperty(
      'disabled',
      true,
    );

    await choose('Department', 'Lifts');
    await choose('Training Type', 'Evacuation');
    // The mark's label is compared in card order: Avery's training is valid beyond the fixed
    // clock, Blake's is not.
    await waitFor(() =>
      expect(
        screen
          .getAllByRole('listitem')
          .map((card) => within(card).getByRole('img').getAttribute('aria-label')),
      ).toEqual(['Compliant', 'Not compliant']),
    );

    fireEvent.click(screen.getByRole('button', { name: 'Filter staff' }));
    fireEvent.click(await screen.findByLabelText('Non-Compliant Staff'));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Under this filter only Blake remains, since the 2020 end date lies before the clock's 2026.
    await waitFor(() => expect(cardTexts()).toEqual(['BlakeS-2Not compliant']));
  });

  it('after another department lists no one until a type is chosen, whatever the filter', async () => {
    const { notifier } = mount('/health-safety/staff-summary');
    await notifier.loadInitialData();
    await notifier.fetchActiveStaffs();
    await screen.findByText('No Results for Selected Criteria');
    await choose('Department', 'Lifts');
    await choose('Training Type', 'Evacuation');
    // The holders are listed first, so their absence below is the department change's doing.
    await waitFor(() => expect(cardTexts()).toHaveLength(2));
    // Picks the department that is already chosen. Even that counts as a change and clears the
    // training type, as the empty field below confirms.
    await choose('Department', 'Lifts');
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: 'Training Type' })).toHaveProperty('value', ''),
    );
    // The notifier still holds the earlier type; a filter change must not bring its holders back.
    act(() => notifier.updateFilters(StaffFilterConstants.staffSummaryFilters[0]!));
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    expect(screen.getByText('No Results for Selected Criteria')).toBeTruthy();
  });

  it('has no filter button offline', async () => {
    const { appState } = mount('/health-safety/staff-summary');
    // Checks first that the button is there online, so its absence afterwards can be put down to
    // the switch.
    expect(await screen.findByRole('button', { name: 'Filter staff' })).toBeTruthy();
    act(() => appState.setOnline(false));
    expect(screen.queryByRole('button', { name: 'Filter staff' })).toBeNull();
  });
});

describe('StaffFilterDialog', () => {
  // Renders the dialog by itself, without routes or providers; `close` is a mock that records what
  // the dialog hands back.
  function open() {
    const close = vi.fn();
    render(
      <StaffFilterDialog options={StaffFilterConstants.formalTrainingFilters} close={close} />,
    );
    // Queries the boxes anew at each call, so it reports the selection after the latest click, by
    // label text.
    const checked = () =>
      screen
        .getAllByRole('checkbox')
        .filter((box) => (box as HTMLInputElement).checked)
        .map((box) => box.closest('label')?.textContent);
    return { close, checked };
  }

  it('keeps exactly one option selected and saves it', () => {
    const { close, checked } = open();
    expect(checked()).toEqual(['All Staff in Department']);
    fireEvent.click(screen.getByLabelText('Non-Compliant Staff'));
    // The second click on the same option would untick an ordinary checkbox; here it must leave
    // the option selected, so the selection can never become empty.
    fireEvent.click(screen.getByLabelText('Non-Compliant Staff'));
    expect(checked()).toEqual(['Non-Compliant Staff']);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(close).toHaveBeenCalledWith(expect.objectContaining({ id: 1, isSelected: true }));
  });

  it('"Reset" selects the option of id 5 and stays open; Escape gives nothing', () => {
    const { close, checked } = open();
    fireEvent.click(screen.getByLabelText('Staff With Training Expiring Within 14 days'));
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(checked()).toEqual(['All Staff in Department']);
    // "Reset" changes only the selection; handing an option back is left to "Save".
    expect(close).not.toHaveBeenCalled();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // Expects a call without arguments, which is how the caller tells a dismissal from a saved
    // option.
    expect(close).toHaveBeenCalledWith();
  });
});
