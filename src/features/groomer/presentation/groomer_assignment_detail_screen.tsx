/*
 * Loads one assignment by id and offers two tabs, one to log progress and one to read the details.
 * An effect fetches the assignment after the first frame, adds the signed-in operator's total and
 * stores the copy in state, and both tab pages work from that copy. Until it is there, the title,
 * the close button and the tabs stand over an empty body. From then on both pages are mounted, and
 * the tab index merely decides which one is visible.
 */
import Close from '@mui/icons-material/Close';
import { Box, IconButton, Tab, Tabs } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import type { GroomerAssignment } from '../../../model/groomer_assignment';
import { appStateProvider } from '../../../providers/app_state_provider';
import { useProvider } from '../../../providers/provider_scope';
import { describeRequestFailure } from '../../../services/core/request_failure';
import { groomerServiceProvider } from '../../../services/groomer_service';
import { afterFrame } from '../../../widgets/after_frame';
import { AppPage } from '../../../widgets/app_page';
import { usePageNavigation } from '../../../widgets/page_navigation';
import { DetailsTab } from './details_tab';
import { LogProgressTab } from './log_progress_tab';
import { operatorTotal } from './operator_total';

export interface GroomerAssignmentDetailScreenProps {
  readonly assignmentId: number;
  /**
   * Given by the caller, not taken from the loaded assignment, so the title is there while the
   * load runs and when it fails.
   */
  readonly title: string;
}

/**
 * The order must match the panel indexes below. The spaces around "Details" survive because the
 * label is rendered with `white-space: pre`.
 */
const tabs = ['Log Progress', '    Details    '] as const;

/**
 * Keeps its tab page mounted while the other is shown: each page scrolls on its own and is only
 * hidden, so neither the form values nor the scroll position are lost.
 */
function KeepAliveWrapper(props: { index: number; shown: boolean; children: ReactNode }) {
  return (
    <Box
      role="tabpanel"
      id={`assignment-tab-panel-${props.index}`}
      aria-labelledby={`assignment-tab-${props.index}`}
      inert={!props.shown}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        visibility: props.shown ? 'visible' : 'hidden',
      }}
    >
      {props.children}
    </Box>
  );
}

/** One assignment loaded afresh, with the operator's own total: log progress or read details. */
export function GroomerAssignmentDetailScreen(props: GroomerAssignmentDetailScreenProps) {
  const { assignmentId } = props;
  const service = useProvider(groomerServiceProvider);
  // The effect depends on this object, not on its `state`, so a change of state alone does not
  // load the assignment again. The user id is read when the load runs.
  const appState = useProvider(appStateProvider);
  const navigation = usePageNavigation();
  const [tab, setTab] = useState(0);
  const [assignment, setAssignment] = useState<GroomerAssignment>();

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so a late answer for an earlier
    // `assignmentId` is dropped and cannot replace the newer assignment.
    let shown = true;
    const load = async () => {
      const userId = appState.state.user?.id;
      try {
        const loaded = await service.getGroomerAssignment(assignmentId);
        if (!shown) return;
        // The total is the operator's own, not the assignment's: with logs of 30 % and an
        // overridden 40 % for operator 7 and 50 % for operator 8, it is 30, which leaves 70 to
        // log.
        setAssignment(loaded.copyWith({ totalCompleted: operatorTotal(loaded, userId) }));
      } catch (error) {
        // The client's error dialog has told the person; the body stays empty.
        console.error(`Error fetching assignment details: ${describeRequestFailure(error)}`);
      }
    };
    // Only a screen still shown after its first frame loads, so a remount asks once.
    afterFrame(() => {
      if (!shown) return;
      // `load` deals with request errors itself; this catch is for what is thrown outside its
      // `try`, such as while reading the user, so that no rejection goes unhandled.
      load().catch((error: unknown) => console.error('Error fetching assignment details', error));
    });
    return () => {
      shown = false;
    };
  }, [service, appState, assignmentId]);

  // The panels are positioned absolutely on top of each other, so their parent has to be
  // `relative`, and its `minHeight: 0` lets it shrink so that the panels scroll. `aria-controls`
  // is left out until the panels exist, as it would otherwise name an id that is not on the page.
  return (
    <AppPage
      title={props.title}
      action={
        <IconButton aria-label="Close" onClick={() => navigation.back()} sx={{ mr: -1 }}>
          <Close sx={{ color: '#FFFFFF', fontSize: 28 }} />
        </IconButton>
      }
      fill
    >
      <Tabs
        value={tab}
        onChange={(_event, value: number) => setTab(value)}
        variant="fullWidth"
        sx={{ borderBottom: '1px solid #E0E0E0', flex: 'none' }}
      >
        {tabs.map((label, index) => (
          <Tab
            key={label}
            id={`assignment-tab-${index}`}
            aria-controls={assignment === undefined ? undefined : `assignment-tab-panel-${index}`}
            label={<span style={{ whiteSpace: 'pre' }}>{label}</span>}
            sx={{ fontSize: 20, textTransform: 'none', minHeight: 56 }}
          />
        ))}
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {assignment === undefined ? null : (
          <>
            <KeepAliveWrapper index={0} shown={tab === 0}>
              <LogProgressTab assignment={assignment} />
            </KeepAliveWrapper>
            <KeepAliveWrapper index={1} shown={tab === 1}>
              <DetailsTab assignment={assignment} />
            </KeepAliveWrapper>
          </>
        )}
      </Box>
    </AppPage>
  );
}

export default GroomerAssignmentDetailScreen;
