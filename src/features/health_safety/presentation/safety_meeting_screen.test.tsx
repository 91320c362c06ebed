// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HealthSafetyStaff } from '../../../model/health_safety_staff';
import { ObjectAttachment } from '../../../model/object_attachment';
import { SafetyMeeting } from '../../../model/safety_meeting';
import { SafetyMeetingStaffAttribute } from '../../../model/safety_meeting_staff_attribute';
import type { AppRouter } from '../../../navigation/app_router';
import { AppRouterContext } from '../../../navigation/page_context';
import { overrideWithValue } from '../../../providers/container';
import {
  type HealthSafetyService,
  healthSafetyServiceProvider,
} from '../../../services/health_safety_service';
import { SafetyMeetingScreen } from './safety_meeting_screen';
import { healthSafetyScope } from './test_support/health_safety_scope';

// Unmounts the screen after each test, so that the next test's role queries do not find the inputs
// of the one before.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The note is the photo's title, the field that the title check reads; an empty note makes an
 * untitled photo.
 */
const photo = (note: string | undefined) =>
  new ObjectAttachment({ note, bytes: new Uint8Array([255, 216, 255]), imageType: 'jpg' });

/**
 * Date and time are stored apart, with the time as typed, so reopening can put "07:42" straight
 * back into the input. Each required control gets a value, which lets the tests save without
 * filling anything in.
 */
const storedMeeting = (images: ObjectAttachment[]) =>
  new SafetyMeeting({
    organizerFullName: 'Jordan Lee',
    name: 'Morning briefing',
    dateOfMeeting: '2024-03-05T00:00:00.000',
    timeOfMeeting: '07:42',
    lengthStr: '30 minutes',
    meetingLocation: 'Base lodge',
    description: 'Wind hold procedure',
    localId: '1709620000000456',
    safetyMeetingStaffsAttributes: [
      new SafetyMeetingStaffAttribute({ staffId: 201, staffName: 'Avery Brooks' }),
    ],
    images,
  });

/**
 * Mounts the screen with a stubbed service and router; without props it is a new meeting. As go
 * and pop only record their calls, the screen stays mounted after a save and a test can save
 * again.
 */
async function mountScreen(props: Parameters<typeof SafetyMeetingScreen>[0] = {}) {
  const submitted: SafetyMeeting[] = [];
  // Only the one method exists here. The cast hides that from the compiler, so a test that reaches
  // another service method fails at run time.
  const service = {
    submitSafetyMeeting: async (meeting: SafetyMeeting) => {
      submitted.push(meeting);
      return { success: true };
    },
  } as unknown as HealthSafetyService;
  const staff = [new HealthSafetyStaff({ id: 201, staffNumber: 'LO-201', name: 'Avery Brooks' })];
  const scope = await healthSafetyScope({ staff }, [
    overrideWithValue(healthSafetyServiceProvider, service),
  ]);
  const router = { go: vi.fn(), pop: vi.fn(), push: vi.fn() } as unknown as AppRouter;
  scope.mount(
    <AppRouterContext.Provider value={router}>
      <SafetyMeetingScreen {...props} />
    </AppRouterContext.Provider>,
  );
  return { ...scope, submitted, router };
}

/**
 * getByRole throws unless exactly one element matches, so each lookup also checks that the label
 * exists once.
 */
const textbox = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));

describe('a reopened meeting', () => {
  // The queries run straight after mounting, with no waiting, so the values must come from the
  // form and lists prepared for the first render.
  it('shows every input filled at its first frame, photos included', async () => {
    await mountScreen({
      meeting: storedMeeting([photo('Lift line'), photo('Base')]),
      isFromCache: true,
    });
    expect(textbox('Meeting Organizer').value).toBe('Jordan Lee');
    expect(textbox('Meeting Name').value).toBe('Morning briefing');
    expect(textbox('Meeting Location').value).toBe('Base lodge');
    expect(textbox('Length').value).toBe('30 minutes');
    expect(textbox('Comments/Notes').value).toBe('Wind hold procedure');
    expect(textbox('Time').value).toBe('07:42');
    // The stored "2024-03-05T00:00:00.000" is read as a local date, so the button shows the same
    // calendar day.
    expect(screen.getByRole('button', { name: 'Date' }).getAttribute('value')).toBe('Mar 5, 2024');
    expect(textbox('Title of image 1').value).toBe('Lift line');
    expect(textbox('Title of image 2').value).toBe('Base');
    expect(screen.getByRole('listitem', { name: 'Avery Brooks' })).toBeTruthy();
    expect(screen.getByText('Staff Attending Meeting')).toBeTruthy();
  });
});

describe('photo titles', () => {
  it('an untitled photo stops the save with the "Error" dialog; a title of blanks lets it through', async () => {
    // The first photo has a title and the second an empty one, which shows that a single untitled
    // photo is enough to stop the save.
    await mountScreen({ meeting: storedMeeting([photo('Lift line'), photo('')]) });
    save();
    const dialog = await screen.findByRole('dialog', { name: 'Error' });
    expect(within(dialog).getByText('All images must have a title.')).toBeTruthy();
    // The title check returns before the save options open, so neither way of saving is offered.
    expect(screen.queryByText('Save Incomplete Meeting to This Device')).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Error' })).toBeNull());

    // Three blanks are not an empty text, so the check now passes and the options appear.
    fireEvent.change(textbox('Title of image 2'), { target: { value: '   ' } });
    save();
    expect(await screen.findByText('Save Incomplete Meeting to This Device')).toBeTruthy();
  });
});

describe('device saves', () => {
  // Runs one whole device save. The title tells a first save from an update, and waiting until the
  // dialog has gone keeps the next call from meeting the old one.
  async function saveOnDevice(title: string) {
    save();
    fireEvent.click(await screen.findByText('Save Incomplete Meeting to This Device'));
    const dialog = await screen.findByRole('dialog', { name: title });
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: title })).toBeNull());
  }

  it('a new meeting is "Saved", then "Updated", one copy on the device, the count refreshed each time', async () => {
    const { box, appState, router } = await mountScreen();
    for (const [name, value] of [
      ['Meeting Organizer', 'Jordan Lee'],
      ['Meeting Name', 'Morning briefing'],
      ['Meeting Location', 'Base lodge'],
      ['Length', '30 minutes'],
      ['Comments/Notes', 'Wind hold procedure'],
    ]) {
      fireEvent.change(textbox(name as string), { target: { value } });
    }
    // Typed key by key rather than set in one change: the digits "0742" end up as "07:42", the
    // text expected in the stored meeting below.
    await userEvent.type(textbox('Time'), '0742');
    // For a new meeting the date control starts empty, so the offered date has to be confirmed
    // with "Set" before the form can be valid.
    fireEvent.click(screen.getByRole('button', { name: 'Date' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Set' }));
    // Save becomes enabled once the required controls are valid. No attendee is needed, as the
    // staff control has no validator.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Save' })).toHaveProperty('disabled', false),
    );

    await saveOnDevice('Safety Meeting Saved');
    await saveOnDevice('Safety Meeting Updated');
    // The second save must replace the first under the same local id, hence one entry. Its time is
    // still the typed one, not the server's date-time.
    const stored = box.get('safety_meetings') as SafetyMeeting[];
    expect(stored).toHaveLength(1);
    expect(stored[0]?.timeOfMeeting).toBe('07:42');
    // Two saves, two refreshes: the update has to refresh the count as well.
    expect(appState.pendingCountRefreshes).toBe(2);
    expect(router.go).toHaveBeenCalledWith('/');
  });
});
