import type { FormalTraining } from '../../../model/formal_training';
import type { LocalReport } from '../../../model/local_report';
import type { ParkBuild } from '../../../model/park_build';
import type { SafetyMeeting } from '../../../model/safety_meeting';
import { InFlightMarks, markKey } from '../../../outbox/in_flight_marks';
import { removeKept } from '../../../outbox/outbox';
import {
  type PendingSection,
  type PendingSectionName,
  type PendingSections,
  pendingSections,
} from '../../../outbox/outbox_registry';
import { Notifier } from '../../../providers/notifier';
import type { LocationCodeSource, StoreEngine } from '../../../services/core/offline_base_service';
import { describeRequestFailure } from '../../../services/core/request_failure';
import { type QueuedRecordSender, sendList, sendQueued } from './pending_submission';
import { RowSelection } from './row_selection';

// Everything kept on the device for the signed-in location, read anew on every visit, section
// by section as the outbox lists them. Each load replaces only its own list, so the loads may
// finish in any order.

export interface PendingLists extends PendingSections {
  readonly objectSelection: RowSelection;
  readonly inspectionSelection: RowSelection;
  /** The send marks of records whose last request got no answer. */
  readonly inDoubt: ReadonlySet<string>;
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
  inDoubt: new Set<string>(),
});

/** What the screen answers for the run: the dialogs, and whether it is still shown. */
export interface SubmissionDialogs {
  /** Opens the blocking wait and gives back what closes that one dialog. */
  showSubmitting(): { close(): void } | undefined;
  isShown(): boolean;
  showComplete(): void;
  showFailed(): void;
  /** Asked before a record whose last send got no answer goes again; true to send it. */
  askSendAgain?(): Promise<boolean>;
}

export interface PendingScreenDependencies {
  readonly engine: StoreEngine;
  /** Names the location box; the secure entry's when absent. */
  readonly secureStorageService?: LocationCodeSource;
  readonly sender: QueuedRecordSender;
  /** Not waited for; a failure leaves the count as it was. */
  readonly recountPending: () => Promise<void>;
}

function printFailure(what: string) {
  return (error: unknown) => console.error(`${what}: ${describeRequestFailure(error)}`);
}

const readFailures: Record<PendingSectionName, string> = {
  objects: 'Reading the queued objects failed',
  inspections: 'Reading the queued objects failed',
  parkBuilds: 'Reading the stored builds failed',
  trailBuilds: 'Reading the stored builds failed',
  meetings: 'Reading the stored meetings failed',
  trainings: 'Reading the stored trainings failed',
  reports: 'Reading the stored reports failed',
};

function section<N extends PendingSectionName>(name: N): PendingSection<N> {
  return pendingSections.find((candidate) => candidate.name === name) as PendingSection<N>;
}

/** A store's removal as the row widgets use it, through the record's kind. */
export interface RowRemover {
  deleteByLocalId(localId: string): Promise<void>;
}

export class PendingLocalReportsScreenState extends Notifier<PendingLists> {
  readonly reportStore: RowRemover;
  readonly meetingStore: RowRemover;
  readonly trainingStore: RowRemover;
  private submitting = false;

  constructor(private readonly dependencies: PendingScreenDependencies) {
    super(nothingStored);
    this.reportStore = this.remover('reports');
    this.meetingStore = this.remover('meetings');
    this.trainingStore = this.remover('trainings');
  }

  private get stores() {
    const { engine, secureStorageService } = this.dependencies;
    return { engine, secureStorageService };
  }

  private remover(name: 'reports' | 'meetings' | 'trainings'): RowRemover {
    return {
      deleteByLocalId: async (localId) => {
        const listed = this.state[name] as readonly (
          | LocalReport
          | SafetyMeeting
          | FormalTraining
        )[];
        const record = listed.find((candidate) => candidate.localId === localId);
        const kind = record === undefined ? undefined : section(name).kindOf(record as never);
        if (kind === undefined) return;
        await removeKept(this.stores, kind, localId);
      },
    };
  }

  private update(changes: Partial<PendingLists>): void {
    this.state = Object.freeze({ ...this.state, ...changes });
  }

  /** Every section's load and the send marks, started together; none waits for another. */
  initState(): void {
    for (const { name } of pendingSections) {
      this.load(name).catch(printFailure(readFailures[name]));
    }
    this.loadMarks().catch(printFailure('Reading the send marks failed'));
  }

  private async load(name: PendingSectionName): Promise<void> {
    const list = await section(name).list(this.stores);
    const changes: Partial<PendingLists> = { [name]: list };
    if (name === 'objects') this.update({ ...changes, objectSelection: RowSelection.empty });
    else if (name === 'inspections') {
      this.update({ ...changes, inspectionSelection: RowSelection.empty });
    } else this.update(changes);
  }

  private async loadMarks(): Promise<void> {
    this.update({ inDoubt: await new InFlightMarks(this.stores).inDoubt() });
  }

  /** Whether the record's last send got no answer: the server may hold it already. */
  mayAlreadyBeOnServer<N extends PendingSectionName>(
    name: N,
    record: PendingSections[N][number],
  ): boolean {
    const localId = (record as { localId?: string }).localId;
    if (localId === undefined) return false;
    return this.state.inDoubt.has(markKey(section(name).kindOf(record).name, localId));
  }

  async setUpReports(): Promise<void> {
    await Promise.all([this.load('objects'), this.load('inspections'), this.loadMarks()]);
  }

  async setUpOfflineParkBuilds(): Promise<void> {
    await Promise.all([this.load('parkBuilds'), this.load('trailBuilds')]);
  }

  private recount(): void {
    this.dependencies.recountPending().catch(printFailure('Counting the pending reports failed'));
  }

  readonly refreshReportsData = async (): Promise<void> => {
    await this.load('reports').catch(printFailure(readFailures.reports));
    this.recount();
  };

  readonly refreshHealthSafetyData = async (): Promise<void> => {
    await Promise.all([
      this.load('meetings').catch(printFailure(readFailures.meetings)),
      this.load('trainings').catch(printFailure(readFailures.trainings)),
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
    return this.removeQueued('objects', record);
  }

  /** Called once "Yes" was answered. */
  deleteInspectionObject(position: number): Promise<void> {
    const record = this.state.inspections[position];
    this.update({
      inspections: this.state.inspections.filter((_, at) => at !== position),
      inspectionSelection: this.state.inspectionSelection.afterDelete(position),
    });
    return this.removeQueued('inspections', record);
  }

  private async removeQueued<N extends 'objects' | 'inspections'>(
    name: N,
    record: PendingSections[N][number] | undefined,
  ): Promise<void> {
    const localId = record?.localId;
    try {
      // A record without a local id is only dropped from the screen.
      if (record !== undefined && localId !== undefined) {
        await removeKept(this.stores, section(name).kindOf(record), localId);
      }
    } catch (error) {
      printFailure('Removing the queued record failed')(error);
      return;
    }
    this.recount();
  }

  /** Called once "Yes" was answered. */
  async deleteParkBuild(build: ParkBuild): Promise<void> {
    const name = build.type === 'trail' ? 'trailBuilds' : 'parkBuilds';
    try {
      if (build.localId !== undefined) {
        await removeKept(this.stores, section(name).kindOf(build), build.localId);
      }
      await this.setUpOfflineParkBuilds();
    } catch (error) {
      printFailure('Removing the stored build failed')(error);
      return;
    }
    this.recount();
  }

  /** Asks once for each ticked record whose last send got no answer; false when one is refused. */
  private async confirmResends(dialogs: SubmissionDialogs): Promise<boolean> {
    const ticked = [
      ...this.state.objectSelection.positions
        .map((position) => this.state.objects[position])
        .filter((record) => record !== undefined)
        .map((record) => this.mayAlreadyBeOnServer('objects', record)),
      ...this.state.inspectionSelection.positions
        .map((position) => this.state.inspections[position])
        .filter((record) => record !== undefined)
        .map((record) => this.mayAlreadyBeOnServer('inspections', record)),
    ];
    for (const inDoubt of ticked) {
      if (inDoubt && !(await (dialogs.askSendAgain?.() ?? Promise.resolve(true)))) return false;
    }
    return true;
  }

  /**
   * The ticked objects in their ticking order, then the ticked inspections; a second press
   * while a run lasts is ignored.
   */
  async submitSelectedReports(dialogs: SubmissionDialogs): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    if (!(await this.confirmResends(dialogs))) {
      this.submitting = false;
      return;
    }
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
