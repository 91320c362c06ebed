import EditIcon from '@mui/icons-material/Edit';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, CircularProgress, Divider, IconButton, Typography } from '@mui/material';
import { Fragment, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useAppRouter } from '../../../navigation/page_context';
import { appStateProvider } from '../../../providers/app_state_provider';
import { useNotifierState, useProvider } from '../../../providers/provider_scope';
import { reportServiceV2Provider } from '../../../services/report_service_v2';
import { afterFrame } from '../../../widgets/after_frame';
import { AppPage } from '../../../widgets/app_page';
import { widthFrom } from '../../../widgets/breakpoints';
import { notify } from '../../../widgets/notify';
import { rowTapProps } from '../../../widgets/row_tap';
import { parkBuildProvider } from '../../builds/application/park_build_notifier';
import {
  incidentRowTitle,
  RejectedReportsScreenState,
  type RejectedSections,
  rejectedBody,
} from '../application/rejected_reports_state';

const noteColour = '#C62828';
const editColour = '#0277BD';

/** Work a reviewer sent back: rejected incident and custom reports and declined builds. */
export function RejectedReportsScreen() {
  const reports = useProvider(reportServiceV2Provider);
  const builds = useProvider(parkBuildProvider);
  const appState = useProvider(appStateProvider);
  const router = useAppRouter();
  const buildState = useNotifierState(parkBuildProvider);
  const mounted = useRef(true);
  const [screen] = useState(
    () =>
      new RejectedReportsScreenState({
        reports,
        builds,
        permissions: () => appState.state.permissions,
        push: (location, extra) => router.push(location, extra),
        showError: (message) => notify(message, 'error'),
        mounted: () => mounted.current,
      }),
  );
  const view = useSyncExternalStore(screen.subscribe, screen.getState);

  const load = () => loadInto(screen);
  useEffect(() => {
    mounted.current = true;
    // Once per visit, after the first frame; the refresh control loads again.
    afterFrame(() => loadInto(screen));
    return () => {
      mounted.current = false;
    };
  }, [screen]);

  const body = rejectedBody(view, buildState);

  return (
    <AppPage
      title="Rejected Reports"
      showBack
      showOnlineStatus
      action={
        <IconButton aria-label="Refresh" edge="end" onClick={load} sx={{ color: '#FFFFFF' }}>
          <RefreshIcon />
        </IconButton>
      }
    >
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {body.kind === 'loading' ? (
          <Centred>
            <CircularProgress aria-label="Loading rejected reports" />
          </Centred>
        ) : body.kind === 'error' ? (
          <Centred>
            <Typography>{`Error: ${body.text}`}</Typography>
          </Centred>
        ) : body.kind === 'nothingYet' ? null : body.kind === 'noneRejected' ? (
          <Centred>
            <Typography>No rejected reports.</Typography>
          </Centred>
        ) : (
          <RejectedLists sections={body.sections} screen={screen} />
        )}
      </Box>
    </AppPage>
  );
}

function loadInto(screen: RejectedReportsScreenState): void {
  screen.loadRejectedReports().catch((error: unknown) => {
    console.error('Loading the rejected reports failed:', error);
  });
}

function Centred(props: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      {props.children}
    </Box>
  );
}

function RejectedLists(props: { sections: RejectedSections; screen: RejectedReportsScreenState }) {
  const { sections, screen } = props;
  const printed = (error: unknown) => console.error('Opening the report failed:', error);
  return (
    <Box sx={{ [widthFrom('wide')]: { p: 2 } }}>
      {sections.incidents.length > 0 ? (
        <Section title="Incident Reports">
          {sections.incidents.map((report) => (
            <Row
              key={`incident-${report.id}`}
              title={incidentRowTitle(report)}
              lead={report.leadStaffFullName}
              note={report.notes}
              onEdit={() => {
                screen.editIncidentReport(report).catch(printed);
              }}
            />
          ))}
        </Section>
      ) : null}
      {sections.customs.length > 0 ? (
        <Section title="Other Reports">
          {sections.customs.map((report) => (
            <Row
              key={`custom-${report.id}`}
              title={`Other Report - ${report.report?.name ?? ''}`}
              note={report.notes}
              onEdit={() => screen.editCustomReport(report)}
            />
          ))}
        </Section>
      ) : null}
      {(
        [
          ['Park Builds', 'Park', sections.parks],
          ['Trail Builds', 'Trail', sections.trails],
        ] as const
      ).map(([title, word, list]) =>
        list.length > 0 ? (
          <Section key={title} title={title}>
            {list.map((build) => (
              <Row
                key={`${word}-${build.buildId}`}
                title={`${word} Build - ${build.featureName ?? ''}`}
                note={build.rejectedReason}
                onEdit={() => screen.editBuild(build)}
              />
            ))}
          </Section>
        ) : null,
      )}
    </Box>
  );
}

function Section(props: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={props.title}>
      <Typography
        component="h2"
        sx={{ fontWeight: 700, fontSize: 16, backgroundColor: '#EEEEEE', px: 2, py: 1.5 }}
      >
        {props.title}
      </Typography>
      {props.children}
    </Box>
  );
}

function Row(props: { title: string; lead?: string; note?: string; onEdit: () => void }) {
  return (
    <Fragment>
      <Box
        data-rejected-row=""
        {...rowTapProps(props.onEdit)}
        sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}
      >
        <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          <Typography sx={{ fontSize: 16 }}>{props.title}</Typography>
          {props.lead !== undefined && props.lead !== '' ? (
            <Typography sx={{ fontSize: 14 }}>
              <Box component="span" sx={{ fontWeight: 700 }}>
                Lead Patroller:{' '}
              </Box>
              {props.lead}
            </Typography>
          ) : null}
          <Typography sx={{ fontSize: 14, color: noteColour }}>{props.note ?? ''}</Typography>
        </Box>
        <IconButton
          aria-label={`Edit ${props.title}`}
          onClick={props.onEdit}
          sx={{ color: editColour }}
        >
          <EditIcon />
        </IconButton>
      </Box>
      <Divider aria-hidden />
    </Fragment>
  );
}
