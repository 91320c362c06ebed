// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FormControl } from '../../../forms/form_control';
import { Department } from '../../../model/department';
import { FormalTraining } from '../../../model/formal_training';
import { HealthSafetyStaff } from '../../../model/health_safety_staff';
import { SafetyMeetingStaffAttribute } from '../../../model/safety_meeting_staff_attribute';
import { TrainingType } from '../../../model/training_type';
import type { AppRouter } from '../../../navigation/app_router';
import { AppRouterContext } from '../../../navigation/page_context';
import { overrideWithValue } from '../../../providers/container';
import {
  type HealthSafetyService,
  healthSafetyServiceProvider,
} from '../../../services/health_safety_service';
import { buildFormalTrainingForm } from './formal_training_form';
import { FormalTrainingScreen, reselectTrainingTypeDelayMs } from './formal_training_screen';
import { healthSafetyScope } from './test_support/health_safety_scope';

// The first reopening test installs a fake clock; left in place, the next test's 700 ms wait would
// never run out.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const departments = [
  new Department({ id: 1, name: 'Lift Operations' }),
  new Department({ id: 2, name: 'Ski Patrol' }),
];
const trainingTypes = [
  new TrainingType({ id: 1, title: 'Chairlift Evacuation', departmentIds: [1] }),
  new TrainingType({ id: 2, title: 'First Aid', departmentIds: [2] }),
];
const staff = [
  new HealthSafetyStaff({ id: 201, staffNumber: 'LO-201', name: 'Avery Brooks', departmentId: 1 }),
];

/**
 * Built anew for each test, so changes to one training can't reach another test. Its department 1,
 * type 1 and staff 201 all exist in the lists above, and its time is kept as typed, without a day.
 */
const storedTraining = () =>
  new FormalTraining({
    departmentId: 1,
    instructorFullName: 'Jordan Lee',
    instructorComments: 'Ropes checked',
    dateOfTraining: '2024-03-05T00:00:00.000',
    timeOfTraining: '07:42',
    lengthStr: '2 hours',
    trainingLocation: 'Summit Express',
    localId: '1709620000000123',
    trainingRequirementId: 1,
    trainingName: 'Chairlift Evacuation',
    staffTrainingStaffsAttributes: [
      new SafetyMeetingStaffAttribute({ staffId: 201, staffName: 'Avery Brooks' }),
    ],
  });

/**
 * Renders the screen over a loaded notifier, a recording service and a router whose calls do
 * nothing, and hands back what was submitted. When `isOnline` is left out it goes on as undefined,
 * leaving the choice to the scope.
 */
async function mountScreen(
  props: Parameters<typeof FormalTrainingScreen>[0] = {},
  options: { isOnline?: boolean } = {},
) {
  const submitted: FormalTraining[] = [];
  // Has just the submit method; the cast hides the rest, so a screen that starts calling another
  // one needs it added here.
  const service = {
    submitFormalTraining: async (training: FormalTraining) => {
      submitted.push(training);
      return { success: true };
    },
  } as unknown as HealthSafetyService;
  const scope = await healthSafetyScope(
    { departments, trainingTypes, staff, isOnline: options.isOnline },
    [overrideWithValue(healthSafetyServiceProvider, service)],
  );
  // Loaded before mounting so that the dropdowns have options to match the ids against.
  await scope.notifier.loadInitialData();
  const router = { go: vi.fn(), pop: vi.fn(), push: vi.fn() } as unknown as AppRouter;
  scope.mount(
    <AppRouterContext.Provider value={router}>
      <FormalTrainingScreen {...props} />
    </AppRouterContext.Provider>,
  );
  return { ...scope, submitted, router };
}

/**
 * `hidden: true` finds the dropdown even when it is out of the accessibility tree, as it may be
 * behind the loading dialog.
 */
const field = (name: string) =>
  screen.getByRole('combobox', { name, hidden: true }) as HTMLInputElement;

describe('the "Save" rule', () => {
  // A full set of passing values, from which each row below changes one.
  const valid: Record<string, unknown> = {
    departmentId: 1,
    trainingTypeId: 1,
    location: 'Summit Express',
    length: '2 hours',
    instructor: 'Jordan Lee',
    comments: 'Ropes checked',
    date: new Date(2024, 2, 5),
    time: '07:42',
  };

  // Blank text counts as missing. The time needs two minute digits and an hour up to 23, though
  // one hour digit is enough. `signature` has no validator, so null passes; the screen itself
  // writes null there when a department is picked.
  it.each([
    ['departmentId', null, false],
    ['trainingTypeId', null, false],
    ['location', '   ', false],
    ['length', null, false],
    ['instructor', '', false],
    ['comments', null, false],
    ['date', null, false],
    ['time', null, false],
    ['time', '24:00', false],
    ['time', '07:4', false],
    ['time', '7:42', true],
    ['time', '23:59', true],
    ['signature', null, true],
  ])('%s = %j leaves the form valid: %s', (name, value, isValid) => {
    const form = buildFormalTrainingForm();
    for (const [key, entry] of Object.entries(valid)) form.find<FormControl>(key)?.setValue(entry);
    // Proves that the starting values pass, so a false below comes from the one changed control.
    expect(form.valid).toBe(true);
    form.find<FormControl>(name)?.setValue(value);
    expect(form.valid).toBe(isValid);
  });
});

describe('typing the time', () => {
  // The field puts in the colon after the second digit: '0742' shows '07:42'. Impossible or
  // unfinished times stay as typed and get the message instead of being corrected.
  it.each([
    ['0742', '07:42', undefined],
    ['2359', '23:59', undefined],
    ['2400', '24:00', 'Invalid 24-hour time (HH:MM)'],
    ['074', '07:4', 'Invalid 24-hour time (HH:MM)'],
  ])('%s shows %s', async (typed, shown, message) => {
    await mountScreen();
    const input = screen.getByRole('textbox', { name: 'Time' }) as HTMLInputElement;
    await userEvent.type(input, typed);
    await userEvent.tab();
    expect(input.value).toBe(shown);
    expect(screen.queryByText('Invalid 24-hour time (HH:MM)')?.textContent).toBe(message);
  });
});

describe('a reopened training', () => {
  it('fills the form under the loading dialog and ends on the stored training type', async () => {
    vi.useFakeTimers();
    await mountScreen({ training: storedTraining(), isFromCache: true });
    // 100 ms lets the fill finish while the 700 ms wait is still running, the span in which the
    // type is empty.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(field('Department').value).toBe('Lift Operations');
    // The department's change has reset the type meanwhile.
    expect(field('Training Type').value).toBe('');

    // Now 800 ms have passed in all, enough for a wait that began somewhere in the first 100.
    await act(() => vi.advanceTimersByTimeAsync(reselectTrainingTypeDelayMs));
    expect(field('Training Type').value).toBe('Chairlift Evacuation');
    expect(screen.queryByText('Loading...')).toBeNull();
    expect((screen.getByRole('textbox', { name: 'Time' }) as HTMLInputElement).value).toBe('07:42');
    expect(screen.getByRole('button', { name: 'Date' }).getAttribute('value')).toBe('Mar 5, 2024');
    expect(screen.getByRole('listitem', { name: 'Avery Brooks' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save' })).toHaveProperty('disabled', false);
  });

  it('sends the date at midnight and the time on the chosen day', async () => {
    const { submitted } = await mountScreen({ training: storedTraining(), isFromCache: true });
    // The type is required and stays empty until the screen writes it again after 700 real
    // milliseconds. `waitFor` gives up after 1000 by default, so a much longer delay needs a
    // longer timeout here.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Save' })).toHaveProperty('disabled', false),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    fireEvent.click(await screen.findByText('Save and Close Out Training to Cloud'));
    await waitFor(() => expect(submitted).toHaveLength(1));
    // The date goes out as local midnight, while the stored '07:42' is joined to that same day.
    // `toMatchObject` lets fields not listed here pass.
    expect(submitted[0]?.toJson()).toMatchObject({
      department_id: 1,
      instructor_full_name: 'Jordan Lee',
      instructor_comments: 'Ropes checked',
      instructor_signature_base64: null,
      date_of_training: '2024-03-05T00:00:00.000',
      time_of_training: '2024-03-05T07:42:00.000',
      length_str: '2 hours',
      training_location: 'Summit Express',
      local_id: '1709620000000123',
      training_requirement_id: 1,
      training_name: 'Chairlift Evacuation',
      staff_training_staffs_attributes: [{ staff_id: 201, staff_signature_base64: null }],
    });
  });
});

describe('offline', () => {
  it('has no filter button, and the sheet offers the device only', async () => {
    await mountScreen({ training: storedTraining() }, { isOnline: false });
    expect(screen.queryByRole('button', { name: 'Filter staff' })).toBeNull();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Save' })).toHaveProperty('disabled', false),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The text sits inside the option's button and the disabled mark is on the button, so the test
    // climbs to it.
    const cloud = (await screen.findByText('Save and Close Out Training to Cloud')).closest(
      '[role="button"]',
    );
    expect(cloud?.getAttribute('aria-disabled')).toBe('true');
  });
});
