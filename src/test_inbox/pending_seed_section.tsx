import { Button, Typography } from '@mui/material';
import { useState } from 'react';
import { IncidentReportTemplateVersion } from '../model/incident_report_template_version';
import { LocalReport } from '../model/local_report';
import { Inspection } from '../model/object_model';
import { ParkBuild } from '../model/park_build';
import { Report } from '../model/report';
import { ReportType } from '../model/report_type';
import { appStateProvider } from '../providers/app_state_provider';
import { useProvider } from '../providers/provider_scope';
import { boxEngineProvider } from '../services/box_engine';
import { describeRequestFailure } from '../services/core/request_failure';
import { ObjectOfflineService } from '../services/object_offline_service';
import { offlineParkBuildServiceProvider } from '../services/offline_park_build_service';
import { reportOfflineServiceProvider } from '../services/report_offline_service';

// Only in the test build: stores, through the running app's offline stores, the kinds of record
// no form keeps on the device yet (incident and custom reports, builds), for the pending screen;
// or a file of many generated records, for a long pending screen.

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

interface SeedFile {
  readonly reports: readonly {
    local_id: string;
    name: string;
    created_at: string;
    report_id: number;
  }[];
  /** Queued signs and inspections as the device keeps them. */
  readonly queued: readonly unknown[];
}

export function PendingSeedSection() {
  const engine = useProvider(boxEngineProvider);
  const reportStore = useProvider(reportOfflineServiceProvider);
  const buildStore = useProvider(offlineParkBuildServiceProvider);
  const appState = useProvider(appStateProvider);
  const [seeded, setSeeded] = useState<string | undefined>(undefined);
  const seed = async () => {
    try {
      await reportStore.addAll(reports);
      await buildStore.addAll(builds);
      await appState.updatePendingLocalReportsCount();
      setSeeded('Seeded reports and builds');
    } catch (error) {
      setSeeded(`Seeding failed: ${describeRequestFailure(error)}`);
    }
  };
  // A file of generated records (bench/pending_fixtures.ts): custom reports and queued records.
  const seedFile = async (file: File | undefined) => {
    if (file === undefined) return;
    try {
      const seed = JSON.parse(await file.text()) as SeedFile;
      await reportStore.addAll(
        seed.reports.map(
          (report) =>
            new LocalReport({
              localId: report.local_id,
              reportNumber: 0,
              reportType: ReportType.other,
              createdAt: report.created_at,
              name: report.name,
              report: new Report({ id: report.report_id, name: report.name }),
            }),
        ),
      );
      await new ObjectOfflineService({ engine }).saveInspections(
        seed.queued.map((record) => Inspection.fromJson(record)),
      );
      await appState.updatePendingLocalReportsCount();
      setSeeded(`Seeded ${seed.reports.length} reports and ${seed.queued.length} queued records`);
    } catch (error) {
      setSeeded(`Seeding failed: ${describeRequestFailure(error)}`);
    }
  };
  return (
    <>
      <Button onClick={() => void seed()}>Seed reports and builds</Button>
      <input
        type="file"
        accept="application/json"
        aria-label="Seed pending records from a file"
        onChange={(event) => void seedFile(event.target.files?.[0])}
      />
      {seeded !== undefined ? <Typography>{seeded}</Typography> : null}
    </>
  );
}
