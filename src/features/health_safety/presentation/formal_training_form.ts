/*
 * Builds the formal training form and converts between its controls and a `FormalTraining`. Values
 * without a control of their own, such as the instructor's signature, travel beside the form as
 * extras in both directions. Saving first builds a training with the time as typed; one meant for
 * the server then gets that time joined to the chosen day. Reopening goes the other way, writing
 * the controls and handing back the extras for the screen to hold.
 */
import { FormControl } from '../../../forms/form_control';
import { FormGroup } from '../../../forms/form_group';
import { Validators } from '../../../forms/validators';
import { formatLocalIso } from '../../../helper/common_helper';
import { FormalTraining } from '../../../model/formal_training';
import type { HealthSafetyStaff } from '../../../model/health_safety_staff';
import type { SafetyMeetingStaffAttribute } from '../../../model/safety_meeting_staff_attribute';
import type { PadPoint } from '../../../model/tessel_point';
import type { AppState } from '../../../providers/app_state';
import { storedDate, timeOnChosenDay } from './health_safety_time';

/** The form's values beside its controls. */
export interface FormalTrainingExtras {
  /**
   * The type's title, kept here because the `trainingTypeId` control holds just the id.
   */
  readonly trainingName: string;
  readonly attendees: readonly SafetyMeetingStaffAttribute[];
  readonly instructorSignature?: Uint8Array;
  readonly instructorSignaturePoints?: readonly PadPoint[];
}

/**
 * Every control but `signature` must be filled before the form is valid; that one has no validator
 * and may be empty or null.
 */
export function buildFormalTrainingForm(): FormGroup {
  const required = [Validators.required];
  return new FormGroup({
    departmentId: new FormControl<number>(null, { validators: required }),
    trainingTypeId: new FormControl<number>(null, { validators: required }),
    location: new FormControl<string>(null, { validators: required }),
    length: new FormControl<string>(null, { validators: required }),
    instructor: new FormControl<string>(null, { validators: required }),
    comments: new FormControl<string>(null, { validators: required }),
    signature: new FormControl<HealthSafetyStaff[]>([]),
    date: FormControl.dateTime(null, { validators: required }),
    time: new FormControl<string>(null, {
      validators: [Validators.required, Validators.timeOfDay],
    }),
  });
}

/**
 * An empty control's null and a missing control both become undefined, so the model gets one form
 * of absent value; 0 and empty text pass through.
 */
function controlValue<T>(form: FormGroup, name: string): T | undefined {
  return (form.find<FormControl<T>>(name)?.value ?? undefined) as T | undefined;
}

/** The training as the form holds it; the time stays as typed. */
export function formalTrainingFromForm(
  form: FormGroup,
  extras: FormalTrainingExtras,
  appState: AppState,
  localId: string | undefined,
): FormalTraining {
  const date = controlValue<Date>(form, 'date');
  const training = new FormalTraining({
    departmentId: controlValue<number>(form, 'departmentId'),
    instructorFullName: controlValue<string>(form, 'instructor'),
    instructorComments: controlValue<string>(form, 'comments'),
    instructorSignature: extras.instructorSignature,
    dateOfTraining: date === undefined ? undefined : formatLocalIso(date),
    timeOfTraining: controlValue<string>(form, 'time'),
    lengthStr: controlValue<string>(form, 'length'),
    trainingLocation: controlValue<string>(form, 'location'),
    locationId: appState.location?.id,
    userId: appState.user?.id,
    localId,
    trainingRequirementId: controlValue<number>(form, 'trainingTypeId'),
    trainingName: extras.trainingName,
    staffTrainingStaffsAttributes: [...extras.attendees],
  });
  return extras.instructorSignaturePoints === undefined
    ? training
    : training.copyWith({ instructorSignaturePointList: extras.instructorSignaturePoints });
}

/** The time sent on the chosen day. */
export function formalTrainingForServer(form: FormGroup, training: FormalTraining): FormalTraining {
  // Writes into the training it is given, so callers should pass one built for this submission.
  // With 5 March 2024 chosen, '07:42' becomes '2024-03-05T07:42:00.000'; without a date the time
  // stays as typed.
  const date = controlValue<Date>(form, 'date');
  if (date !== undefined)
    training.timeOfTraining = timeOnChosenDay(date, training.timeOfTraining ?? '');
  return training;
}

/** Fills the form from a stored training; returns the values kept beside the controls. */
export function populateFormalTraining(
  form: FormGroup,
  training: FormalTraining,
): FormalTrainingExtras & { chosenDate?: Date } {
  const set = (name: string, value: unknown) => form.find<FormControl>(name)?.setValue(value);
  const chosenDate = storedDate(training.dateOfTraining);
  set('departmentId', training.departmentId);
  set('instructor', training.instructorFullName);
  set('time', training.timeOfTraining);
  set('length', training.lengthStr);
  set('location', training.trainingLocation);
  set('comments', training.instructorComments);
  set('date', chosenDate);
  // This value may not last: the screen's subscription to the department control resets the type
  // when the department's change is delivered, and the screen then writes it once more.
  set('trainingTypeId', training.trainingRequirementId);
  return {
    chosenDate,
    trainingName: training.trainingName ?? '',
    attendees: training.staffTrainingStaffsAttributes ?? [],
    instructorSignature: training.instructorSignature,
    instructorSignaturePoints: training.instructorSignaturePointList,
  };
}
