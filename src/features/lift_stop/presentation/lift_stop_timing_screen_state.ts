import { format } from 'date-fns';
import { formatLocalIso } from '../../../helper/common_helper';
import { LiftLog } from '../../../model/lift_log';
import { LiftLogEntry } from '../../../model/lift_log_entry';
import type { Reason } from '../../../model/reason';
import { describeRequestFailure } from '../../../services/core/request_failure';
import type { LiftState } from '../application/lift_state';

// The timing screen's logic without a page: the running and stopped periods of one lift's day,
// its stops with their reasons, and the log built from them at the finish. The page draws the
// view and hands the taps in; the timer is the only one of the screen.

export const runningColour = '#27963C';
export const stoppedColour = '#C0192C';

/** The extra map of the reason screen. */
export type ReasonSelectionExtra = {
  readonly reasons: readonly Reason[];
  /** Takes the chosen reason's id. */
  readonly onStart: (reasonId: number) => void;
};

/** What the timing logic asks of the page around it. */
export interface LiftStopTimingPorts {
  readLiftState(): Pick<LiftState, 'stopReasons' | 'liftId'>;
  postLiftLog(log: LiftLog): Promise<void>;
  pushReasonScreen(extra: ReasonSelectionExtra): void;
  goHome(): void;
  /** The dialog runs `onSubmit` on "SAVE AND SUBMIT LOG". */
  showFinishDialog(onSubmit: () => void): void;
  showCancelDialog(): void;
}

export interface LiftStopTimingView {
  /** The time of day while running, empty otherwise. */
  readonly clockText: string;
  readonly isRunning: boolean;
  readonly backgroundColour: string;
  /** Whether the day has a start: from then on leaving loses data. */
  readonly hasStarted: boolean;
}

const clockPattern = 'HH:mm:ss';

function clockTime(date: Date): string {
  return format(date, clockPattern);
}

export class LiftStopTimingScreenState {
  private view: LiftStopTimingView = {
    clockText: '',
    isRunning: false,
    backgroundColour: stoppedColour,
    hasStarted: false,
  };
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Fixed by the first start; later starts keep it. */
  private startTime: Date | undefined;
  private finishedEntries: LiftLogEntry[] = [];
  private currentEntry = new LiftLogEntry();
  /** Fixed by the last press of "Finish". */
  private endTime: Date | undefined;
  private posting = false;

  constructor(private readonly ports: LiftStopTimingPorts) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getView = (): LiftStopTimingView => this.view;

  /** The stops recorded so far, in the order they happened. */
  get entries(): readonly LiftLogEntry[] {
    return this.finishedEntries;
  }

  toggleTimer(): void {
    if (this.view.isRunning) this.stopTimer();
    else this.startTimer();
  }

  startTimer(): void {
    const now = new Date();
    this.startTime ??= now;
    this.update({
      backgroundColour: runningColour,
      isRunning: true,
      clockText: clockTime(now),
      hasStarted: true,
    });
    if (this.timer === undefined) {
      this.timer = setInterval(() => this.update({ clockText: clockTime(new Date()) }), 1000);
    }
  }

  stopTimer(): void {
    this.cancelTimer();
    const now = new Date();
    this.currentEntry = new LiftLogEntry({ ...this.currentEntry, stopTime: clockTime(now) });
    this.update({ isRunning: false, clockText: '', backgroundColour: stoppedColour });
    this.navigateToReasonScreen();
  }

  navigateToReasonScreen(): void {
    const reasons = this.ports.readLiftState().stopReasons;
    // One stop, one entry: a second tap on the reason screen's "Start" records nothing more.
    let used = false;
    this.ports.pushReasonScreen({
      reasons,
      onStart: (reasonId) => {
        if (used) return;
        used = true;
        this.restart(reasonId);
      },
    });
  }

  /** "Finish" can be pressed whenever the screen is shown; each press takes a new end time. */
  finish(): void {
    this.endTime = new Date();
    this.ports.showFinishDialog(() => this.submit());
  }

  /** Not while a post is on its way: the log may already be on the server. */
  leave(): void {
    if (this.posting) return;
    this.ports.showCancelDialog();
  }

  /** The screen is gone: no timer outlives it. */
  dispose(): void {
    this.cancelTimer();
  }

  /** Resolves once the log is posted and the home screen shown; fails when the post fails. */
  async logLift(): Promise<void> {
    const log = this.buildLog();
    if (log === undefined) {
      console.error('The lift log has no start yet; nothing was sent.');
      return;
    }
    this.posting = true;
    try {
      await this.ports.postLiftLog(log);
    } finally {
      this.posting = false;
    }
    this.ports.goHome();
  }

  private restart(reasonId: number): void {
    this.finishedEntries = [
      ...this.finishedEntries,
      new LiftLogEntry({
        ...this.currentEntry,
        liftStopReasonId: reasonId,
        restartTime: clockTime(new Date()),
      }),
    ];
    this.currentEntry = new LiftLogEntry();
    this.startTimer();
  }

  private submit(): void {
    this.cancelTimer();
    // A failed post leaves the screen as stopped, ready to run or finish again.
    this.update({ isRunning: false, clockText: '', backgroundColour: stoppedColour });
    this.logLift().catch((error: unknown) =>
      console.error(`Error posting the lift log: ${describeRequestFailure(error)}`),
    );
  }

  private buildLog(): LiftLog | undefined {
    const { startTime, endTime } = this;
    if (startTime === undefined || endTime === undefined) return undefined;
    return new LiftLog({
      liftId: this.ports.readLiftState().liftId,
      startTime: clockTime(startTime),
      endTime: clockTime(endTime),
      startDate: formatLocalIso(startTime).split('.')[0],
      liftLogEntriesAttributes: this.finishedEntries,
    });
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private update(changes: Partial<LiftStopTimingView>): void {
    this.view = { ...this.view, ...changes };
    for (const listener of [...this.listeners]) listener();
  }
}
