/*
 * Shows the stored trainings and meetings next to the seeding, incident and custom report
 * sections. `load` reads both lists into one state; it runs on mount and again from `refresh`,
 * which the page of an opened training or meeting receives as its callback after a save to the
 * cloud. The pending count comes from the app state's notifier and not from these lists, so
 * `refresh` has to update it as a separate step.
 */
import { Box, Button, List, ListItem, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { FormalTraining } from '../model/formal_training';
import type { SafetyMeeting } from '../model/safety_meeting';
import { useAppRouter } from '../navigation/page_context';
import { formalTrainingKind, safetyMeetingKind } from '../outbox/kinds/health_safety_kinds';
import { appStateProvider } from '../providers/app_state_provider';
import { useNotifierState, useProvider } from '../providers/provider_scope';
import { boxEngineProvider } from '../services/box_engine';
import { describeRequestFailure } from '../services/core/request_failure';
import { AppHeader } from '../widgets/app_header';
import { CustomReportInboxSection } from './custom_report_inbox_section';
import { IncidentReportsSection } from './incident_reports_section';
import { PendingSeedSection } from './pending_seed_section';

// Only in the test build of the app: the records kept on the device, opened as the pending
// reports inbox opens them, with a refresh callback that counts its calls.

interface Stored {
  readonly trainings: readonly FormalTraining[];
  readonly meetings: readonly SafetyMeeting[];
}

export function TestInboxScreen() {
  const router = useAppRouter();
  const engine = useProvider(boxEngineProvider);
  const appState = useProvider(appStateProvider);
  const { pendingReportsCount } = useNotifierState(appStateProvider);
  // Both lists sit in one object, so they change together in a single render.
  const [stored, setStored] = useState<Stored>({ trainings: [], meetings: [] });
  const [refreshes, setRefreshes] = useState(0);
  const [error, setError] = useState<string | undefined>(undefined);
  // A ref rather than state: `load` reads it after its awaits and must see the current value, not
  // the one from the render that started it.
  const mounted = useRef(true);

  const load = useCallback(async () => {
    try {
      // The lists are read one after the other, and nothing is stored until both have arrived. If
      // the meetings fail, the trainings just read are dropped too, and the earlier lists stay on
      // screen beside the error.
      const next = {
        trainings: await formalTrainingKind.list({ engine }),
        meetings: await safetyMeetingKind.list({ engine }),
      };
      if (mounted.current) setStored(next);
    } catch (failure) {
      if (mounted.current) setError(describeRequestFailure(failure));
    }
  }, [engine]);

  useEffect(() => {
    // Set again on each run because the clean-up clears it. React's strict mode in development
    // runs the effect, its clean-up and the effect once more on the same ref; without this line
    // `load` would then drop its results.
    mounted.current = true;
    load().catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const refresh = async () => {
    // Counted before anything is awaited, so the number shows that the callback was called,
    // whatever the reload brings. The updater form keeps the count right even when an opened page
    // calls a `refresh` from an older render.
    setRefreshes((count) => count + 1);
    await load();
    // Still reached after a failed read, since `load` turns that into the error text instead of
    // throwing.
    await appState.updatePendingLocalReportsCount();
  };

  // The record travels in the navigation state under the name its page reads: key 'meeting' gives
  // { meeting: record, isFromCache: true, onSaveToCloudSuccess: refresh }.
  const open = (path: string, key: 'training' | 'meeting', record: object) =>
    router.push(path, { [key]: record, isFromCache: true, onSaveToCloudSuccess: refresh });

  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: '#FFFFFF' }}>
      <Box data-fixed-colour="">
        <AppHeader title="Test inbox" showBack showOnlineStatus />
      </Box>
      <Box component="main" sx={{ p: 2 }}>
        <Typography>Refreshes: {refreshes}</Typography>
        <Typography>Pending: {pendingReportsCount}</Typography>
        {error !== undefined ? <Typography color="error">{error}</Typography> : null}
        <PendingSeedSection />
        <Typography component="h2" sx={{ fontWeight: 700, mt: 2 }}>
          Trainings
        </Typography>
        <List aria-label="Stored trainings">
          {stored.trainings.map((training) => (
            <ListItem key={training.localId}>
              <Button onClick={() => open('/health-safety/formal-training', 'training', training)}>
                Open training {training.trainingName ?? ''} {training.localId}
              </Button>
            </ListItem>
          ))}
        </List>
        <Typography component="h2" sx={{ fontWeight: 700, mt: 2 }}>
          Meetings
        </Typography>
        <List aria-label="Stored meetings">
          {stored.meetings.map((meeting) => (
            <ListItem key={meeting.localId}>
              <Button onClick={() => open('/health-safety/safety-meeting', 'meeting', meeting)}>
                Open meeting {meeting.name ?? ''} {meeting.localId}
              </Button>
            </ListItem>
          ))}
        </List>
        <IncidentReportsSection />
        <CustomReportInboxSection />
      </Box>
    </Box>
  );
}

export default TestInboxScreen;
