/*
 * Lists the safety meetings and formal trainings stored on the device in one section, meetings
 * first. Opening or editing a row pushes the matching form page with the stored record, and
 * deleting goes through a confirmation before the store is touched. The lists come from the parent
 * through props, so this component changes nothing on screen by itself: after a deletion it calls
 * `onSaveToCloudSuccess` to have them refreshed.
 */
import { Box } from '@mui/material';
import type { FormalTraining } from '../../../model/formal_training';
import type { SafetyMeeting } from '../../../model/safety_meeting';
import { useAppRouter } from '../../../navigation/page_context';
import { rowKey } from '../application/pending_row_texts';
import { deleteAfterYes } from './delete_after_yes';
import {
  DateTimeCell,
  PendingRow,
  RowActions,
  SectionTitle,
  TextCell,
} from './pending_table_parts';

/** The safety meetings, then the formal trainings, kept on the device. */
export function HealthSafetyRowsWidget(props: {
  meetings: readonly SafetyMeeting[];
  trainings: readonly FormalTraining[];
  meetingStore: { deleteByLocalId(localId: string): Promise<void> };
  trainingStore: { deleteByLocalId(localId: string): Promise<void> };
  /**
   * Serves two purposes: it is handed to the form pages, and it is also run here after a confirmed
   * deletion.
   */
  onSaveToCloudSuccess: () => Promise<void>;
}) {
  const router = useAppRouter();
  const { onSaveToCloudSuccess } = props;

  const deleteSafetyMeeting = (meeting: SafetyMeeting) =>
    deleteAfterYes('Are you sure you want to delete this meeting?', async () => {
      // Without a local id there is no key to delete by, so the store is skipped and only the
      // refresh runs.
      if (meeting.localId !== undefined) await props.meetingStore.deleteByLocalId(meeting.localId);
      // Awaited after the deletion so that the refresh reads the store without the record. If the
      // deletion throws, this line is not reached and `deleteAfterYes` prints the failure.
      await onSaveToCloudSuccess();
    });
  const deleteTraining = (training: FormalTraining) =>
    deleteAfterYes('Are you sure you want to delete this training?', async () => {
      if (training.localId !== undefined) {
        await props.trainingStore.deleteByLocalId(training.localId);
      }
      await onSaveToCloudSuccess();
    });
  // `isFromCache` tells the page that it is opening a device copy.
  const editSafetyMeeting = (meeting: SafetyMeeting) =>
    router.push('/health-safety/safety-meeting', {
      meeting,
      isFromCache: true,
      onSaveToCloudSuccess,
    });
  const editTraining = (training: FormalTraining) =>
    router.push('/health-safety/formal-training', {
      training,
      isFromCache: true,
      onSaveToCloudSuccess,
    });

  return (
    <Box>
      <SectionTitle>Health &amp; Safety</SectionTitle>
      <Box role="list" aria-label="Health & Safety">
        {props.meetings.map((meeting, position) => {
          // The same text is the row label, the visible cell and the name given to the action
          // buttons. A meeting without a name gives "H&S Meeting - ".
          const name = `H&S Meeting - ${meeting.name ?? ''}`;
          return (
            <PendingRow
              key={rowKey(meeting.localId, 'meeting_', position)}
              label={name}
              onOpen={() => editSafetyMeeting(meeting)}
            >
              <TextCell flex={3}>{name}</TextCell>
              <DateTimeCell flex={2} text={meeting.lastUpdated} />
              <RowActions
                name={name}
                onEdit={() => editSafetyMeeting(meeting)}
                onDelete={() => deleteSafetyMeeting(meeting)}
              />
            </PendingRow>
          );
        })}
        {props.trainings.map((training, position) => {
          // Trainings keep their title in `trainingName`, whereas meetings use `name`.
          const name = `H&S Formal Training - ${training.trainingName ?? ''}`;
          return (
            <PendingRow
              key={rowKey(training.localId, 'training_', position)}
              label={name}
              onOpen={() => editTraining(training)}
            >
              <TextCell flex={3}>{name}</TextCell>
              <DateTimeCell flex={2} text={training.lastUpdated} />
              <RowActions
                name={name}
                onEdit={() => editTraining(training)}
                onDelete={() => deleteTraining(training)}
              />
            </PendingRow>
          );
        })}
      </Box>
    </Box>
  );
}
