import type { FormalTraining } from '../model/formal_training';
import type { LocalReport } from '../model/local_report';
import type { Inspection } from '../model/object_model';
import type { ParkBuild } from '../model/park_build';
import type { QueuedSign } from '../model/queued_sign';
import { ReportType } from '../model/report_type';
import type { SafetyMeeting } from '../model/safety_meeting';
import type { OfflineStoreOptions } from '../services/core/offline_base_service';
import { ReportOfflineService } from '../services/report_offline_service';
import { parkBuildKind, trailBuildKind } from './kinds/build_kinds';
import { formalTrainingKind, safetyMeetingKind } from './kinds/health_safety_kinds';
import { queuedInspectionKind, queuedSignKind } from './kinds/queued_record_kinds';
import { customReportKind, incidentReportKind } from './kinds/report_kinds';
import type { AnyOutboxKind } from './outbox_kind';

// Every kind of record kept on the device, by the section of Pending Local Reports that lists
// it. The pending screen, the pending count and the test inbox list from here alone; a new kind
// is one kind file and one entry below.

export interface PendingSections {
  readonly objects: readonly QueuedSign[];
  readonly inspections: readonly Inspection[];
  readonly parkBuilds: readonly ParkBuild[];
  readonly trailBuilds: readonly ParkBuild[];
  readonly meetings: readonly SafetyMeeting[];
  readonly trainings: readonly FormalTraining[];
  readonly reports: readonly LocalReport[];
}

export type PendingSectionName = keyof PendingSections;

export interface PendingSection<N extends PendingSectionName = PendingSectionName> {
  readonly name: N;
  /** The section's records in stored order. */
  list(options: OfflineStoreOptions): Promise<PendingSections[N]>;
  /** The kind a listed record is sent and marked as. */
  kindOf(record: PendingSections[N][number]): AnyOutboxKind;
}

function single<N extends PendingSectionName>(name: N, kind: AnyOutboxKind): PendingSection<N> {
  return { name, list: (options) => kind.list(options), kindOf: () => kind };
}

export const pendingSections: readonly PendingSection[] = [
  single('objects', queuedSignKind),
  single('inspections', queuedInspectionKind),
  single('parkBuilds', parkBuildKind),
  single('trailBuilds', trailBuildKind),
  single('meetings', safetyMeetingKind),
  single('trainings', formalTrainingKind),
  {
    // Both report kinds in one list, in the order they were stored.
    name: 'reports',
    list: (options) => new ReportOfflineService(options).getAll(),
    kindOf: (report: LocalReport) =>
      report.reportType === ReportType.incident ? incidentReportKind : customReportKind,
  } satisfies PendingSection<'reports'>,
];

/** Everything kept on the device, counted the way Pending Local Reports lists it. */
export async function countPending(options: OfflineStoreOptions): Promise<number> {
  const lists = await Promise.all(pendingSections.map((section) => section.list(options)));
  return lists.reduce((total, list) => total + list.length, 0);
}
