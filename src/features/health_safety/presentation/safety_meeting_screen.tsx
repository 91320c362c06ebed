/*
 * Shows the safety meeting page and connects its form to two ways of saving, to the cloud or to
 * the device. The form and the starting lists are prepared once; attendees and photos then live in
 * React state beside the form, updated by their sections. Save checks the photo titles first and
 * then offers both ways, and the chosen one gets a fresh set of options that reads the form and
 * lists. One mutable device-copy record is kept across saves and carries the local id from one to
 * the next.
 */
import { Box } from '@mui/material';
import { useRef, useState } from 'react';
import { HealthSafetyEventType } from '../../../model/health_safety_event_type';
import type { ObjectAttachment } from '../../../model/object_attachment';
import type { SafetyMeeting } from '../../../model/safety_meeting';
import type { SafetyMeetingStaffAttribute } from '../../../model/safety_meeting_staff_attribute';
import { useAppRouter } from '../../../navigation/page_context';
import { safetyMeetingKind } from '../../../outbox/kinds/health_safety_kinds';
import { outboxProvider } from '../../../outbox/outbox_provider';
import { appStateProvider } from '../../../providers/app_state_provider';
import { useProvider } from '../../../providers/provider_scope';
import { AppPage } from '../../../widgets/app_page';
import { AppSubHeader } from '../../../widgets/app_sub_header';
import { DialogService } from '../../../widgets/dialog_service';
import { ReactiveForm } from '../../../widgets/forms/reactive_form';
import { ImageUploadSection } from '../../../widgets/image_upload_section';
import { UIHelper } from '../../../widgets/ui_helper';
import { useHoldsAnswers } from '../../../widgets/unsaved_changes';
import { useAfterFirstFrame } from '../../../widgets/use_after_first_frame';
import { healthSafetyNotifierProvider } from '../application/health_safety_notifier';
import { FormFieldGrid } from './form_field_grid';
import {
  CommentsInput,
  DateTimeFields,
  RequiredTextInput,
  SaveButton,
} from './health_safety_form_parts';
import {
  type DeviceCopy,
  type SavePathsOptions,
  saveOnDevice,
  saveToCloud,
} from './health_safety_save_paths';
import {
  allImagesTitled,
  buildSafetyMeetingForm,
  populateSafetyMeeting,
  safetyMeetingForServer,
  safetyMeetingFromForm,
} from './safety_meeting_form';
import { StaffSectionWidget } from './staff_section_widget';

export interface SafetyMeetingScreenProps {
  /**
   * Absent for a new meeting. It is read into the form at mounting only, so showing another
   * meeting takes a new mount.
   */
  meeting?: SafetyMeeting;
  isFromCache?: boolean;
  onSaveToCloudSuccess?: () => unknown;
}

interface Start {
  form: ReturnType<typeof buildSafetyMeetingForm>;
  /**
   * Filled even when the form's date control is empty: it is the day the date field starts from,
   * not the answer itself.
   */
  chosenDate: Date;
  attendees: SafetyMeetingStaffAttribute[];
  images: ObjectAttachment[];
}

// A reopened meeting fills the form before the first frame: the photo list copies its input once.
function startWith(meeting: SafetyMeeting | undefined): Start {
  const form = buildSafetyMeetingForm();
  // The date control stays null here. Today is only a suggestion, and the required validator holds
  // until the user sets a date.
  if (meeting === undefined) return { form, chosenDate: new Date(), attendees: [], images: [] };
  const filled = populateSafetyMeeting(form, meeting);
  // The lists are copied so that the screen does not share its arrays with the stored meeting.
  return {
    form,
    chosenDate: filled.chosenDate ?? new Date(),
    attendees: [...filled.attendees],
    images: [...filled.images],
  };
}

/** One safety meeting: details, date and time, attendees and titled photos; saved both ways. */
export function SafetyMeetingScreen(props: SafetyMeetingScreenProps) {
  const notifier = useProvider(healthSafetyNotifierProvider);
  const appStateNotifier = useProvider(appStateProvider);
  const outbox = useProvider(outboxProvider);
  const router = useAppRouter();
  // The initializer function keeps later renders from building a new form, which would lose what
  // the user has typed.
  const [start] = useState(() => startWith(props.meeting));
  const { form, chosenDate } = start;
  const [attendees, setAttendees] = useState<SafetyMeetingStaffAttribute[]>(start.attendees);
  const [images, setImages] = useState<ObjectAttachment[]>(start.images);
  // A ref rather than state: the save paths get this same object each time, so an id written to it
  // is there for the next save without waiting for a render. The object literal made on later
  // renders is dropped.
  const copy = useRef<DeviceCopy>({ localId: props.meeting?.localId }).current;

  // Resetting shared state is a side effect, so it waits until the first frame is up instead of
  // running during render.
  useAfterFirstFrame(() => notifier.resetState());

  // Called anew for each save. The attendees and images are those of the render whose Save was
  // pressed, while the form and the device copy are read when build runs.
  const savePaths = (): SavePathsOptions<SafetyMeeting> => ({
    texts: {
      noun: 'meeting',
      submittedTitle: 'Safety Meeting Submitted',
      submittedMessage: 'Safety Meeting has been successfully submitted.',
    },
    kind: safetyMeetingKind,
    outbox,
    // The local id is looked up at the time of the call, so it is undefined for a new meeting
    // until the device copy has one.
    build: () =>
      safetyMeetingFromForm(form, { attendees, images }, appStateNotifier.state, copy.localId),
    // Rewrites the time inside the meeting it is given. A device copy needs the typed "07:42"
    // instead, because the Time input is refilled from it.
    forServer: (meeting) => safetyMeetingForServer(form, meeting),
    withDeviceFields: (meeting, localId, lastUpdated) => meeting.copyWith({ localId, lastUpdated }),
    copy,
    isFromCache: props.isFromCache ?? false,
    onSaveToCloudSuccess: props.onSaveToCloudSuccess,
    // OK leads to the home route, whereas closeForm steps back one page.
    showSavedDialog: (isUpdate) =>
      DialogService.showMessage(
        `Safety Meeting ${isUpdate ? 'Updated' : 'Saved'}`,
        isUpdate
          ? 'The safety meeting has been updated successfully.'
          : 'To access this meeting again, please go to PENDING LOCAL REPORTS.',
        { onOk: () => router.go('/') },
      ),
    closeForm: () => router.pop(),
  });

  // The button does not await the save, so a failure is caught here; otherwise it would be an
  // unhandled rejection. It is only logged at this point.
  const onSaveToCloud = () => {
    saveToCloud(savePaths()).catch((error: unknown) =>
      console.error('Submitting the meeting failed:', error),
    );
  };
  const onSaveLocal = () => {
    // The flag says whether the screen was opened on an existing meeting. It stays false for a new
    // one even after its first device save, so it cannot tell a repeated save by itself.
    saveOnDevice(savePaths(), props.meeting !== undefined).catch((error: unknown) =>
      console.error('Saving the meeting failed:', error),
    );
  };
  const showSaveOptions = () => {
    // Checked before the options open, so an untitled photo stops device saves as well as
    // submissions.
    if (!allImagesTitled(images)) {
      DialogService.showMessage('Error', 'All images must have a title.').catch((error: unknown) =>
        console.error('The dialog failed:', error),
      );
      return;
    }
    // The callbacks come in the opposite order to their labels, device first and cloud second.
    // Both take no arguments, so the compiler would not notice a swap.
    UIHelper.showSaveOptions(
      'Save and Close Out Meeting to Cloud',
      !appStateNotifier.state.isOnline,
      'Save Incomplete Meeting to This Device',
      onSaveLocal,
      onSaveToCloud,
      'Save',
    );
  };

  const holdsAnswers = useHoldsAnswers(form);
  // The two sections are fed differently: the attendee section gets the current state back on each
  // change, while the photo section gets the starting list and only reports its changes through
  // setImages.
  return (
    <AppPage
      title="Health and Safety"
      showBack
      showOnlineStatus
      unsavedChanges={holdsAnswers}
      backAsks
    >
      <AppSubHeader title="Safety Meeting" />
      <ReactiveForm formGroup={form}>
        <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <FormFieldGrid>
            <RequiredTextInput label="Meeting Organizer" formControlName="organizer" />
            <RequiredTextInput label="Meeting Name" formControlName="meetingName" />
            <RequiredTextInput label="Meeting Location" formControlName="location" />
            <RequiredTextInput label="Length" formControlName="length" />
          </FormFieldGrid>
          <CommentsInput />
          <DateTimeFields initialDate={chosenDate} />
          <StaffSectionWidget
            title="Staff Members"
            eventType={HealthSafetyEventType.safetyMeeting}
            formControlName="staff"
            attendees={attendees}
            onChanged={setAttendees}
          />
          {/* The kit's blue picker buttons are of the fixed brand colours. */}
          <Box data-fixed-colour="">
            <ImageUploadSection attachments={start.images} onChanged={setImages} />
          </Box>
          <SaveButton onPressed={showSaveOptions} />
        </Box>
      </ReactiveForm>
    </AppPage>
  );
}

export default SafetyMeetingScreen;
