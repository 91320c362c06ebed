// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormControl } from '../../../forms/form_control';
import { FormGroup } from '../../../forms/form_group';
import { Validators } from '../../../forms/validators';
import { HealthSafetyEventType } from '../../../model/health_safety_event_type';
import { HealthSafetyStaff } from '../../../model/health_safety_staff';
import type { SafetyMeetingStaffAttribute } from '../../../model/safety_meeting_staff_attribute';
import { Staff } from '../../../model/staff';
import type { PadPoint } from '../../../model/tessel_point';
import { DialogService } from '../../../widgets/dialog_service';
import { ReactiveForm } from '../../../widgets/forms/reactive_form';
import { SignatureResult } from '../../../widgets/signature_result';
import { StaffSectionWidget } from './staff_section_widget';
import { healthSafetyScope } from './test_support/health_safety_scope';

// Restoring the mocks matters here because the signature dialog is spied on with scripted answers,
// which must not reach the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Everyone is in department 1, so choosing another department empties the offered list.
 */
const member = (id: number, name: string) =>
  new HealthSafetyStaff({ id, staffNumber: `S-${id}`, name, departmentId: 1 });
const staff = [member(1, 'Avery Brooks'), member(2, 'Casey Diaz')];
/**
 * The one number sets both coordinates and the kind: point(1) is a tap, other values are moves.
 */
const point = (x: number): PadPoint => ({
  dx: x,
  dy: x,
  kind: x === 1 ? 'tap' : 'move',
  pressure: 0.5,
});
/**
 * Two signatures differ only in the last byte, which is enough to tell whose image ended up where.
 */
const png = (byte: number) => new Uint8Array([137, 80, 78, 71, byte]);

/**
 * The section shows the attendees it is given, so this host keeps the list in state and passes it
 * back.
 */
function SectionForm(props: {
  form: FormGroup;
  onReport: (attendees: SafetyMeetingStaffAttribute[]) => void;
}) {
  const [attendees, setAttendees] = useState<SafetyMeetingStaffAttribute[]>([]);
  return (
    <ReactiveForm formGroup={props.form}>
      <StaffSectionWidget
        title="Select Staff"
        eventType={HealthSafetyEventType.formalTraining}
        formControlName="signature"
        attendees={attendees}
        onChanged={(next) => {
          // Recorded on each call of onChanged, so the number of reports equals the number of
          // changes the section announced.
          props.onReport(next);
          setAttendees(next);
        }}
      />
    </ReactiveForm>
  );
}

/** The section in a form that keeps every reported list, as the screens do. */
async function mountSection(
  options: {
    isOnline?: boolean;
    staff?: HealthSafetyStaff[];
    storedStaff?: Staff[];
    control?: FormControl;
  } = {},
) {
  const scope = await healthSafetyScope({
    staff: options.staff ?? staff,
    isOnline: options.isOnline,
  });
  // The device's staff list is stored before mounting, so that it is there when the section looks
  // for it offline.
  await scope.box.put('staffs', options.storedStaff ?? []);
  const control = options.control ?? new FormControl<unknown[]>([]);
  // The name must match the formControlName in SectionForm.
  const form = new FormGroup({ signature: control });
  // Each entry is a whole list, not a difference, so the last entry is the current state.
  const reported: SafetyMeetingStaffAttribute[][] = [];
  scope.mount(<SectionForm form={form} onReport={(next) => reported.push(next)} />);
  return { ...scope, reported, control };
}

/**
 * Picks a member and returns only when the name shows and the button is enabled, so a test can
 * click "Add Staff" right after it.
 */
async function pick(name: string) {
  fireEvent.click(screen.getByRole('combobox'));
  fireEvent.click(await screen.findByRole('option', { name }));
  await waitFor(() => expect(screen.getByRole('combobox')).toHaveProperty('value', name));
  expect(screen.getByRole('button', { name: 'Add Staff' })).toHaveProperty('disabled', false);
}

const addStaff = () => fireEvent.click(screen.getByRole('button', { name: 'Add Staff' }));
const row = (name: string) => screen.getByRole('listitem', { name });

/**
 * Replaces the signature dialog with answers given out in call order; undefined stands for leaving
 * without a result, as do calls beyond the last answer. The returned list fills up as dialogs open
 * and holds the strokes each one was started with. Call it before the first signing.
 */
function signaturePadAnswers(...answers: (SignatureResult | undefined)[]) {
  const opened: (readonly PadPoint[] | undefined)[] = [];
  vi.spyOn(DialogService, 'showSignatureDialog').mockImplementation(async (points) => {
    opened.push(points);
    return answers.shift();
  });
  return opened;
}

/**
 * The async act lets the awaited dialog answer and the state change after it settle before the
 * test goes on.
 */
async function sign(name: string) {
  await act(async () => {
    fireEvent.click(within(row(name)).getByRole('button', { name: 'Signature' }));
  });
}

describe('adding attendees', () => {
  it('"Add Staff" is disabled until a pick; the same member twice is reported once', async () => {
    const { reported } = await mountSection();
    expect(screen.getByRole('button', { name: 'Add Staff' })).toHaveProperty('disabled', true);
    expect(screen.getByText('You have not added any staff members yet')).toBeTruthy();

    await pick('Avery Brooks');
    addStaff();
    // The second click on the same member must report nothing; the count of two below would be
    // three otherwise.
    addStaff();
    await pick('Casey Diaz');
    addStaff();

    // The first report holds Avery alone, and the second holds both in the order they were added.
    expect(reported).toHaveLength(2);
    expect(reported[1]?.map((attendee) => [attendee.staffId, attendee.staffName])).toEqual([
      [1, 'Avery Brooks'],
      [2, 'Casey Diaz'],
    ]);
    expect(screen.getByText('Staff Attending Training')).toBeTruthy();
  });

  it('a picked member who has left the offered list can still be added', async () => {
    const { notifier, reported } = await mountSection();
    await pick('Casey Diaz');
    // No member is in department 99, so the picked one drops out of the list and the box shows
    // empty text. The pick itself has to survive that, as the next click adds member 2.
    act(() => notifier.selectDepartment(99));
    expect(screen.getByRole('combobox')).toHaveProperty('value', '');
    addStaff();
    expect(reported.at(-1)?.map((attendee) => attendee.staffId)).toEqual([2]);
  });

  // The message has to return when the list becomes empty again, not only show before the first
  // add.
  it('removing the last attendee brings back the empty box', async () => {
    await mountSection();
    await pick('Avery Brooks');
    addStaff();
    fireEvent.click(screen.getByRole('button', { name: 'Remove Avery Brooks' }));
    expect(screen.getByText('You have not added any staff members yet')).toBeTruthy();
  });
});

describe('signatures', () => {
  // Leaves two reports behind, one for each add, which tests that count reports must include.
  async function twoAttendees() {
    const section = await mountSection();
    await pick('Avery Brooks');
    addStaff();
    await pick('Casey Diaz');
    addStaff();
    return section;
  }

  it('signing one attendee leaves the other as it was; signing again starts from the strokes', async () => {
    // The answers follow the signing order below: Casey gets the first, Avery the second, and
    // Casey's second dialog is left without a result.
    const opened = signaturePadAnswers(
      new SignatureResult(png(1), [point(1), point(2)]),
      new SignatureResult(png(2), [point(3)]),
      undefined,
    );
    const { reported } = await twoAttendees();
    await sign('Casey Diaz');
    await sign('Avery Brooks');
    await sign('Casey Diaz');

    // The list keeps the order of adding, so Avery comes first although Casey signed first.
    const [avery, casey] = reported.at(-1) ?? [];
    expect(avery?.staffSignature).toEqual(png(2));
    expect(casey?.staffSignature).toEqual(png(1));
    expect(casey?.signaturePoints).toEqual([point(1), point(2)]);
    // The first two dialogs open without strokes; the third is given the strokes Casey drew
    // before. With two adds and two signatures there are four reports.
    expect(opened).toEqual([undefined, undefined, [point(1), point(2)]]);
    // The third dialog was left with Back: nothing was reported for it.
    expect(reported).toHaveLength(4);
  });

  it('a cleared pad leaves the attendee without signature and strokes', async () => {
    // An empty result is not the same as no result: it is reported and wipes the signature,
    // whereas undefined would leave it as it was.
    signaturePadAnswers(
      new SignatureResult(png(1), [point(1)]),
      new SignatureResult(undefined, []),
    );
    const { reported } = await twoAttendees();
    await sign('Avery Brooks');
    expect(within(row('Avery Brooks')).getByRole('img')).toBeTruthy();
    await sign('Avery Brooks');

    const avery = reported.at(-1)?.[0];
    expect(avery?.staffSignature).toBeUndefined();
    expect(avery?.signatureStrokes).toBeUndefined();
    // The cleared signature goes to the server as an explicit null rather than being left out.
    expect(avery?.toJson()).toEqual({ staff_id: 1, staff_signature_base64: null });
    expect(within(row('Avery Brooks')).queryByRole('img')).toBeNull();
  });
});

describe('the empty box and the picker', () => {
  it('takes the error colour only for a touched "required" error', async () => {
    // With null and a required validator the control is invalid from the start, so the first check
    // shows that the error alone does not colour the box.
    const control = new FormControl<unknown[]>(null, { validators: [Validators.required] });
    await mountSection({ control });
    // A function, so that each call reads the attribute as it is after the latest render.
    const box = () => screen.getByTestId('no-attendees').dataset.error;
    expect(box()).toBe('false');
    act(() => control.markAsTouched());
    expect(box()).toBe('true');
  });

  // The stored list is offered only when the app is offline and the notifier has no staff; in the
  // other cases the notifier's list wins.
  it.each([
    {
      name: 'offline with no staff in the notifier: the stored staff list',
      isOnline: false,
      staff: [],
      offered: ['Drew Evans'],
    },
    {
      name: 'offline with staff in the notifier: that list',
      isOnline: false,
      staff,
      offered: ['Avery Brooks', 'Casey Diaz'],
    },
    {
      name: 'online: the notifier list',
      isOnline: true,
      staff,
      offered: ['Avery Brooks', 'Casey Diaz'],
    },
  ])('offers $name', async ({ isOnline, staff: active, offered }) => {
    // Drew Evans is stored in each case, so a wrong use of the stored list would show up in the
    // offered names.
    await mountSection({
      isOnline,
      staff: active,
      storedStaff: [
        new Staff({ id: 5, firstName: 'Drew', lastName: 'Evans', fullName: 'Drew Evans' }),
      ],
    });
    fireEvent.click(screen.getByRole('combobox'));
    // Retried until the names match, as the options may not be there at once. The comparison
    // covers their order too.
    await waitFor(async () => {
      const names = (await screen.findAllByRole('option')).map((option) => option.textContent);
      expect(names).toEqual(offered);
    });
  });
});
