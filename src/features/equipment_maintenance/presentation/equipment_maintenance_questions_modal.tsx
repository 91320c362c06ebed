/*
 * Shows the inspection page of one item full screen and sends its answers. The opening function
 * selects the questions for the item's type and copies them; the rows write answers into those
 * copies and report each change, upon which the page works out again whether it may submit.
 * Submitting goes through submitInspectionOnce, whose stored flag is kept and passed in again on
 * the next try. The page closes itself once the result is done.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Box, IconButton, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import type { Equipment, EquipmentInspectionQuestion } from '../../../model/equipment';
import { useProvider } from '../../../providers/provider_scope';
import { inspectionServiceProvider } from '../../../services/inspection_service';
import { AppButton } from '../../../widgets/app_button';
import { AppHeader } from '../../../widgets/app_header';
import { ButtonColor } from '../../../widgets/button_color';
import { DialogService } from '../../../widgets/dialog_service';
import { useSubmitGuard } from '../../../widgets/submit_guard';
import { equipmentLabel } from '../application/equipment_labels';
import { equipmentsProvider } from '../application/equipments_notifier';
import type { EquipmentsProviderState } from '../application/equipments_provider_state';
import {
  buildInspection,
  canSubmitInspection,
  submitInspectionOnce,
} from '../application/inspection_answers';
import { EquipmentSubToolbar } from './equipment_sub_toolbar';
import { QuestionRow } from './question_row';
import { useDialogName } from './use_dialog_name';

/**
 * Opens the inspection of one item over everything; an item no longer loaded opens nothing.
 * Completes when the page closes.
 */
export async function showEquipmentMaintenanceQuestionsModal(
  equipmentId: number | undefined,
  state: EquipmentsProviderState,
  options: { taskId?: number } = {},
): Promise<void> {
  // The item is looked up in the state passed in, not in the provider, so the caller decides which
  // snapshot the page works on.
  const equipment = state.equipments.find((item) => item.id === equipmentId);
  if (equipment === undefined) return;
  // The rows change their question objects in place. Without the copies, answers would stay in the
  // shared state and reappear at the next opening.
  const questions = state.questions
    .filter((question) => question.equipmentTypeId === equipment.equipmentTypeId)
    .map((question) => question.copy());
  // The wrapped close drops the click event that the Close button would otherwise pass on as the
  // dialog's result.
  await DialogService.showFullScreenModal<void>((close) => (
    <EquipmentMaintenanceQuestionsModal
      equipment={equipment}
      questions={questions}
      taskId={options.taskId}
      close={() => close()}
    />
  ));
}

/**
 * The questions array must stay the same one while the page is open: it holds the answers, which
 * are not kept in React state, and buildInspection reads them from it.
 */
export function EquipmentMaintenanceQuestionsModal(props: {
  equipment: Equipment;
  questions: readonly EquipmentInspectionQuestion[];
  taskId?: number;
  close: () => void;
}) {
  const inspectionService = useProvider(inspectionServiceProvider);
  const equipments = useProvider(equipmentsProvider);
  // Stays false until the first change, even when every question is optional.
  const [canSubmit, setCanSubmit] = useState(false);
  // While this is true and the page is still open, the rows are locked and the button stays
  // enabled whatever canSubmit says, so the remaining step can be tried again with unchanged
  // answers.
  const [stored, setStored] = useState(false);
  const guard = useSubmitGuard();
  const mounted = useRef(true);
  const page = useRef<HTMLDivElement | null>(null);
  const { equipment, questions, taskId } = props;
  const title = `Inspection - ${equipmentLabel(equipment)}`;
  useDialogName(page, title);

  const submit = async () => {
    try {
      // Both requests are passed as functions, so submitInspectionOnce decides which of them run.
      // Without a task id there is no closeTask at all, as when the page is opened from the list
      // of all items.
      const result = await submitInspectionOnce(stored, {
        submit: () => inspectionService.submitInspection(buildInspection(equipment.id, questions)),
        closeTask: taskId === undefined ? undefined : () => equipments.closeTask(taskId),
      });
      // The page can be closed while the request runs. Stopping here avoids setting state on a
      // page that is gone and closing it a second time.
      if (!mounted.current) return;
      setStored(result.stored);
      if (result.done) props.close();
    } catch (error) {
      // The HTTP client has shown its "Error" dialog; the answers stay for another try.
      console.error('Submitting the inspection failed:', error);
    }
  };

  return (
    <Box
      ref={(node: HTMLDivElement | null) => {
        // The inline ref is a new function at each render, so React calls it with null and then
        // with the node again. The flag is therefore false only briefly during an update, and
        // lastingly after the page is removed.
        mounted.current = node !== null;
        page.current = node;
      }}
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: '#FFFFFF' }}
    >
      <Box data-fixed-colour="">
        <AppHeader
          title="Equipment Maintenance"
          showOnlineStatus={false}
          action={
            <IconButton aria-label="Close" onClick={props.close} sx={{ color: '#FFFFFF' }}>
              <CloseIcon />
            </IconButton>
          }
        />
        <EquipmentSubToolbar text={title} />
      </Box>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: 2 }}>
        {questions.length === 0 ? (
          <Box
            sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <Typography sx={{ color: '#616161', fontSize: 16 }}>
              No inspection questions found!
            </Typography>
          </Box>
        ) : (
          questions.map((question) => (
            <QuestionRow
              key={question.id}
              question={question}
              locked={stored}
              onChanged={() => setCanSubmit(canSubmitInspection(questions))}
            />
          ))
        )}
      </Box>
      <Box
        data-fixed-colour=""
        sx={{ height: 64, display: 'flex', alignItems: 'center', px: 2, flexShrink: 0 }}
      >
        <AppButton
          label="Submit Inspection"
          color={ButtonColor.green}
          isLoading={guard.busy}
          onPressed={
            canSubmit || stored
              ? guard.handler(submit, 'Submitting the inspection failed:')
              : undefined
          }
        />
      </Box>
    </Box>
  );
}
