/*
 * Renders a searchable list of pending equipment tasks and opens the inspection questions for the
 * one that is tapped. The search text is local to this component, while the tasks come from the
 * shared equipments state, so the rows follow both. A tap hands the modal the task's equipment id,
 * the state of the current render and the task id.
 */
import SearchIcon from '@mui/icons-material/Search';
import { Box, InputAdornment } from '@mui/material';
import { useState } from 'react';
import { useNotifierState } from '../../../providers/provider_scope';
import { AppTextField } from '../../../widgets/app_text_field';
import { filterPendingTasks } from '../application/equipment_labels';
import { equipmentsProvider } from '../application/equipments_notifier';
import { showEquipmentMaintenanceQuestionsModal } from './equipment_maintenance_questions_modal';
import { EquipmentRowList } from './equipment_row_list';
import { TabScreen } from './tab_screen';

/**
 * Rejection handler for the promise of the modal. The tap handler doesn't await that promise, so
 * without a catch a failure would surface as an unhandled rejection.
 */
const printFailure = (error: unknown) => console.error('Opening the inspection failed:', error);

export function PendingEquipmentTab() {
  const state = useNotifierState(equipmentsProvider);
  const [search, setSearch] = useState('');
  // Derived again on each render instead of being stored, so no second copy of the list can fall
  // out of step with the state.
  const tasks = filterPendingTasks(state.tasks, search);
  return (
    <TabScreen title="Pending Equipment">
      <Box sx={{ p: 2 }}>
        <AppTextField
          fullWidth
          size="small"
          value={search}
          placeholder="Search Name or Equipment ID"
          onChange={(event) => setSearch(event.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Search Name or Equipment ID' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <EquipmentRowList
        label="Pending Equipment"
        rows={tasks}
        rowKey={(task) => task.id}
        rowText={(task) => task.label}
        onTap={(task) =>
          showEquipmentMaintenanceQuestionsModal(task.equipmentId, state, {
            taskId: task.id,
          }).catch(printFailure)
        }
      />
    </TabScreen>
  );
}
