import type { FormalTraining } from '../../../model/formal_training';
import type { LocalReport } from '../../../model/local_report';
import type { Inspection } from '../../../model/object_model';
import type { ParkBuild } from '../../../model/park_build';
import type { SafetyMeeting } from '../../../model/safety_meeting';
import { Notifier } from '../../../providers/notifier';
import type { StoreEngine } from '../../../services/core/offline_base_service';
import { describeRequestFailure } from '../../../services/core/request_failure';
import { HealthSafetyMeetingOfflineService } from '../../../services/health_safety_meeting_offline_service';
import { HealthSafetyTrainingOfflineService } from '../../../services/health_safety_training_offline_service';
import { ObjectOfflineService } from '../../../services/object_offline_service';
import { OfflineParkBuildService } from '../../../services/offline_park_build_service';
import { ReportOfflineService } from '../../../services/report_offline_service';
import { type QueuedRecordSender, sendList, sendQueued } from './pending_submission';
import { RowSelection } from './row_selection';

// Everything kept on the device for the signed-in location, read anew on every visit. Each load
// replaces only its own lists, so the loads may finish in any order.

export interface PendingLists {
  /** Queued records without an inspection condition: new signs. */
  readonly objects: readonly Inspection[];
  readonly inspections: readonly Inspection[];
  readonly parkBuilds: readonly ParkBuild[];
  readonly trailBuilds: readonly ParkBuild[];
  readonly meetings: readonly SafetyMeeting[];
  readonly trainings: readonly FormalTraining[];
  readonly reports: readonly LocalReport[];
  readonly objectSelection: RowSelection;
  readonly inspectionSelection: RowSelection;
}

const nothingStored: PendingLists = Object.freeze({
  objects: [],
  inspections: [],
  parkBuilds: [],
  trailBuilds: [],
  meetings: [],
  trainings: [],
  reports: [],
  objectSelection: RowSelection.empty,
  inspectionSelection: RowSelection.empty,
});

/** What the screen answers for the run: the dialogs, and whether it is still shown. */
export interface SubmissionDialogs {
  /** Opens the blocking wait and gives back what closes that one dialog. */
  showSubmitting(): { close(): void } | undefined;
  isShown(): boolean;
  showComplete(): void;
  showFailed(): void;
}

export interface PendingScreenDependencies {
  readonly engine: StoreEngine;
  readonly sender: QueuedRecordSender;
  /** Not waited for; a failure leaves the count as it was. */
  readonly recountPending: () => Promise<void>;
}

function printFailure(what: string) {
  return (error: unknown) => console.error(`${what}: ${describeRequestFailure(error)}`);
}

export class PendingLocalReportsScreenState extends Notifier<PendingLists> {
  readonly objectStore: ObjectOfflineService;
  readonly parkBuildStore: OfflineParkBuildService;
  readonly meetingStore: HealthSafetyMeetingOfflineService;
  readonly trainingStore: HealthSafetyTrainingOfflineService;
  readonly reportStore: ReportOfflineService;
  private submitting = false;

  constructor(private readonly dependencies: PendingScreenDependencies) {
    super(nothingStored);
    const options = { engine: dependencies.engine };
    this.objectStore = new ObjectOfflineService(options);
    this.parkBuildStore = new OfflineParkBuildService(options);
    this.meetingStore = new HealthSafetyMeetingOfflineService(options);
    this.trainingStore = new HealthSafetyTrainingOfflineService(options);
    this.reportStore = new ReportOfflineService(options);
  }

  private update(changes: Partial<PendingLists>): void {
    this.state = Object.freeze({ ...this.state, ...changes });
  }

  /** The five loads, started together; none waits for another. */
  initState(): void {
    this.setUpReports().catch(printFailure('Reading the queued objects failed'));
    this.setUpOfflineParkBuilds().catch(printFailure('Reading the stored builds failed'));
    this.setupOfflineMeetings().catch(printFailure('Reading the stored meetings failed'));
    this.setupOfflineTrainings().catch(printFailure('Reading the stored trainings failed'));
    this.setupOfflineReports().catch(printFailure('Reading the stored reports failed'));
  }

  async setUpReports(): Promise<void> {
    const queued = await this.objectStore.getInspections();
    this.update({
      objects: queued.filter((record) => record.inspectionConditionId === undefined),
      inspections: queued.filter((record) => record.inspectionConditionId !== undefined),
      objectSelection: RowSelection.empty,
      inspectionSelection: RowSelection.empty,
    });
  }

  async setUpOfflineParkBuilds(): Promise<void> {
    const builds = await this.parkBuildStore.getAll();
    this.update({
      parkBuilds: builds.filter((build) => build.type !== 'trail'),
      trailBuilds: builds.filter((build) => build.type === 'trail'),
    });
  }

  async setupOfflineMeetings(): Promise<void> {
    this.update({ meetings: await this.meetingStore.getAll() });
  }

  async setupOfflineTrainings(): Promise<void> {
    this.update({ trainings: await this.trainingStore.getAll() });
  }

  async setupOfflineReports(): Promise<void> {
    this.update({ reports: await this.reportStore.getAll() });
  }

  private recount(): void {
    this.dependencies.recountPending().catch(printFailure('Counting the pending reports failed'));
  }

  readonly refreshReportsData = async (): Promise<void> => {
    await this.setupOfflineReports().catch(printFailure('Reading the stored reports failed'));
    this.recount();
  };

  readonly refreshHealthSafetyData = async (): Promise<void> => {
    await Promise.all([
      this.setupOfflineMeetings().catch(printFailure('Reading the stored meetings failed')),
      this.setupOfflineTrainings().catch(printFailure('Reading the stored trainings failed')),
    ]);
    this.recount();
  };

  onObjectChecked(position: number, checked: boolean | null | undefined): void {
    this.update({ objectSelection: this.state.objectSelection.withChecked(position, checked) });
  }

  onInspectionObjectChecked(position: number, checked: boolean | null | undefined): void {
    this.update({
      inspectionSelection: this.state.inspectionSelection.withChecked(position, checked),
    });
  }

  allSelectedReportsChanged(checked: boolean | null | undefined): void {
    if (checked === true) {
      this.update({
        objectSelection: RowSelection.all(this.state.objects.length),
        inspectionSelection: RowSelection.all(this.state.inspections.length),
      });
    } else {
      this.update({ objectSelection: RowSelection.empty, inspectionSelection: RowSelection.empty });
    }
  }

  /** Called once "Yes" was answered. */
  deleteObject(position: number): Promise<void> {
    const record = this.state.objects[position];
    this.update({
      objects: this.state.objects.filter((_, at) => at !== position),
      objectSelection: this.state.objectSelection.afterDelete(position),
    });
    return this.removeQueued(record);
  }

  /** Called once "Yes" was answered. */
  deleteInspectionObject(position: number): Promise<void> {
    const record = this.state.inspections[position];
    this.update({
      inspections: this.state.inspections.filter((_, at) => at !== position),
      inspectionSelection: this.state.inspectionSelection.afterDelete(position),
    });
    return this.removeQueued(record);
  }

  private async removeQueued(record: Inspection | undefined): Promise<void> {
    const localId = record?.localId;
    try {
      // A record without a local id is only dropped from the screen.
      if (localId !== undefined) await this.objectStore.removeInspection(localId);
    } catch (error) {
      printFailure('Removing the queued record failed')(error);
      return;
    }
    this.recount();
  }

  /** Called once "Yes" was answered. */
  async deleteParkBuild(build: ParkBuild): Promise<void> {
    try {
      if (build.localId !== undefined) await this.parkBuildStore.removeBuild(build.localId);
      await this.setUpOfflineParkBuilds();
    } catch (error) {
      printFailure('Removing the stored build failed')(error);
      return;
    }
    this.recount();
  }

  /**
   * The ticked objects in their ticking order, then the ticked inspections; a second press
   * while a run lasts is ignored.
   */
  async submitSelectedReports(dialogs: SubmissionDialogs): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    const records = sendList(
      this.state.objects,
      this.state.objectSelection,
      this.state.inspections,
      this.state.inspectionSelection,
    );
    const waiting = dialogs.showSubmitting();
    let failed = false;
    try {
      await sendQueued(this.dependencies.sender, records);
    } catch (error) {
      failed = true;
      printFailure('Error submitting reports')(error);
    } finally {
      this.submitting = false;
      // What is still queued, whether the run ended or failed.
      this.recount();
      this.setUpReports().catch(printFailure('Reading the queued objects failed'));
      // Its own wait only, even beneath an "Error" dialog or with the screen gone.
      waiting?.close();
    }
    if (!dialogs.isShown()) return;
    if (failed) dialogs.showFailed();
    else dialogs.showComplete();
  }
}
