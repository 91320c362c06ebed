/*
 * Writes three fixed reports and two fixed builds into the stores taken from the providers when
 * its button is pressed, then shows one line with the outcome. The records are built once, when
 * the module loads, so a second press hands over the same objects with the same local ids. Reports
 * go in before builds, and the app state's pending count is updated last.
 */
import { Button, Typography } from '@mui/material';
import { useState } from 'react';
import { IncidentReportTemplateVersion } from '../model/incident_report_template_version';
import { LocalReport } from '../model/local_report';
import { ParkBuild } from '../model/park_build';
import { Report } from '../model/report';
import { ReportType } from '../model/report_type';
import { appStateProvider } from '../providers/app_state_provider';
import { useProvider } from '../providers/provider_scope';
import { describeRequestFailure } from '../services/core/request_failure';
import { offlineParkBuildServiceProvider } from '../services/offline_park_build_service';
import { reportOfflineServiceProvider } from '../services/report_offline_service';

// Only in the test build: stores, through the running app's offline stores, the kinds of record
// no form keeps on the device yet (incident and custom reports, builds), for the pending screen.

const reports = [
  new LocalReport({
    localId: '1766300000000000101',
    reportNumber: 1017,
    reportType: ReportType.incident,
    createdAt: '2026-12-21T09:30:00.000',
    name: 'Incident Report - Doe, Jane',
    templateVersion: new IncidentReportTemplateVersion({
      id: 31,
      incidentReportTemplateId: 3,
      sections: [],
      completionSections: [],
    }),
  }),
  new LocalReport({
    localId: '1766300000000000102',
    reportNumber: 0,
    reportType: ReportType.other,
    createdAt: '2026-12-22T10:00:00.000',
    name: 'Daily lift check',
    report: new Report({ id: 501, name: 'Daily lift check' }),
  }),
  new LocalReport({
    localId: '1766300000000000103',
    reportNumber: 1018,
    reportType: ReportType.incident,
    createdAt: '2026-12-23T11:00:00.000',
    name: 'Incident Report - without its version',
  }),
];

/**
 * One build for each way the builds list opens a record: 'trail' picks one route and feature
 * filter, any other type the other. Local and build ids differ because the list keys its rows by
 * `localId` while the route carries `buildId`, so "Gold Rush" opens at /trail-builds/61.
 */
const builds = [
  new ParkBuild({
    localId: '1766300000000000201',
    buildId: 40,
    name: 'Terrain Park North',
    type: 'park',
    createdAt: '2026-12-21T07:45:00.000',
  }),
  new ParkBuild({
    localId: '1766300000000000202',
    buildId: 61,
    name: 'Gold Rush',
    type: 'trail',
    createdAt: '2026-12-22T15:20:00.000',
  }),
];

export function PendingSeedSection() {
  const reportStore = useProvider(reportOfflineServiceProvider);
  const buildStore = useProvider(offlineParkBuildServiceProvider);
  const appState = useProvider(appStateProvider);
  // Undefined until the first attempt ends, which keeps the outcome line out of the page; a later
  // press overwrites the text.
  const [seeded, setSeeded] = useState<string | undefined>(undefined);
  const seed = async () => {
    // The steps run strictly in turn: if the reports fail, the builds are not tried, and nothing
    // already stored is taken back here.
    try {
      await reportStore.addAll(reports);
      await buildStore.addAll(builds);
      await appState.updatePendingLocalReportsCount();
      setSeeded('Seeded reports and builds');
    } catch (error) {
      setSeeded(`Seeding failed: ${describeRequestFailure(error)}`);
    }
  };
  return (
    <>
      <Button onClick={() => void seed()}>Seed reports and builds</Button>
      {seeded !== undefined ? <Typography>{seeded}</Typography> : null}
    </>
  );
}
