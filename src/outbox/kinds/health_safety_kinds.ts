/*
 * Describes safety meetings and formal trainings to the outbox: how each is listed, identified,
 * kept, removed and sent. Both store and send the same type, so a listed record can go out as it
 * is. Storage goes to the offline service of that type, and sending goes through `sendRecordOnce`
 * with the `healthSafety` service.
 */
import type { FormalTraining } from '../../model/formal_training';
import type { SafetyMeeting } from '../../model/safety_meeting';
import type { OfflineStoreOptions } from '../../services/core/offline_base_service';
import { HealthSafetyMeetingOfflineService } from '../../services/health_safety_meeting_offline_service';
import { HealthSafetyTrainingOfflineService } from '../../services/health_safety_training_offline_service';
import { answerRefusal, type OutboxKind, sendRecordOnce } from '../outbox_kind';

export const meetingNotSaved = 'The meeting was not saved.';
export const trainingNotSaved = 'The training was not saved.';

export const safetyMeetingKind: OutboxKind<SafetyMeeting, SafetyMeeting> = {
  name: 'safetyMeeting',
  // A service is built from the given options on each call, so the kind itself holds no state
  // between calls.
  list: (options: OfflineStoreOptions) => new HealthSafetyMeetingOfflineService(options).getAll(),
  localIdOf: (meeting) => meeting.localId,
  keep: (options, meeting) => new HealthSafetyMeetingOfflineService(options).addOrUpdate(meeting),
  remove: (options, localId) =>
    new HealthSafetyMeetingOfflineService(options).deleteByLocalId(localId),
  // The submit call is passed as a function, so `sendRecordOnce` decides whether it runs. The
  // second function gets the answer and judges it through `answerRefusal`, with this kind's own
  // text.
  send: (meeting, steps, { healthSafety }) =>
    sendRecordOnce(
      steps,
      () => healthSafety.submitSafetyMeeting(meeting),
      (answer) => answerRefusal(answer, meetingNotSaved),
    ),
};

/**
 * Follows the same course as `safetyMeetingKind`, with the training's store, submit call and text.
 */
export const formalTrainingKind: OutboxKind<FormalTraining, FormalTraining> = {
  name: 'formalTraining',
  list: (options: OfflineStoreOptions) => new HealthSafetyTrainingOfflineService(options).getAll(),
  localIdOf: (training) => training.localId,
  keep: (options, training) =>
    new HealthSafetyTrainingOfflineService(options).addOrUpdate(training),
  remove: (options, localId) =>
    new HealthSafetyTrainingOfflineService(options).deleteByLocalId(localId),
  send: (training, steps, { healthSafety }) =>
    sendRecordOnce(
      steps,
      () => healthSafety.submitFormalTraining(training),
      (answer) => answerRefusal(answer, trainingNotSaved),
    ),
};
