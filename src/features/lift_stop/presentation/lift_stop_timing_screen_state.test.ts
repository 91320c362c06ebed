/*
 * Checks the timing logic without a page, on a fake clock. The `timing` helper builds a state
 * object whose ports record what they are asked: logs posted, reason screens opened, dialogs
 * shown. Each test sets the time with `at`, presses buttons by calling methods, and then looks at
 * the view, the entries or the posted JSON. Time moves only when a test moves it, so the expected
 * times are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LiftLog } from '../../../model/lift_log';
import { Reason } from '../../../model/reason';
import {
  LiftStopTimingScreenState,
  type ReasonSelectionExtra,
  runningColour,
  stoppedColour,
} from './lift_stop_timing_screen_state';

/**
 * A single list for all tests, handed out by `readLiftState` and expected again on the reason
 * screen.
 */
const reasons = [new Reason({ id: 3, reason: 'Wind Hold' })];

/** The timing logic with the page around it recorded; every post answers as the test says. */
function timing(options: { liftId?: number | null; post?: () => Promise<void> } = {}) {
  const posted: unknown[] = [];
  const reasonScreens: ReasonSelectionExtra[] = [];
  // Holds the callback of the latest finish dialog. A test that never calls it plays the user who
  // pressed "CANCEL".
  let submit: (() => void) | undefined;
  const goHome = vi.fn();
  const showCancelDialog = vi.fn();
  const state = new LiftStopTimingScreenState({
    readLiftState: () => ({ stopReasons: reasons, liftId: options.liftId ?? 7 }),
    postLiftLog: async (log: LiftLog) => {
      // Recorded before the answer comes, so a post that fails is in `posted` as well.
      posted.push(log.toJson());
      await (options.post ?? (async () => {}))();
    },
    pushReasonScreen: (extra) => reasonScreens.push(extra),
    goHome,
    showFinishDialog: (onSubmit) => {
      submit = onSubmit;
    },
    showCancelDialog,
  });
  // Sets the clock to a local time in January 2025, month 0. Day 32 rolls over to 1 February.
  const at = (hours: number, minutes: number, seconds: number, day = 31) =>
    vi.setSystemTime(new Date(2025, 0, day, hours, minutes, seconds));
  return {
    state,
    posted,
    reasonScreens,
    goHome,
    showCancelDialog,
    at,
    submit: () => submit?.(),
    /** "Finish", then "SAVE AND SUBMIT LOG"; waits for the post to settle. */
    async finishAndSubmit() {
      // `submit` gives no promise back, so the awaits below hand over a few microtask turns in
      // which the post settles and then the home call or the error report runs. No fake time
      // passes meanwhile.
      state.finish();
      submit?.();
      await vi.runAllTicks();
      await Promise.resolve();
      await Promise.resolve();
    },
    chooseReason(id: number) {
      // Presses "Start" on the reason screen opened last; calling it twice presses the same screen
      // twice.
      reasonScreens.at(-1)?.onStart(id);
    },
  };
}

beforeEach(() => {
  // Replaces both the interval and `new Date()`, so the ticks and the times they show agree.
  vi.useFakeTimers();
  // Several cases log an error on purpose; the spy keeps the output quiet and lets a test inspect
  // the message.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LiftStopTimingScreenState', () => {
  it('posts the day of start 08:00:00, stop 10:15:30, reason 3 at 10:20:05, finish 16:00:00', async () => {
    const day = timing();
    day.at(8, 0, 0);
    day.state.toggleTimer();
    day.at(10, 15, 30);
    day.state.toggleTimer();
    // The stop at 10:15:30 opens the reason screen, but the restart counts from the choice at
    // 10:20:05, so this stop lasts 4 minutes 35 seconds.
    expect(day.reasonScreens.map((extra) => extra.reasons)).toEqual([reasons]);
    day.at(10, 20, 5);
    day.chooseReason(3);
    day.at(16, 0, 0);
    await day.finishAndSubmit();
    // Comparing strings pins the order of the keys as well as their values.
    expect(JSON.stringify(day.posted)).toBe(
      JSON.stringify([
        {
          lift_id: 7,
          start_time: '08:00:00',
          end_time: '16:00:00',
          start_date: '2025-01-31T08:00:00',
          lift_log_entries_attributes: [
            { lift_stop_reason_id: 3, stop_time: '10:15:30', restart_time: '10:20:05' },
          ],
        },
      ]),
    );
    expect(day.goHome).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the time of day each second while running, nothing once stopped', () => {
    const day = timing();
    day.at(9, 59, 58);
    const views: string[] = [];
    // The first view comes from `startTimer` itself and the next two from ticks, which makes three
    // in 2000 ms.
    day.state.subscribe(() => views.push(day.state.getView().clockText));
    day.state.startTimer();
    vi.advanceTimersByTime(2000);
    expect(views).toEqual(['09:59:58', '09:59:59', '10:00:00']);
    expect(day.state.getView()).toMatchObject({ isRunning: true, backgroundColour: runningColour });
    day.state.stopTimer();
    // Three more seconds would bring the clock text back if the interval were still alive.
    // `hasStarted` stays true after a stop, since the day has data to lose.
    vi.advanceTimersByTime(3000);
    expect(day.state.getView()).toEqual({
      clockText: '',
      isRunning: false,
      backgroundColour: stoppedColour,
      hasStarted: true,
    });
  });

  it('keeps one timer at most: cancelled on stop, on submit and when the screen goes', async () => {
    const day = timing();
    day.at(8, 0, 0);
    day.state.startTimer();
    // The second start finds a timer and sets no other. A lost handle could never be cleared
    // again.
    day.state.startTimer();
    expect(vi.getTimerCount()).toBe(1);
    day.state.stopTimer();
    expect(vi.getTimerCount()).toBe(0);
    // Choosing the reason restarts the lift, and with it the timer.
    day.chooseReason(3);
    expect(vi.getTimerCount()).toBe(1);
    day.state.dispose();
    expect(vi.getTimerCount()).toBe(0);
    day.state.startTimer();
    // Here the lift is still running, so it is the submit that has to cancel the timer.
    await day.finishAndSubmit();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an abandoned stop records nothing; the next stop overwrites its stop time', async () => {
    const day = timing();
    day.at(8, 0, 0);
    day.state.toggleTimer();
    day.at(9, 0, 0);
    day.state.toggleTimer(); // the reason screen is left without a choice
    day.at(9, 1, 0);
    // The lift runs again without an entry, because only a chosen reason adds one. The 09:00:00
    // stop time waits in the open entry until the stop at 11:00:00 replaces it.
    day.state.toggleTimer();
    expect(day.state.entries).toEqual([]);
    day.at(11, 0, 0);
    day.state.toggleTimer();
    day.at(11, 5, 0);
    day.chooseReason(3);
    day.at(12, 0, 0);
    await day.finishAndSubmit();
    expect(day.posted).toMatchObject([
      {
        start_time: '08:00:00',
        lift_log_entries_attributes: [
          { lift_stop_reason_id: 3, stop_time: '11:00:00', restart_time: '11:05:00' },
        ],
      },
    ]);
  });

  it('a reason screen records its stop once, however often its "Start" is pressed', () => {
    const day = timing();
    day.state.startTimer();
    day.state.stopTimer();
    day.chooseReason(3);
    // Both calls reach the same closure, whose `used` flag turns the second one away before it can
    // add an entry.
    day.chooseReason(3);
    expect(day.state.entries).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([
    ['while running after one stop', true, 1],
    ['while running without any stop', false, 0],
  ])('finishing %s posts the entries so far', async (_case, withStop, entries) => {
    const day = timing();
    day.at(8, 0, 0);
    day.state.startTimer();
    if (withStop) {
      day.state.stopTimer();
      day.chooseReason(3);
    }
    // The end time is taken when "Finish" is pressed, here 15:30:00, whether or not the lift was
    // stopped first.
    day.at(15, 30, 0);
    await day.finishAndSubmit();
    const log = day.posted[0] as { end_time: string; lift_log_entries_attributes: unknown[] };
    expect(log.end_time).toBe('15:30:00');
    expect(log.lift_log_entries_attributes).toHaveLength(entries);
  });

  it('a day across midnight keeps the date of the first start', async () => {
    const day = timing();
    day.at(22, 0, 0, 31);
    day.state.startTimer();
    // This is 02:30 on 1 February. The end is posted as a time only, and the date comes from the
    // first start.
    day.at(2, 30, 0, 32);
    await day.finishAndSubmit();
    expect(day.posted).toMatchObject([
      { start_time: '22:00:00', end_time: '02:30:00', start_date: '2025-01-31T22:00:00' },
    ]);
  });

  it('"SAVE AND SUBMIT LOG" before any start sends nothing and stays', async () => {
    const day = timing();
    // Without a start time no log is built, so `logLift` returns before the post and before going
    // home.
    await day.finishAndSubmit();
    expect(day.posted).toEqual([]);
    expect(day.goHome).not.toHaveBeenCalled();
    expect(day.state.getView().isRunning).toBe(false);
  });

  it('closing the finish dialog with "CANCEL" lets a running lift run on', () => {
    const day = timing();
    day.at(8, 0, 0);
    day.state.startTimer();
    // Pressing "Finish" only notes an end time and shows the dialog; the interval goes on, so one
    // second later the clock reads 08:00:01.
    day.state.finish();
    vi.advanceTimersByTime(1000);
    expect(day.state.getView()).toMatchObject({ isRunning: true, clockText: '08:00:01' });
  });

  it('a failed post stays with its entries, and "Finish" posts again with a new end time', async () => {
    let fail = true;
    const day = timing({
      post: async () => {
        // The flag is read at each post, so one and the same day can fail first and succeed later.
        if (fail) throw new Error('offline');
      },
    });
    day.at(8, 0, 0);
    day.state.startTimer();
    day.state.stopTimer();
    day.chooseReason(3);
    day.at(16, 0, 0);
    await day.finishAndSubmit();
    expect(day.goHome).not.toHaveBeenCalled();
    // Building a log only reads the entries, so they are still there for the second attempt.
    expect(day.state.entries).toHaveLength(1);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('offline'));
    // Stopped, as the timer is: red, no clock, "Start".
    expect(day.state.getView()).toMatchObject({
      isRunning: false,
      clockText: '',
      backgroundColour: stoppedColour,
    });
    fail = false;
    // The second "Finish" overwrites the end time, which is why the two logs differ: 16:00:00,
    // then 16:05:00.
    day.at(16, 5, 0);
    await day.finishAndSubmit();
    expect(day.posted.map((log) => (log as { end_time: string }).end_time)).toEqual([
      '16:00:00',
      '16:05:00',
    ]);
    expect(day.posted[1]).toMatchObject({
      lift_log_entries_attributes: [{ lift_stop_reason_id: 3 }],
    });
    expect(day.goHome).toHaveBeenCalledOnce();
  });

  it('"Cancel" asks to leave, except while the log is on its way', async () => {
    let answer: () => void = () => {};
    // This post stays pending until `answer` is called, which holds the state in its posting
    // phase.
    const day = timing({ post: () => new Promise<void>((resolve) => (answer = resolve)) });
    day.state.leave();
    day.state.startTimer();
    day.state.finish();
    day.submit();
    // This falls while the post is pending and must show no dialog; the single call counted below
    // comes from the first `leave`.
    day.state.leave();
    answer();
    await vi.runAllTicks();
    expect(day.showCancelDialog).toHaveBeenCalledOnce();
  });
});
