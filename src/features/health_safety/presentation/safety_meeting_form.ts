/*
 * Builds the safety meeting form and converts between its controls and a SafetyMeeting. The
 * control names tie the steps together: building, reading and filling must use the same strings.
 * Attendees and photos travel beside the controls, as lists passed in and handed back. For a
 * submission the meeting is read from the form first, and its time is then rewritten for the
 * server.
 */
import { FormControl } from '../../../forms/form_control';
import { FormGroup } from '../../../forms/form_group';
import { Validators } from '../../../forms/validators';
import { formatLocalIso } from '../../../helper/common_helper';
import type { HealthSafetyStaff } from '../../../model/health_safety_staff';
import type { ObjectAttachment } from '../../../model/object_attachment';
import { SafetyMeeting } from '../../../model/safety_meeting';
import type { SafetyMeetingStaffAttribute } from '../../../model/safety_meeting_staff_attribute';
import type { AppState } from '../../../providers/app_state';
import { storedDate, timeOnChosenDay } from './health_safety_time';

export function buildSafetyMeetingForm(): FormGroup {
  const required = [Validators.required];
  return new FormGroup({
    organizer: new FormControl<string>(null, { validators: required }),
    meetingName: new FormControl<string>(null, { validators: required }),
    location: new FormControl<string>(null, { validators: required }),
    length: new FormControl<string>(null, { validators: required }),
    comments: new FormControl<string>(null, { validators: required }),
    staff: new FormControl<HealthSafetyStaff[]>([]),
    date: FormControl.dateTime(null, { validators: required }),
    time: new FormControl<string>(null, {
      validators: [Validators.required, Validators.timeOfDay],
    }),
  });
}

/**
 * A control that holds null reads as undefined, so the meeting's fields get undefined rather than
 * null. T is only asserted by the cast; nothing checks it against the control at run time.
 */
function controlValue<T>(form: FormGroup, name: string): T | undefined {
  return (form.find<FormControl<T>>(name)?.value ?? undefined) as T | undefined;
}

/** The meeting as the form holds it; the time stays as typed. */
export function safetyMeetingFromForm(
  form: FormGroup,
  lists: {
    attendees: readonly SafetyMeetingStaffAttribute[];
    images: readonly ObjectAttachment[];
  },
  appState: AppState,
  localId: string | undefined,
): SafetyMeeting {
  const date = controlValue<Date>(form, 'date');
  // Both lists are copied, so adding to or removing from the meeting's arrays leaves the caller's
  // lists alone; the items themselves are shared.
  return new SafetyMeeting({
    organizerFullName: controlValue<string>(form, 'organizer'),
    name: controlValue<string>(form, 'meetingName'),
    dateOfMeeting: date === undefined ? undefined : formatLocalIso(date),
    timeOfMeeting: controlValue<string>(form, 'time'),
    lengthStr: controlValue<string>(form, 'length'),
    meetingLocation: controlValue<string>(form, 'location'),
    description: controlValue<string>(form, 'comments'),
    locationId: appState.location?.id,
    userId: appState.user?.id,
    localId,
    safetyMeetingStaffsAttributes: [...lists.attendees],
    images: [...lists.images],
  });
}

/** The time sent on the chosen day. */
export function safetyMeetingForServer(form: FormGroup, meeting: SafetyMeeting): SafetyMeeting {
  const date = controlValue<Date>(form, 'date');
  // Changes the given meeting in place. "07:42" on 5 March 2024 becomes "2024-03-05T07:42:00.000",
  // which has three parts between colons, so a second call leaves it as it is. Without a chosen
  // date the typed time stays.
  if (date !== undefined)
    meeting.timeOfMeeting = timeOnChosenDay(date, meeting.timeOfMeeting ?? '');
  return meeting;
}

/** Fills the form from a stored meeting; returns the lists kept beside the controls. */
export function populateSafetyMeeting(form: FormGroup, meeting: SafetyMeeting) {
  const set = (name: string, value: unknown) => form.find<FormControl>(name)?.setValue(value);
  const chosenDate = storedDate(meeting.dateOfMeeting);
  set('organizer', meeting.organizerFullName);
  set('meetingName', meeting.name);
  set('location', meeting.meetingLocation);
  set('time', meeting.timeOfMeeting);
  set('length', meeting.lengthStr);
  set('comments', meeting.description);
  // Becomes undefined when the stored date is absent or does not read; the caller gets the same
  // value back and picks its own fallback.
  set('date', chosenDate);
  return {
    chosenDate,
    attendees: meeting.safetyMeetingStaffsAttributes ?? [],
    images: meeting.images,
  };
}

/** Every photo needs a title; one of blanks counts. */
export function allImagesTitled(images: readonly ObjectAttachment[]): boolean {
  // A meeting without photos passes, since every() is true for an empty list. The text is not
  // trimmed, so "   " passes as well.
  return images.every(
    (image) => image.note !== undefined && image.note !== null && image.note !== '',
  );
}
