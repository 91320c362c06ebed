/*
 * Loads the equipment when opened and shows a spinner, a retry message or one of three tabs,
 * depending on the load status. The header's scanner receives the current tab index, which decides
 * whether a scan finds a task or an item. What it finds leads to the inspection page, together
 * with the task id if it was a task. First load and retry share one function, so both pass through
 * the same status.
 */
import BuildIcon from '@mui/icons-material/Build';
import DocumentScannerIcon from '@mui/icons-material/DocumentScanner';
import HistoryIcon from '@mui/icons-material/History';
import HomeIcon from '@mui/icons-material/Home';
import { BottomNavigation, BottomNavigationAction, Box, IconButton, Paper } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useProvider } from '../../../providers/provider_scope';
import { afterFrame } from '../../../widgets/after_frame';
import { AppPage } from '../../../widgets/app_page';
import { DialogService } from '../../../widgets/dialog_service';
import { LoadFailure, LoadingSpinner, useLoadStatus } from '../../../widgets/load_failure';
import { equipmentsProvider } from '../application/equipments_notifier';
import type { ScanResult } from '../application/scanner_lookup';
import { AllEquipmentTab } from './all_equipment_tab';
import { showEquipmentMaintenanceQuestionsModal } from './equipment_maintenance_questions_modal';
import { LogWorkTab } from './log_work_tab';
import { PendingEquipmentTab } from './pending_equipment_tab';
import { ScannerModal } from './scanner_modal';

/**
 * Takes the text first and returns the handler for catch: printFailure('Scanning failed') logs
 * "Scanning failed:" followed by the error.
 */
const printFailure = (what: string) => (error: unknown) => console.error(`${what}:`, error);

/** Pending inspections, every item and the work log, with a scanner in the header. */
export function EquipmentMaintenanceScreen() {
  const equipments = useProvider(equipmentsProvider);
  const [tab, setTab] = useState(0);
  const mounted = useRef(true);
  const { status, run } = useLoadStatus();
  // Kept stable by useCallback because the effect below depends on it: a new function at each
  // render would start the loading again each time.
  const load = useCallback(() => {
    run(() => equipments.loadEquipments()).catch(printFailure('Loading the equipment failed'));
  }, [equipments, run]);

  useEffect(() => {
    // Set again here, not just in useRef: when the effect is cleaned up and rerun, as React's
    // strict mode does in development, the flag would otherwise stay false and scan results would
    // be dropped.
    mounted.current = true;
    afterFrame(load);
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const openScanner = async () => {
    // The scan belongs to the tab it was started from: 0 searches the pending tasks, 1 and 2
    // search the items.
    const tabIndex = tab;
    const found = await DialogService.showFullScreenModal<ScanResult>((close) => (
      <ScannerModal tabIndex={tabIndex} close={close} />
    ));
    // Nothing is found when the scanner is closed without a match. The screen may also have been
    // left in the meantime, and then no inspection should open over another page.
    if (found === undefined || !mounted.current) return;
    // Read after the scanner has closed, not before it opens, so equipment that finished loading
    // during the scan is included.
    const state = equipments.state;
    // An item opens by its own id. A task opens the item it points to and adds its own id, so that
    // submitting can close it: task 9 for item 2 opens item 2 with taskId 9. If the item is not in
    // the state, nothing opens.
    if (found.kind === 'equipment')
      await showEquipmentMaintenanceQuestionsModal(found.equipment.id, state);
    else
      await showEquipmentMaintenanceQuestionsModal(found.task.equipmentId, state, {
        taskId: found.task.id,
      });
  };

  return (
    <AppPage
      title="Equipment Maintenance"
      showBack
      showOnlineStatus={false}
      action={
        <IconButton
          aria-label="Scan"
          onClick={() => openScanner().catch(printFailure('Scanning failed'))}
          sx={{ color: '#FFFFFF' }}
        >
          <DocumentScannerIcon />
        </IconButton>
      }
      fill
    >
      <Box
        component="main"
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
      >
        {status.state === 'loading' ? <LoadingSpinner label="Loading equipment" /> : null}
        {status.state === 'failed' ? (
          <LoadFailure
            what="The equipment could not be loaded."
            error={status.error}
            onRetry={load}
          />
        ) : null}
        {/* A key per tab: a tab chosen again starts fresh. */}
        {status.state === 'loaded' && tab === 0 ? <PendingEquipmentTab key="pending" /> : null}
        {status.state === 'loaded' && tab === 1 ? <AllEquipmentTab key="all" /> : null}
        {status.state === 'loaded' && tab === 2 ? <LogWorkTab key="log" /> : null}
      </Box>
      <Paper elevation={3} square>
        <BottomNavigation
          showLabels
          value={tab}
          onChange={(_event, next: number) => setTab(next)}
          sx={{ '& .Mui-selected': { color: '#0D47A1' } }}
        >
          <BottomNavigationAction label="Pending" icon={<BuildIcon />} />
          <BottomNavigationAction label="All Equipment" icon={<HomeIcon />} />
          <BottomNavigationAction label="Log Work" icon={<HistoryIcon />} />
        </BottomNavigation>
      </Paper>
    </AppPage>
  );
}
