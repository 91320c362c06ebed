import { Button, List, ListItem, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { reportNotifierProvider } from '../features/new_report/application/report_notifier';
import type { IncidentReportTemplateVersion } from '../model/incident_report_template_version';
import type { LocalReport } from '../model/local_report';
import { PagingParam } from '../model/paging_param';
import type { PendingIncidentReport } from '../model/pending_incident_report';
import { useAppRouter } from '../navigation/page_context';
import { incidentReportKind } from '../outbox/kinds/report_kinds';
import { appStateProvider } from '../providers/app_state_provider';
import { useNotifierState, useProvider } from '../providers/provider_scope';
import { boxEngineProvider } from '../services/box_engine';
import { describeRequestFailure } from '../services/core/request_failure';
import { reportServiceV2Provider } from '../services/report_service_v2';

// Only in the test build: the incident reports kept on the device, reopened as the pending local
// reports inbox reopens them, and the server's reports in progress and rejected, opened as those
// lists open them (the filled report fetched, the features of its park or trail loaded first).

const incidentPath = '/new-report/incident-report';

type ServerList = 'in progress' | 'rejected';

function integerOf(value: unknown): number | undefined {
  const number = typeof value === 'string' ? Number(value.trim()) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : undefined;
}

function locationAnswer(report: IncidentReportTemplateVersion, key: string): number | undefined {
  const section = report.sections.find((each) => each.specialSectionKey === 'incident_location');
  const question = section?.questions.find((each) => each.specialQuestionKey === key);
  return integerOf(question?.answerValue);
}

export function IncidentReportsSection() {
  const router = useAppRouter();
  const engine = useProvider(boxEngineProvider);
  const service = useProvider(reportServiceV2Provider);
  const reports = useProvider(reportNotifierProvider);
  const { isOnline } = useNotifierState(appStateProvider);
  const [stored, setStored] = useState<readonly LocalReport[]>([]);
  const [server, setServer] = useState<readonly (readonly [ServerList, PendingIncidentReport])[]>(
    [],
  );
  const [error, setError] = useState<string | undefined>(undefined);

  useEffect(() => {
    let live = true;
    incidentReportKind
      .list({ engine })
      .then((kept) => {
        if (live) setStored(kept);
      })
      .catch((failure: unknown) => live && setError(describeRequestFailure(failure)));
    return () => {
      live = false;
    };
  }, [engine]);

  // Asked for only on a tap, so the page stays quiet for tests of other records.
  const loadServerReports = async () => {
    try {
      const [inProgress, rejected] = await Promise.all([
        service.fetchIncidentReports(new PagingParam(1)),
        service.fetchRejectedIncidentReports(),
      ]);
      setServer([
        ...inProgress.data.map((row) => ['in progress', row] as const),
        ...rejected.data.map((row) => ['rejected', row] as const),
      ]);
    } catch (failure) {
      setError(describeRequestFailure(failure));
    }
  };

  const openStored = (report: LocalReport) => {
    const version = report.templateVersion;
    if (version === undefined) return;
    router.push(incidentPath, {
      reportNumber: report.reportNumber,
      templateId: version.incidentReportTemplateId,
      versionId: version.id,
      savedReport: report,
    });
  };

  const openServer = async (list: ServerList, row: PendingIncidentReport) => {
    try {
      const details = await service.fetchPendingIncidentReportDetails(row.id);
      const park = locationAnswer(details, 'incident_location_park_id');
      const trail = locationAnswer(details, 'incident_location_trail_id');
      await (park !== undefined
        ? reports.fetchParkFeatures(park)
        : trail !== undefined
          ? reports.fetchTrailFeatures(trail)
          : Promise.resolve()
      ).catch(() => undefined);
      router.push(incidentPath, {
        reportNumber: row.reportId,
        templateId: details.incidentReportTemplateId,
        versionId: details.incidentReportTemplateVersionId,
        reportId: details.id,
        cloudReportDetails: details,
        ...(list === 'rejected' ? { isFromRejectedScreen: true } : { isFromCloud: true }),
      });
    } catch (failure) {
      setError(describeRequestFailure(failure));
    }
  };

  return (
    <>
      {error !== undefined ? <Typography color="error">{error}</Typography> : null}
      <Typography component="h2" sx={{ fontWeight: 700, mt: 2 }}>
        Incident reports
      </Typography>
      <List aria-label="Stored incident reports">
        {stored.map((report) => (
          <ListItem key={report.localId}>
            <Button onClick={() => openStored(report)}>Open report {report.name}</Button>
          </ListItem>
        ))}
      </List>
      <Typography component="h2" sx={{ fontWeight: 700, mt: 2 }}>
        Server incident reports
      </Typography>
      <Button disabled={!isOnline} onClick={() => loadServerReports().catch(() => undefined)}>
        Load server incident reports
      </Button>
      <List aria-label="Server incident reports">
        {server.map(([list, row]) => (
          <ListItem key={`${list}-${row.id}`}>
            <Button onClick={() => openServer(list, row).catch(() => undefined)}>
              Open {list} report {row.reportId ?? row.id}
            </Button>
          </ListItem>
        ))}
      </List>
    </>
  );
}
