/*
 * Lets a user fill in one formal training, or reopen a stored one, and save it to the cloud or the
 * device. The form holds the required answers; the type's title, the attendees and the
 * instructor's signature live in React state and are joined with it when a training is built. The
 * shared notifier supplies departments, training types and filters, and picks are reported back to
 * it. A department change resets the type through a subscription, which is why reopening fills the
 * form, waits, and sets the type again. Both save routes take options built at the moment of
 * saving.
 */
import FilterList from '@mui/icons-material/FilterList';
import { Box, IconButton } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { FormControl } from '../../../forms/form_control';
import type { Department } from '../../../model/department';
import type { FormalTraining } from '../../../model/formal_training';
import { HealthSafetyEventType } from '../../../model/health_safety_event_type';
import type { SafetyMeetingStaffAttribute } from '../../../model/safety_meeting_staff_attribute';
import type { PadPoint } from '../../../model/tessel_point';
import type { TrainingType } from '../../../model/training_type';
import { useAppRouter } from '../../../navigation/page_context';
import { formalTrainingKind } from '../../../outbox/kinds/health_safety_kinds';
import { outboxProvider } from '../../../outbox/outbox_provider';
import { appStateProvider } from '../../../providers/app_state_provider';
import { useNotifierState, useProvider } from '../../../providers/provider_scope';
import { AppButton } from '../../../widgets/app_button';
import { AppFormLabel } from '../../../widgets/app_form_label';
import { AppPage } from '../../../widgets/app_page';
import { AppSubHeader } from '../../../widgets/app_sub_header';
import { ButtonColor } from '../../../widgets/button_color';
import { DialogService } from '../../../widgets/dialog_service';
import { DropdownLabel } from '../../../widgets/dropdown_fields';
import { ReactiveForm } from '../../../widgets/forms/reactive_form';
import { UIHelper } from '../../../widgets/ui_helper';
import { useHoldsAnswers } from '../../../widgets/unsaved_changes';
import { useAfterFirstFrame } from '../../../widgets/use_after_first_frame';
import { healthSafetyNotifierProvider } from '../application/health_safety_notifier';
import { FormFieldGrid } from './form_field_grid';
import {
  buildFormalTrainingForm,
  formalTrainingForServer,
  formalTrainingFromForm,
  populateFormalTraining,
} from './formal_training_form';
import {
  CommentsInput,
  ControlDropdown,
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
import { showStaffFilterDialog } from './staff_filter_dialog';
import { SignaturePreview, StaffSectionWidget } from './staff_section_widget';

/** The stored training type is chosen again this long after a reopening fills the form. */
export const reselectTrainingTypeDelayMs = 700;

/**
 * Giving `training` switches the screen from a blank form to reopening; the other two are just
 * handed on to the save routes.
 */
export interface FormalTrainingScreenProps {
  training?: FormalTraining;
  isFromCache?: boolean;
  onSaveToCloudSuccess?: () => unknown;
}

/**
 * `bytes` is what the preview shows and the training stores; `points` are the strokes given back
 * to the signature dialog when it opens again.
 */
interface InstructorSignature {
  readonly bytes?: Uint8Array;
  readonly points?: readonly PadPoint[];
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One formal training: details, date and time, instructor, attendees; saved both ways. */
export function FormalTrainingScreen(props: FormalTrainingScreenProps) {
  const notifier = useProvider(healthSafetyNotifierProvider);
  const { departments, filteredTrainingTypes, staffFilters } = useNotifierState(
    healthSafetyNotifierProvider,
  );
  const appStateNotifier = useProvider(appStateProvider);
  const { isOnline } = useNotifierState(appStateProvider);
  const outbox = useProvider(outboxProvider);
  const router = useAppRouter();
  // The builder is passed uncalled, so React keeps the form made for the first render; a new form
  // per render would lose the answers.
  const [form] = useState(buildFormalTrainingForm);
  // Goes to the date fields as their initial date. The `date` control is separate and starts out
  // null.
  const [chosenDate, setChosenDate] = useState(() => new Date());
  const [trainingName, setTrainingName] = useState('');
  const [attendees, setAttendees] = useState<SafetyMeetingStaffAttribute[]>([]);
  const [signature, setSignature] = useState<InstructorSignature>({});
  // One object for the life of the screen, shared by both save routes and starting with the
  // reopened training's local id. `getFormData` reads the id from it at each build, so an id set
  // on it by one save is used by the next.
  const copy = useRef<DeviceCopy>({ localId: props.training?.localId }).current;
  // The cast hides a missing control, so a name that is not in `buildFormalTrainingForm` fails
  // only when the result is used.
  const control = (name: string) => form.find<FormControl>(name) as FormControl;

  // A change of the department control, whether picked or written by `reopen`, empties the type,
  // since the old one may not belong to the new department. What `subscribe` returns becomes the
  // effect's cleanup.
  useEffect(() => {
    const trainingType = form.find<FormControl>('trainingTypeId');
    return form.find<FormControl>('departmentId')?.valueChanges.subscribe((departmentId) => {
      trainingType?.reset();
      if (typeof departmentId === 'number') notifier.selectDepartment(departmentId);
    });
  }, [notifier, form]);

  useAfterFirstFrame(() => {
    // The reset comes before `reopen`, whose department and type selections go into the same
    // shared state and have to outlast it.
    notifier.resetState();
    notifier.initializeFilters();
    if (props.training !== undefined) {
      reopen(props.training).catch((error: unknown) =>
        console.error('Reopening the training failed:', error),
      );
    }
  });

  // Order matters: departments are fetched before one is selected, and the form is filled before
  // the wait, so that the reset this sets off is over by the final write.
  const reopen = async (training: FormalTraining) => {
    const loading = DialogService.showLoading();
    try {
      await notifier.fetchDepartments();
      if (training.departmentId !== undefined) notifier.selectDepartment(training.departmentId);
      if (training.trainingRequirementId !== undefined)
        notifier.selectTrainingType(training.trainingRequirementId);
      const extras = populateFormalTraining(form, training);
      if (extras.chosenDate !== undefined) setChosenDate(extras.chosenDate);
      setTrainingName(extras.trainingName);
      setAttendees([...extras.attendees]);
      setSignature({ bytes: extras.instructorSignature, points: extras.instructorSignaturePoints });
      // The department written above resets the type when its change is delivered.
      await wait(reselectTrainingTypeDelayMs);
      // Without this second write the reset would leave the required type empty and the form
      // invalid.
      control('trainingTypeId').setValue(training.trainingRequirementId);
    } finally {
      // Runs after a failure too, so an error cannot leave the loading dialog open.
      DialogService.dismiss(loading);
    }
  };

  // Clears the type at once rather than relying on the subscription's later reset, so the old type
  // does not linger beside the new department. The `signature` control is emptied too; it has no
  // validator, so that does not make the form invalid.
  const onChangeDepartment = (department: Department) => {
    control('departmentId').setValue(department.id);
    control('trainingTypeId').setValue(null);
    control('signature').setValue(null);
    notifier.selectDepartment(department.id);
  };

  // The control holds just the id, so the title is kept in state for the training that gets built.
  const onChangeTrainingType = (type: TrainingType) => {
    control('trainingTypeId').setValue(type.id);
    setTrainingName(type.title ?? '');
    if (type.id !== undefined) notifier.selectTrainingType(type.id);
  };

  const getInstructorSignature = async () => {
    const result = await DialogService.showSignatureDialog(
      signature.points,
      'Instructor Signature',
    );
    // Closed without a result, the dialog leaves the earlier signature in place.
    if (result === undefined) return;
    setSignature({ bytes: result.bytes, points: result.points });
  };

  const showFilterDialog = () => {
    showStaffFilterDialog(staffFilters)
      .then((option) => {
        // With no option returned, the current filters stay.
        if (option !== undefined) notifier.updateFilters(option);
      })
      .catch((error: unknown) => console.error('The staff filter failed:', error));
  };

  const getFormData = (localId = copy.localId) =>
    formalTrainingFromForm(
      form,
      {
        trainingName,
        attendees,
        instructorSignature: signature.bytes,
        instructorSignaturePoints: signature.points,
      },
      appStateNotifier.state,
      localId,
    );

  const savePaths = (): SavePathsOptions<FormalTraining> => ({
    texts: {
      noun: 'training',
      submittedTitle: 'Training Submitted',
      submittedMessage: 'Training has been successfully submitted.',
    },
    kind: formalTrainingKind,
    outbox,
    // Gives a new training at each call, which matters because `forServer` writes the full time
    // into the one it receives; a training built for the device keeps '07:42' as typed.
    build: () => getFormData(),
    forServer: (training) => formalTrainingForServer(form, training),
    withDeviceFields: (training, localId, lastUpdated) =>
      training.copyWith({ localId, lastUpdated }),
    copy,
    isFromCache: props.isFromCache ?? false,
    onSaveToCloudSuccess: props.onSaveToCloudSuccess,
    showSavedDialog: () =>
      DialogService.showMessage(
        'Training Saved',
        'To access this training again, please go to PENDING LOCAL REPORTS.',
        { onOk: () => router.go('/') },
      ),
    closeForm: () => router.pop(),
  });

  const onSaveToCloud = () => {
    saveToCloud(savePaths()).catch((error: unknown) =>
      console.error('Submitting the training failed:', error),
    );
  };
  const onSaveLocal = () => {
    saveOnDevice(savePaths(), props.training !== undefined).catch((error: unknown) =>
      console.error('Saving the training failed:', error),
    );
  };
  // Reads the connection when Save is pressed, not when the page was drawn, and passes it negated
  // because that argument turns the cloud option off. Saving on the device stays possible offline.
  const showSaveOptions = () =>
    UIHelper.showSaveOptions(
      'Save and Close Out Training to Cloud',
      !appStateNotifier.state.isOnline,
      'Save Incomplete Training to This Device',
      onSaveLocal,
      onSaveToCloud,
      'Save',
    );

  const holdsAnswers = useHoldsAnswers(form);
  return (
    <AppPage
      title="Health and Safety"
      unsavedChanges={holdsAnswers}
      backAsks
      showBack
      showOnlineStatus
      action={
        isOnline ? (
          <IconButton
            aria-label="Filter staff"
            onClick={showFilterDialog}
            edge="end"
            sx={{ color: '#FFFFFF' }}
          >
            <FilterList />
          </IconButton>
        ) : (
          <Box />
        )
      }
    >
      <AppSubHeader title="Formal Training" />
      <ReactiveForm formGroup={form}>
        <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <FormFieldGrid>
            <ControlDropdown<Department>
              label="Department"
              formControlName="departmentId"
              options={departments}
              labelField={DropdownLabel.name}
              onPicked={onChangeDepartment}
            />
            <ControlDropdown<TrainingType>
              label="Training Type"
              formControlName="trainingTypeId"
              options={filteredTrainingTypes}
              labelField={DropdownLabel.title}
              onPicked={onChangeTrainingType}
            />
            <RequiredTextInput label="Training Location" formControlName="location" />
            <RequiredTextInput label="Length" formControlName="length" />
          </FormFieldGrid>
          <DateTimeFields initialDate={chosenDate} />
          <FormFieldGrid>
            <RequiredTextInput label="Instructor Name" formControlName="instructor" />
            <Box>
              <Box sx={{ mb: 1 }}>
                <AppFormLabel label="Instructor Signature" />
              </Box>
              <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
                <Box sx={{ flex: 1 }} data-fixed-colour="">
                  <AppButton
                    label="Signature"
                    color={ButtonColor.dark}
                    onPressed={() => {
                      // The handler does not return the promise, so a rejection not caught here
                      // would go unhandled.
                      getInstructorSignature().catch((error: unknown) =>
                        console.error('Taking the signature failed:', error),
                      );
                    }}
                  />
                </Box>
                <SignaturePreview bytes={signature.bytes} label="Instructor signature" />
              </Box>
            </Box>
          </FormFieldGrid>
          <CommentsInput />
          <StaffSectionWidget
            title="Select Staff"
            eventType={HealthSafetyEventType.formalTraining}
            formControlName="signature"
            attendees={attendees}
            onChanged={setAttendees}
          />
          <SaveButton onPressed={showSaveOptions} />
        </Box>
      </ReactiveForm>
    </AppPage>
  );
}

export default FormalTrainingScreen;
