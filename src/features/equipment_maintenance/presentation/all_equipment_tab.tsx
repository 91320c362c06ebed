/*
 * Lists the items in the equipments state and opens the inspection page of the one tapped, handing
 * over the state of the current render. No task id goes along, so an inspection started here
 * closes no task. A failed opening is logged instead of becoming an unhandled rejection.
 */
import { useNotifierState } from '../../../providers/provider_scope';
import { equipmentLabel } from '../application/equipment_labels';
import { equipmentsProvider } from '../application/equipments_notifier';
import { showEquipmentMaintenanceQuestionsModal } from './equipment_maintenance_questions_modal';
import { EquipmentRowList } from './equipment_row_list';
import { TabScreen } from './tab_screen';

export function AllEquipmentTab() {
  const state = useNotifierState(equipmentsProvider);
  return (
    <TabScreen title="All Equipment">
      <EquipmentRowList
        label="All Equipment"
        rows={state.equipments}
        rowKey={(item) => item.id}
        rowText={equipmentLabel}
        onTap={(item) =>
          showEquipmentMaintenanceQuestionsModal(item.id, state).catch((error: unknown) =>
            console.error('Opening the inspection failed:', error),
          )
        }
      />
    </TabScreen>
  );
}
